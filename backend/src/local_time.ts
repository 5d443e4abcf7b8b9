const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the server's local calendar, the form the back office stores dates in. */
export function localDate(at: Date = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss", local time. */
export function localDateTime(at: Date = new Date()): string {
  return `${localDate(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The day `days` before `from` (negative: after), at the same time of day. */
export function daysBefore(days: number, from: Date = new Date()): Date {
  const at = new Date(from);
  at.setDate(at.getDate() - days);
  return at;
}
