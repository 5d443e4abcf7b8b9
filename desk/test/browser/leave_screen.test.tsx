/*
 * Follows leave requests through the screen against the running back office: approval here, a
 * decision that another officer takes first, live changes, and an ended session. Each filed
 * request has its own reason text, which is how a test finds its row among others. The calls that
 * stand for other people go through `rest`, straight to `base`, while the screen uses whatever
 * address `setBackOffice` last set.
 */
import { describe, expect, test } from 'vitest';
import { commands } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { SESSION_ENDED, setBackOffice } from '../../src/api.ts';
import { LeaveScreen } from '../../src/LeaveScreen.tsx';
import { base, budi, fileLeave, officer, OFFICERS, rest } from './support/back_office_calls.ts';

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
    // Asks the back office too, since a row missing from the screen alone would not show that the
    // request is no longer pending.
    expect((await rest('GET', '/desk/izin', token)).map((r: { id_izin: number }) => r.id_izin)).not.toContain(
      id,
    );
  });

  test('tells the officer plainly when another has decided the request meanwhile', async () => {
    const id = await fileLeave('Urusan bank', '2027-06-02');
    // This desk reaches the back office over a slow network: the news of the other decision is late, so the
    // officer presses before it arrives.
    setBackOffice(await commands.openHeldBackOffice(base));
    // The held address and the holding are state shared beyond this test, so they are undone in
    // `finally` even when an expectation fails.
    try {
      const screen = await render(<LeaveScreen session={await officer('hr')} />);
      const row = screen.getByRole('row').filter({ hasText: 'Urusan bank' });
      await expect.element(row).toBeVisible();
      // Holding starts only once the row is visible, so the screen is loaded and then goes stale.
      await commands.holdDeskEvents();
      // `rest` calls `base` directly, so this decision does not pass through the held way.
      await rest('PATCH', `/desk/izin/${id}`, (await officer('admin')).token, { approved: 'd' });
      await row.getByRole('button', { name: /^Approve/ }).click();
      // The press is sent as an ordinary request, which is not held, so the refusal arrives at
      // once and names the officer who decided first.
      await expect
        .element(screen.getByRole('status'))
        .toHaveTextContent(`Leave request ${id} was already denied by ${OFFICERS.admin.name}`);
      // The events are still held at this point, so the row's removal cannot be owed to the news
      // of the other decision.
      await expect.element(row).not.toBeInTheDocument();
      await expectNoSeriousViolations();
    } finally {
      // Release comes first, so that waiting messages go on and later connections are not held;
      // then the screens return to the direct address.
      await commands.releaseDeskEvents();
      setBackOffice(base);
    }
  });

  test('shows a request filed in the app, its change, and a decision taken elsewhere, without a reload', async () => {
    const screen = await render(<LeaveScreen session={await officer('hr')} />);
    await expect.element(screen.getByRole('heading', { name: 'Leave requests' })).toBeVisible();
    // The list has loaded (rows or the empty line) before the request is filed.
    await expect
      .element(screen.getByRole('table').or(screen.getByText('No leave request is waiting.')))
      .toBeVisible();
    // Filed only after the first load: a request filed earlier could simply be part of that load
    // and would prove nothing about live updates.
    const id = await fileLeave('Antar anak ke dokter', '2027-06-03');
    const row = screen.getByRole('row').filter({ hasText: 'Antar anak ke dokter' });
    await expect.element(row).toHaveTextContent(/Budi Santoso 100001.*2027-06-03 – 2027-06-03/);
    await expectNoSeriousViolations();

    const { token } = await budi();
    await rest('PATCH', `/izin-karyawan/${id}`, token, { alasan: 'Antar anak ke rumah sakit' });
    // A locator is evaluated anew at each use, and `row` filters by the old reason, so the changed
    // request needs a locator of its own.
    const changed = screen.getByRole('row').filter({ hasText: 'Antar anak ke rumah sakit' });
    await expect.element(changed).toBeVisible();

    await rest('PATCH', `/desk/izin/${id}`, (await officer('admin')).token, { approved: 'y' });
    await expect.element(changed).not.toBeInTheDocument();
    // The outcome line tells of this officer's own presses, so a decision taken elsewhere must
    // leave it empty.
    await expect.element(screen.getByRole('status')).toBeEmptyDOMElement();
    await expectNoSeriousViolations();
  });

  test('says so when the session has ended, rather than showing an empty list', async () => {
    // The staff record is real and only the token is unusable, so the screen renders as usual and
    // its first load is answered with 401, which `answer` turns into SESSION_ENDED.
    const { staff } = await officer('hr');
    const screen = await render(<LeaveScreen session={{ token: 'ended.session.token', staff }} />);
    await expect.element(screen.getByText(SESSION_ENDED)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectNoSeriousViolations();
  });
});
