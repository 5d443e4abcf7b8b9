import { localDay } from '../inputs/picker_values.ts';

/** The month numbers "01" to "12". */
export const bulan: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

const monthName = new Intl.DateTimeFormat('id-ID', { month: 'long' });

/** The full Indonesian name of a month "01" to "12" ("03": "Maret"). */
export function blnName(month: string): string {
  return monthName.format(new Date(2020, Number(month) - 1, 1));
}

// Same month and day in another year; a day the year lacks (29 February) rolls into the next month.
function shiftYear(periode: string, years: number): string {
  const [year, month, day] = periode.split('-').map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year + years, month - 1, day);
  return localDay(date);
}

export function nextPeriod(periode: string): string {
  return shiftYear(periode, 1);
}

export function prevPeriod(periode: string): string {
  return shiftYear(periode, -1);
}

/** The year shown: the first four characters. */
export function displayPeriode(periode: string): string {
  return periode.slice(0, 4);
}
