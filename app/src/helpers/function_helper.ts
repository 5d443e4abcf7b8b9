/** Query pieces field[$in]=value joined by "&"; a single value is repeated so the back office sees a list. */
export function inParams(field: string, values: readonly unknown[]): string {
  const list = values.length === 1 ? [values[0], values[0]] : values;
  return list.map((value) => `${field}[$in]=${String(value)}`).join('&');
}
