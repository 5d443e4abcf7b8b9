const dateText = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number): string => String(n).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one; UTC keeps daylight saving out of it
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/**
 * The period `months` calendar months away from `periode` ("yyyy-MM-dd"): the same day of the month, but no later
 * than the target month's last day; years roll over both ways.
 */
export function stepPeriode(periode: string, months: number): string {
  const m = dateText.exec(periode);
  if (!m) throw new RangeError(`Not a date: ${periode}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const target = year * 12 + month + months;
  const y = Math.floor(target / 12);
  const mo = target - y * 12;
  const d = Math.min(day, daysInMonth(y, mo));
  return `${String(y).padStart(4, '0')}-${two(mo + 1)}-${two(d)}`;
}

export const nextPeriod = (periode: string): string => stepPeriode(periode, 1);
export const prevPeriod = (periode: string): string => stepPeriode(periode, -1);

/** The year and month the tab shows, "yyyy-MM". */
export const displayPeriode = (periode: string): string => periode.slice(0, 7);
