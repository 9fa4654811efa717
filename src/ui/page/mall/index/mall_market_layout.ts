import { HexColor } from '@/utils/hex_color_util';

// Geometry and colours of the server-configured market rows, whose sizes are given on a canvas
// 375 wide and drawn at the screen's width.

export const MARKET_DESIGN_WIDTH = 375;

export type Insets = { left: number; top: number; right: number; bottom: number };

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Design units to screen units. */
export function getNum(value: number, screenWidth: number): number {
  return (screenWidth * value) / MARKET_DESIGN_WIDTH;
}

/** "left,top,right,bottom" in design units; zero when absent, short or not numbers. */
export function getEdgeInsets(text: string | null | undefined, screenWidth: number): Insets {
  if (!text) return ZERO_INSETS;
  const parts = text.split(',');
  if (parts.length < 4) return ZERO_INSETS;
  const [left, top, right, bottom] = parts.slice(0, 4).map((p) => Number(p.trim()));
  if (![left, top, right, bottom].every(Number.isFinite)) return ZERO_INSETS;
  return {
    left: getNum(left, screenWidth),
    top: getNum(top, screenWidth),
    right: getNum(right, screenWidth),
    bottom: getNum(bottom, screenWidth),
  };
}

/** A block running to both screen edges is square-cornered; any side margin rounds it. */
export function blockRadius(margin: Insets): number {
  return margin.left + margin.right === 0 ? 0 : 5;
}

/** A hex colour text as a style colour; an absent or unreadable one is transparent. */
export function marketColor(text: string | null | undefined): string {
  return HexColor.toRgba(HexColor.convertColor(text));
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch of an ISO 8601 date and time; without a zone it is local time. */
export function parseIsoDateTime(text: string | null | undefined): number | null {
  const m = text ? ISO.exec(text.trim()) : null;
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // A day that the month does not have rolls over; refuse it.
    return local.getDate() === day ? local.getTime() : null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (new Date(utc).getUTCDate() !== day) return null;
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offset * 60_000;
}

/** Whole seconds from `now` to a flash sale's end; 0 when it is absent, unreadable or passed. */
export function seckillSeconds(endTime: string | null | undefined, now: number): number {
  const end = parseIsoDateTime(endTime);
  if (end === null) return 0;
  return Math.max(0, Math.trunc((end - now) / 1000));
}

/** The same from the present moment: every build of a row counts afresh. */
export function seckillSecondsFromNow(endTime: string | null | undefined): number {
  return seckillSeconds(endTime, Date.now());
}
