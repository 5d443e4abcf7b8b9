const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a moment in local time. */
export function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** How far ahead a leave day may be picked: 732 days, in seconds. */
export const leaveHorizonSeconds = 63_244_800;

export interface DayRange {
  /** The first day that may be picked, also the one the picker opens on. */
  first: string;
  last: string;
}

/** From today to today plus 732 days: no day in the past. */
export function leaveDayRange(now: Date): DayRange {
  return { first: localDay(now), last: localDay(new Date(now.getTime() + leaveHorizonSeconds * 1000)) };
}

const isoDay = /^(\d{4}-\d{2}-\d{2})/;
const isoTime = /T(\d{2}):(\d{2})/;

/** The "yyyy-MM-dd" of the picker's ISO value. */
export function pickedDay(value: string): string {
  const match = isoDay.exec(value);
  if (!match?.[1]) throw new RangeError('The date picker gave no day');
  return match[1];
}

/** The picker's ISO value as a time of day with seconds "00", 24-hour clock (e.g. "07:30:00"). */
export function pickedTime(value: string): string {
  const match = isoTime.exec(value);
  if (!match) throw new RangeError('The time picker gave no time');
  return `${match[1]}:${match[2]}:00`;
}
