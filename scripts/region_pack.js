// The region table of @vant/area-data (province, city and county lists, 6-digit code -> name) in a
// compact string, and the module the bundler ships in the package's place. The package writes
// about 3,900 entries as an object literal of escaped names; packed, the form's chunk is a third
// smaller. Plain CommonJS: the bundler's transformer runs it in Node, and Jest tests it.
//
// The packed form: provinces joined by "#", each its two leading code digits and its name, then
// "|" and each of its cities; a city is the step of its code's digits 3-4 from the city before it
// (none when the step is 1), its name, then "," and each of its counties, written the same way by
// the code's last two digits. So names must hold no digit and none of "#", "|", ",".

const SEPARATORS = /[0-9#|,]/;

const LISTS = ['province_list', 'city_list', 'county_list'];

function fail(message) {
  throw new Error(`@vant/area-data cannot be packed: ${message}`);
}

function checkedName(list, code, name) {
  if (typeof name !== 'string' || SEPARATORS.test(name)) {
    fail(`the name of ${code} in ${list} (${JSON.stringify(name)}) holds a digit or one of "#", "|", ","`);
  }
  return name;
}

function step(from, to) {
  const delta = to - from;
  return delta === 1 ? '' : String(delta);
}

/** The lists as one string; throws when the table breaks the form's assumptions. */
function pack(areaList) {
  const codes = {};
  for (const list of LISTS) {
    const table = areaList && areaList[list];
    if (!table || typeof table !== 'object') fail(`${list} is missing`);
    codes[list] = Object.keys(table).sort();
    for (const code of codes[list]) {
      if (!/^\d{6}$/.test(code)) fail(`${code} in ${list} is not a 6-digit code`);
      checkedName(list, code, table[code]);
    }
  }
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList;
  const citiesOf = new Map();
  const countiesOf = new Map();
  for (const code of codes.province_list) {
    if (!code.endsWith('0000')) fail(`province ${code} does not end in 0000`);
    citiesOf.set(code.slice(0, 2), []);
  }
  for (const code of codes.city_list) {
    if (!code.endsWith('00') || code.endsWith('0000')) fail(`city ${code} does not end in 00 after its own digits`);
    const siblings = citiesOf.get(code.slice(0, 2));
    if (!siblings) fail(`city ${code} has no province`);
    siblings.push(code);
    countiesOf.set(code.slice(0, 4), []);
  }
  for (const code of codes.county_list) {
    const siblings = countiesOf.get(code.slice(0, 4));
    if (!siblings) fail(`county ${code} has no city`);
    siblings.push(code);
  }

  const packed = codes.province_list
    .map((province) => {
      let lastCity = 0;
      const parts = [province.slice(0, 2) + provinces[province]];
      for (const city of citiesOf.get(province.slice(0, 2))) {
        const cityDigits = Number(city.slice(2, 4));
        let lastCounty = 0;
        const cityParts = [step(lastCity, cityDigits) + cities[city]];
        lastCity = cityDigits;
        for (const county of countiesOf.get(city.slice(0, 4))) {
          const countyDigits = Number(county.slice(4));
          cityParts.push(step(lastCounty, countyDigits) + counties[county]);
          lastCounty = countyDigits;
        }
        parts.push(cityParts.join(','));
      }
      return parts.join('|');
    })
    .join('#');

  // Whatever slipped past the checks above shows here, at build time, not in a shopper's form.
  const back = unpack(packed);
  for (const list of LISTS) {
    const want = codes[list];
    const got = Object.keys(back[list]).sort();
    const same =
      got.length === want.length && want.every((code, i) => got[i] === code && back[list][code] === areaList[list][code]);
    if (!same) fail(`${list} does not come back the same from the packed form`);
  }
  return packed;
}

// Shipped in the bundle by its source text (see areaModuleSource), so it refers to nothing
// outside itself.
function unpack(packed) {
  const lists = { province_list: {}, city_list: {}, county_list: {} };
  const two = (n) => (n < 10 ? '0' : '') + n;
  // A step and a name: the leading digits, 1 when there are none.
  const read = (part) => {
    const digits = /^\d*/.exec(part)[0];
    return [digits ? Number(digits) : 1, part.slice(digits.length)];
  };
  for (const province of packed.split('#')) {
    const cities = province.split('|');
    const head = cities.shift();
    const pp = head.slice(0, 2);
    lists.province_list[pp + '0000'] = head.slice(2);
    let city = 0;
    for (const cityPart of cities) {
      const counties = cityPart.split(',');
      const [cityStep, cityName] = read(counties.shift());
      city += cityStep;
      const prefix = pp + two(city);
      lists.city_list[prefix + '00'] = cityName;
      let county = 0;
      for (const countyPart of counties) {
        const [countyStep, countyName] = read(countyPart);
        county += countyStep;
        lists.county_list[prefix + two(county)] = countyName;
      }
    }
  }
  return lists;
}

// The package's cascader options (provinces > cities > counties, as { text, value, children }),
// built from the lists. Shipped by its source text like unpack.
function cascaderOptions(lists) {
  const option = (text, value, children) => ({ text, value, children });
  const provinces = new Map();
  const cities = new Map();
  for (const code of Object.keys(lists.province_list)) {
    provinces.set(code.slice(0, 2), option(lists.province_list[code], code, []));
  }
  for (const code of Object.keys(lists.city_list)) {
    const city = option(lists.city_list[code], code, []);
    cities.set(code.slice(0, 4), city);
    const province = provinces.get(code.slice(0, 2));
    if (province) province.children.push(city);
  }
  for (const code of Object.keys(lists.county_list)) {
    const city = cities.get(code.slice(0, 4));
    if (city) city.children.push(option(lists.county_list[code], code));
  }
  return Array.from(provinces.values());
}

/**
 * The source of a module with the package's exports, `areaList` and `useCascaderAreaData`, that
 * carries the packed string and unpacks it the first time a list is read. `commonjs` picks
 * CommonJS exports over ES ones, for the package's .cjs file.
 */
function areaModuleSource(areaList, { commonjs = false } = {}) {
  const lines = [
    '// Built from @vant/area-data at bundle time: the same lists, packed (scripts/region_pack.js).',
    `const PACKED = ${JSON.stringify(pack(areaList))};`,
    `const unpack = ${unpack.toString()};`,
    `const cascaderOptions = ${cascaderOptions.toString()};`,
    'const areaList = {};',
    // Each list is a getter until the first read, which puts all three in place as plain values.
    `for (const name of ${JSON.stringify(LISTS)}) {`,
    '  Object.defineProperty(areaList, name, {',
    '    configurable: true,',
    '    enumerable: true,',
    '    get() {',
    '      const lists = unpack(PACKED);',
    '      for (const key of Object.keys(lists)) {',
    '        Object.defineProperty(areaList, key, { value: lists[key], configurable: true, enumerable: true, writable: true });',
    '      }',
    '      return lists[name];',
    '    },',
    '  });',
    '}',
    'function useCascaderAreaData() {',
    '  return cascaderOptions(areaList);',
    '}',
    commonjs
      ? "exports.areaList = areaList;\nexports.useCascaderAreaData = useCascaderAreaData;\nObject.defineProperty(exports, '__esModule', { value: true });"
      : 'export { areaList, useCascaderAreaData };',
  ];
  return lines.join('\n') + '\n';
}

module.exports = { pack, unpack, cascaderOptions, areaModuleSource };
