// Pages name their pictures by file name; a name without a drawn, registered file shows nothing.
import fs from 'node:fs';
import path from 'node:path';

import { pictureAssets, svgAssets } from '@/common/assets';

/**
 * The path is taken from this file's own folder, src/common, so two steps up reach the folder that
 * holds both src and assets, whatever directory the tests start in.
 */
const IMAGES = path.join(__dirname, '../../assets/images');
/**
 * One step up is src itself, so the scan for picture names covers the whole source tree and not
 * just src/common.
 */
const SRC = path.join(__dirname, '..');

/**
 * Walks a folder recursively and gives full paths of its .ts and .tsx files. Test files are left
 * out because their sample strings would count as pictures in use. An empty array makes flatMap
 * drop an entry, and a subfolder's array is flattened into the same list.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Picture file names written as text literals in code, comments left out. */
function namedPictures(code: string): string[] {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  // The quotes must enclose nothing but the file name with an optional "images/", so
  // "images/ship.svg" gives ship.svg while a full web address gives nothing. A name joined
  // together at run time is not seen either.
  return [...bare.matchAll(/['"`]((?:images\/)?[A-Za-z0-9_]+\.(?:svg|png))['"`]/g)].map((m) =>
    m[1].replace(/^images\//, ''),
  );
}

describe('asset pictures', () => {
  // One set serves both checks, so a name counts as registered whichever table holds it.
  const registered = new Set([...Object.keys(svgAssets), ...Object.keys(pictureAssets)]);

  it('every picture file is registered under its file name, SVGs as drawings and PNGs as pictures', () => {
    // Comparing filtered lists with [] makes a failure print the offending names. The first check
    // runs from folder to table; the next two keep each table to its own file type.
    const files = fs.readdirSync(IMAGES).filter((f) => /\.(svg|png)$/.test(f));
    expect(files.filter((f) => !registered.has(f))).toEqual([]);
    expect(Object.keys(svgAssets).filter((f) => !f.endsWith('.svg'))).toEqual([]);
    expect(Object.keys(pictureAssets).filter((f) => !f.endsWith('.png'))).toEqual([]);
  });

  it('every picture the code names is drawn', () => {
    // Each miss is reported as "file: picture", with the path relative to src, so a failure points
    // at the code that names it.
    const missing = sourceFiles(SRC).flatMap((file) =>
      namedPictures(fs.readFileSync(file, 'utf8'))
        .filter((name) => !registered.has(name))
        .map((name) => `${path.relative(SRC, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  // The samples cover a name after "//", which is dropped, a folder prefix, which is stripped, a
  // block comment before a backtick literal, where only fail.svg remains, and a web address, which
  // yields no name.
  it.each([
    ["icon: 'like.png', // 'unlike.png' later", ['like.png']],
    ['ImageHelper.wrapAssets("images/ship.svg")', ['ship.svg']],
    ['/* "x.svg" */ const a = `fail.svg`;', ['fail.svg']],
    ["const url = 'https://oss.example/banner.png';", []],
  ])('reads the named pictures of %p', (code, names) => {
    expect(namedPictures(code)).toEqual(names);
  });
});
