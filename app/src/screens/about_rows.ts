import { appName, installedReleaseDate, installedVersion } from '../state/app_version.ts';
import type { LabelledValue } from '../views/InfoRows.tsx';

/**
 * Which back office the build talks to: the company's name as often as its address holds it ("kalvo" per occurrence),
 * or, for an address without it (the stand-in, another company's), the address's host, so the row is never empty.
 * Credentials in an address are never shown.
 */
export function apiMark(apiBaseUrl: string): string {
  const mark = (apiBaseUrl.match(/kalvo/g) ?? []).join('');
  if (mark !== '') return mark;
  return URL.canParse(apiBaseUrl) ? new URL(apiBaseUrl).host : apiBaseUrl;
}

/** The About page's rows: the application's name, version and release date, and the back office mark. */
export function aboutRows(apiBaseUrl: string): LabelledValue[] {
  return [
    { label: 'Name', value: appName },
    { label: 'Version', value: installedVersion },
    { label: 'Release Date', value: installedReleaseDate },
    { label: 'API', value: apiMark(apiBaseUrl) },
  ];
}
