// What the store takes in an address and an order's receiver: printable texts only, and a
// region of the region table the app's picker reads, named as the table names it.
import { areaList } from '@vant/area-data';

import type { JsonObject } from '../codec';
import { ApiError, Codes } from '../protocol';

// Control characters (line breaks too: the fields are one line each, or break lines only as
// they wrap), the marks and overrides that reorder the text around them, and halves of
// surrogate pairs.
const UNPRINTABLE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;

// What takes no room on the screen: spaces, format characters (zero-width spaces, joiners),
// lone combining marks and the blank letters of Hangul and Braille.
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Mn}\p{Me}\u115f\u1160\u3164\uffa0\u2800]/gu;

/** Refuses a text the list would show garbled or reordered, and a required one that shows nothing. */
function checkShown(value: unknown, label: string, blank?: string): void {
  if (typeof value !== 'string') return;
  if (UNPRINTABLE.test(value)) throw new ApiError(Codes.badParam, `${label}包含无法显示的字符`);
  if (blank !== undefined && value.replace(INVISIBLE, '') === '') throw new ApiError(Codes.badParam, blank);
}

// As the address form checks it: any eleven digits.
export const PHONE = /^\d{11}$/;

const WRONG_REGION = '所在地区不正确，请重新选择';

/** The province, city and district names of a district code of the region table. */
function regionOf(districtCode: unknown): Record<string, string> {
  const code = typeof districtCode === 'string' && /^\d{6}$/.test(districtCode) ? districtCode : '';
  const provCode = `${code.slice(0, 2)}0000`;
  const cityCode = `${code.slice(0, 4)}00`;
  const own = {
    provCode,
    provName: areaList.province_list[provCode],
    cityCode,
    cityName: areaList.city_list[cityCode],
    districtName: areaList.county_list[code],
  };
  if (Object.values(own).some((v) => v === undefined)) throw new ApiError(Codes.badParam, WRONG_REGION);
  return own;
}

/**
 * The texts and the region of an address record (its required fields are present): the names
 * and the codes given with the district code are its own.
 */
export function checkAddressRecord(a: JsonObject): void {
  checkShown(a.name, '收货人', '请填写收货人');
  checkShown(a.address, '详细地址', '请填写详细地址');
  checkShown(a.phone, '手机号');
  checkShown(a.tagName, '地址标签');
  const own = regionOf(a.districtCode);
  for (const key of ['provCode', 'provName', 'cityCode', 'cityName', 'districtName']) {
    const sent = a[key];
    if (sent !== null && sent !== undefined && sent !== own[key]) throw new ApiError(Codes.badParam, WRONG_REGION);
  }
}

/**
 * The texts and the region of an order's receiver: the region text is the district code's
 * province, city and district, one space apart, as the settlement writes it.
 */
export function checkReceiver(r: {
  receiveName: string;
  receiveAddressDetail: string;
  receiveDistrictCode: string;
  receiveAddressCity: string;
}): void {
  checkShown(r.receiveName, '收货人', '请填写收货人');
  checkShown(r.receiveAddressDetail, '详细地址', '请填写详细地址');
  const own = regionOf(r.receiveDistrictCode);
  if (r.receiveAddressCity !== [own.provName, own.cityName, own.districtName].join(' '))
    throw new ApiError(Codes.badParam, WRONG_REGION);
}
