import { transformSync } from '@babel/core';
import { areaList, useCascaderAreaData } from '@vant/area-data';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { areaModuleSource, pack, unpack } from './region_pack';

// Returning the arguments untouched lets the tests read the src that the transformer would hand
// on.
jest.mock('react-native-svg-transformer/expo', () => ({ transform: (args: object) => args }));

type AreaList = typeof areaList;
const LISTS = ['province_list', 'city_list', 'county_list'] as const;

/**
 * toStrictEqual ignores key order, so the codes are compared as arrays too.
 */
function expectSameLists(got: AreaList, want: AreaList): void {
  for (const list of LISTS) {
    expect(got[list]).toStrictEqual(want[list]);
    expect(Object.keys(got[list])).toEqual(Object.keys(want[list]));
  }
}

// Runs a generated module as the bundle would, ES exports compiled to CommonJS first.
function load(source: string, esm: boolean): { areaList: AreaList; useCascaderAreaData: () => unknown } {
  const code = esm
    ? transformSync(source, { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] })!
        .code!
    : source;
  const module = { exports: {} as Record<string, unknown> };
  // The code sees only globals and these two arguments, so a shipped function that leaned on a
  // helper of region_pack.js would throw here.
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports as never;
}

describe('the packed region table', () => {
  it('unpacks to the package’s lists, every code and name in the same order', () => {
    expectSameLists(unpack(pack(areaList)), areaList);
  });

  it.each([
    ['ES', false],
    ['CommonJS', true],
  ])('the %s module in the package’s place gives the same exports, unpacked once', (_kind, commonjs) => {
    const shipped = load(areaModuleSource(areaList, { commonjs }), !commonjs);
    const first = shipped.areaList.city_list;
    // A getter still in place would unpack again and return a new object; the same object shows
    // the first read left plain values.
    expect(shipped.areaList.city_list).toBe(first);
    expectSameLists(shipped.areaList, areaList);
    expect(Object.keys(shipped.areaList)).toEqual(Object.keys(areaList));
    expect(shipped.useCascaderAreaData()).toStrictEqual(useCascaderAreaData());
  });

  // Copies the table with one entry set: a known code such as 330100 gets a new name, an unknown
  // one such as 990100 is added.
  const table = (list: keyof AreaList, code: string, name: string): AreaList => ({
    ...areaList,
    [list]: { ...areaList[list], [code]: name },
  });
  it.each([
    ['a digit in a province', table('province_list', '110000', '北京3市')],
    ['"#" in a city', table('city_list', '330100', '杭州#市')],
    ['"|" in a county', table('county_list', '330106', '西湖|区')],
    ['"," in a county', table('county_list', '330106', '西湖,区')],
    ['a county without its city', table('county_list', '339901', '某区')],
    ['a city without its province', table('city_list', '990100', '某市')],
    ['a code of five digits', table('county_list', '33010', '某区')],
  ])('refuses %s, loudly', (_case, broken) => {
    expect(() => pack(broken)).toThrow(/@vant\/area-data cannot be packed/);
  });
});

describe('the bundler transformer', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const transformer = require('./metro_transformer');
  const projectRoot = path.join(__dirname, '..');

  it.each([
    ['node_modules/@vant/area-data/dist/index.js', false],
    ['node_modules/@vant/area-data/dist/index.cjs', true],
  ])('replaces %s with the packed module', (filename, commonjs) => {
    // The relative filename is resolved against projectRoot, and the packed source replaces src
    // whatever it held.
    const out = transformer.transform({ filename, src: 'the original', options: { projectRoot } });
    expect(out.src).toBe(areaModuleSource(areaList, { commonjs }));
  });

  it('hands every other file on unchanged', () => {
    const args = { filename: 'src/platform/region_data.ts', src: 'the original', options: { projectRoot } };
    expect(transformer.transform(args)).toEqual(args);
  });

  it('keys its cache on the package version', () => {
    const other = mkdtempSync(path.join(tmpdir(), 'area-version-'));
    try {
      const dir = path.join(other, 'node_modules/@vant/area-data');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: '@vant/area-data', version: '99.0.0' }));
      // The part after the last "$" hashes the packing code and the package version. The code is
      // the same for both roots, so a difference can come only from 99.0.0 against the installed
      // version.
      const key = (root: string) => transformer.getCacheKey({ projectRoot: root }).split('$').pop();
      expect(key(other)).not.toBe(key(projectRoot));
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});
