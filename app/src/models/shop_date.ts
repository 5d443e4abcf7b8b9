import { dtFromStr } from '../helpers/format_helper.ts';

// A zone designator after the time of day.
const ZONED = /[T ]\d{2}(:\d{2}){0,2}([.,]\d+)?\s?(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * A date-time of an order. Read with a zone ("Z" or an offset) it is that instant, shown and written in UTC;
 * read without one it is local time.
 */
export class ShopDate {
  constructor(
    readonly at: Date,
    readonly utc = false,
  ) {}

  static parse(text: string | undefined): ShopDate | undefined {
    if (text === undefined) return undefined;
    const at = dtFromStr(text);
    if (at === undefined) return undefined;
    return new ShopDate(at, ZONED.test(text.trim()));
  }

  /** "yyyy-MM-dd HH:mm:ss" in the date's own frame. */
  toText(): string {
    const d = this.at;
    const two = (n: number) => String(n).padStart(2, '0');
    const [y, mo, day, h, mi, s] = this.utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
        ]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    return `${String(y).padStart(4, '0')}-${two(mo)}-${two(day)} ${two(h)}:${two(mi)}:${two(s)}`;
  }

  get time(): number {
    return this.at.getTime();
  }
}
