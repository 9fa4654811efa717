// Times of the store are written as "yyyy-MM-dd HH:mm:ss" in China time, as the app expects.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10);
}

/** Digits for order and flow numbers: yyyyMMddHHmmss. */
export function stampDigits(ms: number): string {
  return formatTime(ms).replace(/[^0-9]/g, '');
}

/** The time of a "yyyy-MM-dd HH:mm:ss" China-time text, 0 when it is none. */
export function parseTime(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - CHINA_OFFSET_MS : 0;
}

export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;
