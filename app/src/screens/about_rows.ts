import { appName, installedReleaseDate, installedVersion } from '../state/app_version.ts';
import type { LabelledValue } from '../views/InfoRows.tsx';

/** Which back office the build talks to, told only by the company's name in its address ("kalvo" per occurrence). */
export function apiMark(apiBaseUrl: string): string {
  return (apiBaseUrl.match(/kalvo/g) ?? []).join('');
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
