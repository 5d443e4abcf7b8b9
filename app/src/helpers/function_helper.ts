/** Query pieces field[$in]=value joined by "&"; a single value is repeated so the back office sees a list. */
export function inParams(field: string, values: readonly unknown[]): string {
  const list = values.length === 1 ? [values[0], values[0]] : values;
  return list.map((value) => `${field}[$in]=${String(value)}`).join('&');
}

/** Text for a `$like` pattern that matches it as it is: "%", "_" and "\" lose their pattern meaning. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (char) => '\\' + char);
}
