/*
 * Drives the enrolment screen in a browser against the running back office, first with the
 * officer's own press and then with changes made elsewhere. The order of the tests matters: the
 * second begins by expecting the empty list with which the first ends.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { EnrolmentScreen } from '../../src/EnrolmentScreen.tsx';
import { budi, officer, rest } from './support/back_office_calls.ts';

describe('the enrolments', () => {
  test('lists the requested enrolment and refuses its photographs, so that the employee enrols again', async () => {
    const screen = await render(<EnrolmentScreen session={await officer('hr')} />);
    const row = screen.getByRole('row').filter({ hasText: '100003' });
    await expect.element(row).toHaveTextContent('2024-05-20');
    await expectNoSeriousViolations();
    await row.getByRole('button', { name: /^Refuse photographs/ }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent('are refused: the app asks for a new enrolment');
    // The refused enrolment was the last one waiting, so the empty line takes the place of the
    // table's rows.
    await expect.element(screen.getByText('No enrolment is waiting.')).toBeVisible();
    await expectNoSeriousViolations();
  });

  test("shows an employee's new series and its activation elsewhere without a reload", async () => {
    const screen = await render(<EnrolmentScreen session={await officer('hr')} />);
    // Waiting for the empty line shows that the first load is over, so the row expected below can
    // only come from a later one.
    await expect.element(screen.getByText('No enrolment is waiting.')).toBeVisible();
    const { token } = await budi();
    // Sent with the employee's own token, outside the screen; nothing is pressed on the desk
    // before the row appears.
    await rest('PATCH', '/pendaftaran-absensi/1', token, {
      absensi_online: 'r',
      tanggal_daftar_absensi: '2026-12-20',
    });
    const row = screen.getByRole('row').filter({ hasText: '100001' });
    await expect.element(row).toHaveTextContent(/Budi Santoso 100001.*2026-12-20/);
    await expectNoSeriousViolations();
    // A different officer activates the series by a direct call, so the row has to leave without a
    // press here.
    await rest('PATCH', '/desk/enrolments/100001', (await officer('admin')).token, { decision: 'activate' });
    await expect.element(row).not.toBeInTheDocument();
    await expect.element(screen.getByText('No enrolment is waiting.')).toBeVisible();
  });
});
