// Star sign and age of a birthday; the first day of the later sign in each month.
const SIGNS: readonly (readonly [string, number, string])[] = [
  ['摩羯座', 21, '水瓶座'],
  ['水瓶座', 20, '双鱼座'],
  ['双鱼座', 21, '白羊座'],
  ['白羊座', 21, '金牛座'],
  ['金牛座', 22, '双子座'],
  ['双子座', 22, '巨蟹座'],
  ['巨蟹座', 23, '狮子座'],
  ['狮子座', 24, '处女座'],
  ['处女座', 24, '天秤座'],
  ['天秤座', 24, '天蝎座'],
  ['天蝎座', 23, '射手座'],
  ['射手座', 22, '摩羯座'],
];

/** A calendar date as local year, month (1-12) and day; a Date is read in local time. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

function localDate(date: Date | LocalDate): LocalDate {
  return date instanceof Date
    ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
    : date;
}

export class BirthdayUtil {
  static getConstellation(date: Date | LocalDate): string {
    const { month, day } = localDate(date);
    const row = SIGNS[month - 1];
    if (!row) return '';
    return day < row[1] ? row[0] : row[2];
  }

  /** Whole years, less one before this year's birthday; `today` defaults to now. */
  static getAge(date: Date | LocalDate, today: Date | LocalDate = new Date()): string {
    const birth = localDate(date);
    const now = localDate(today);
    let age = now.year - birth.year;
    if (birth.month > now.month || (birth.month === now.month && now.day < birth.day)) age -= 1;
    return String(age);
  }
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A stored birthday read as an ISO 8601 date or date-time ("2000-01-01", "2000-01-01 00:00:00"),
 * in local time; null for anything else, an impossible day included.
 */
export function parseBirthday(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
