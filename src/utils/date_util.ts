import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The server's date-time texts. */
export const SERVER_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const SERVER_DATE = 'YYYY-MM-DD';

export class DateUtil {
  /** A server date text read strictly in local time; null when it is absent or not of the form. */
  static parse(text: string | null | undefined, format: string = SERVER_DATE_TIME): Dayjs | null {
    if (!text) return null;
    const value = dayjs(text, format, true);
    return value.isValid() ? value : null;
  }

  static format(date: Date | Dayjs | number, format: string = SERVER_DATE_TIME): string {
    return dayjs(date).format(format);
  }
}
