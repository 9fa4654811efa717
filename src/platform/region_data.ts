// China's administrative divisions for the address form's region picker: provinces, their
// cities and the cities' districts, each by its 6-digit code. A city's code shares the first
// four digits with its districts and a province's the first two with its cities; cities
// without districts (东莞市, 中山市, 儋州市) list their towns as the third level.
import { areaList } from '@vant/area-data';

export interface Region {
  code: string;
  name: string;
}

/** The levels a code names: a province alone, with its city, or down to the district. */
export interface RegionPath {
  province: Region;
  city: Region | null;
  district: Region | null;
}

function listOf(table: Record<string, string>, prefix: string): Region[] {
  return Object.keys(table)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ code, name: table[code] }));
}

function entry(table: Record<string, string>, code: string): Region | null {
  const name = table[code];
  return name === undefined ? null : { code, name };
}

const CODE = /^\d{6}$/;

export const RegionData = {
  provinces(): Region[] {
    return listOf(areaList.province_list, '');
  },

  /** The cities of a province; empty for an unknown code. */
  cities(provinceCode: string): Region[] {
    if (!CODE.test(provinceCode) || !areaList.province_list[provinceCode]) return [];
    return listOf(areaList.city_list, provinceCode.slice(0, 2));
  },

  /** The districts (or towns) of a city; empty for an unknown code. */
  districts(cityCode: string): Region[] {
    if (!CODE.test(cityCode) || !areaList.city_list[cityCode]) return [];
    return listOf(areaList.county_list, cityCode.slice(0, 4));
  },

  /** The province, city and district a code of any level names; null for an unknown code. */
  pathOf(code: string | null | undefined): RegionPath | null {
    if (typeof code !== 'string' || !CODE.test(code)) return null;
    const province = entry(areaList.province_list, `${code.slice(0, 2)}0000`);
    if (!province) return null;
    if (code === province.code) return { province, city: null, district: null };
    const city = entry(areaList.city_list, `${code.slice(0, 4)}00`);
    if (!city) return null;
    if (code === city.code) return { province, city, district: null };
    const district = entry(areaList.county_list, code);
    return district ? { province, city, district } : null;
  },

  /**
   * The region as the address form shows it: the province, two spaces, the city, two spaces,
   * the district (a missing level leaves its place empty); empty for an unknown code.
   */
  text(code: string | null | undefined): string {
    const path = RegionData.pathOf(code);
    if (!path) return '';
    return [path.province.name, path.city?.name ?? '', path.district?.name ?? ''].join('  ');
  },
};
