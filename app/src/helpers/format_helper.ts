const two = (n: number): string => String(n).padStart(2, '0');
const three = (n: number): string => String(n).padStart(3, '0');

function localDate(d: Date): string {
  const year = d.getFullYear();
  const y =
    year < 0
      ? '-' + String(-year).padStart(6, '0')
      : year > 9999
        ? '+' + year
        : String(year).padStart(4, '0');
  return `${y}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function localTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, 24-hour clock; undefined for undefined. */
export function tglJam(date: Date | null | undefined): string | undefined {
  if (!date) return undefined;
  return `${localDate(date)} ${localTime(date)}`;
}

/** Local time in extended ISO 8601 without a zone, with milliseconds (a Date holds no microseconds). */
export function isoLocal(date: Date): string {
  return `${localDate(date)}T${localTime(date)}.${three(date.getMilliseconds())}`;
}

const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/** Whole number with "." between groups of three digits; halves round away from zero. */
export function ribu(value: number): string {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return grouped.format(whole === 0 ? 0 : whole);
}

const isoForm =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses the extended ISO 8601 forms: a date alone, or a date and time joined by "T" or a space, with an optional
 * fraction and zone. Without a zone the time is local. Any other text, or a date that does not exist, throws.
 */
export function dtFromStr(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const m = isoForm.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const year = Number(ys);
  const month = Number(mos) - 1;
  const day = Number(ds);
  const hour = Number(hs ?? 0);
  const minute = Number(mis ?? 0);
  const second = Number(ss ?? 0);
  const ms = fs ? Math.floor(Number(('0.' + fs).slice(0, 12)) * 1000) : 0;
  if (month > 11 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  if (!zone) {
    const d = new Date(2000, month, day, hour, minute, second, ms);
    d.setFullYear(year);
    return d;
  }
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  const utc = new Date(Date.UTC(2000, month, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offset * 60000);
}

function daysIn(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month + 1, 0));
  d.setUTCFullYear(year, month + 1, 0);
  return d.getUTCDate();
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
