/** A release's version text, e.g. "4.0.1+32". Also part of package file names, so only file-safe characters. */
export const VERSION_TEXT = /^[0-9A-Za-z][0-9A-Za-z.+_-]{0,39}$/;

export function isVersionText(text: string): boolean {
  return VERSION_TEXT.test(text);
}
