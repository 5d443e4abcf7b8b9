/*
 * Shows the rows that aboutRows builds from the configured API address in a full page; the
 * component itself holds no state.
 */
import type { ReactNode } from 'react';
import { apiBaseUrl } from '../settings/config.ts';
import { FullPage } from '../views/FullPage.tsx';
import { InfoRows } from '../views/InfoRows.tsx';
import { aboutRows } from './about_rows.ts';

/** The application's name, version and release date. */
export default function AboutScreen(): ReactNode {
  return (
    <FullPage title="About" lang="en">
      <InfoRows name="About" rows={aboutRows(apiBaseUrl)} />
    </FullPage>
  );
}
