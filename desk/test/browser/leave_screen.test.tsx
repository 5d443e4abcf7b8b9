import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { SESSION_ENDED } from '../../src/api.ts';
import { LeaveScreen } from '../../src/LeaveScreen.tsx';
import { fileLeave, officer, OFFICERS, rest } from './support/back_office_calls.ts';

describe('the leave requests', () => {
  test('lists a pending request with its employee, kind, dates, times and reason, and approves it with one press', async () => {
    const id = await fileLeave('Mengurus surat pindah', '2027-06-01');
    const screen = await render(<LeaveScreen session={await officer('hr')} />);
    const row = screen.getByRole('row').filter({ hasText: 'Mengurus surat pindah' });
    await expect
      .element(row)
      .toHaveTextContent(/Budi Santoso 100001.*Cuti Tahunan.*2027-06-01 – 2027-06-01.*08:00 – 17:00/);
    await expectNoSeriousViolations();
    await row.getByRole('button', { name: /^Approve/ }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Approved: Budi Santoso, 2027-06-01');
    await expect.element(row).not.toBeInTheDocument();
    const { token } = await officer('hr');
    expect((await rest('GET', '/desk/izin', token)).map((r: { id_izin: number }) => r.id_izin)).not.toContain(
      id,
    );
  });

  test('tells the officer plainly when another has decided the request meanwhile', async () => {
    const id = await fileLeave('Urusan bank', '2027-06-02');
    const screen = await render(<LeaveScreen session={await officer('hr')} />);
    const row = screen.getByRole('row').filter({ hasText: 'Urusan bank' });
    await expect.element(row).toBeVisible();
    await rest('PATCH', `/desk/izin/${id}`, (await officer('admin')).token, { approved: 'd' });
    await row.getByRole('button', { name: /^Approve/ }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent(`Leave request ${id} was already denied by ${OFFICERS.admin.name}`);
    await expect.element(row).not.toBeInTheDocument();
    await expectNoSeriousViolations();
  });

  test('says so when the session has ended, rather than showing an empty list', async () => {
    const { staff } = await officer('hr');
    const screen = await render(<LeaveScreen session={{ token: 'ended.session.token', staff }} />);
    await expect.element(screen.getByText(SESSION_ENDED)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectNoSeriousViolations();
  });
});
