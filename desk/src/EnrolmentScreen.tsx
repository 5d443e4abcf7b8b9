/*
 * Shows the enrolments waiting for a decision and sends the officer's choice to the back office.
 * `load` fetches the rows for `useList`, and the same `list.reload` goes to `usePress` and to
 * `useLive`, so the officer's own decisions and other people's changes refresh the table by one
 * path. Rows are never edited in place: what the table shows comes from the server's list.
 */
import { useCallback } from 'react';
import { request, type Session } from './api.ts';
import { Decisions } from './Decisions.tsx';
import { ListTable } from './ListTable.tsx';
import { Outcome } from './Outcome.tsx';
import { useList } from './use_list.ts';
import { useLive } from './use_live.ts';
import { usePress } from './use_press.ts';

interface Enrolment {
  nik: string;
  nama: string | null;
  kode_cabang: string | null;
  tanggal_daftar_absensi: string | null;
  photographs: number;
}

// A series sent in the app, or a decision by anyone, changes the list.
const ENROLMENT_EVENTS = ['desk/enrolments patched'];

/** The requested face enrolments: activated, or refused so that the employee enrols again; changes arrive live. */
export function EnrolmentScreen({ session }: { session: Session }) {
  // `useCallback` keeps the same function between renders until the token changes; a new `load` on
  // each render would look like a new list to code that depends on it.
  const load = useCallback(
    () => request<Enrolment[]>('GET', '/desk/enrolments', session.token),
    [session.token],
  );
  const list = useList(load);
  const { outcome, busy, press } = usePress(list.reload);
  useLive(session.token, ENROLMENT_EVENTS, list.reload);
  // The PATCH is awaited before the sentence is built, so a failed request throws and no success
  // is announced. An enrolment without a name is told by its number: with `nama` null and `nik`
  // '100002' the text reads 'Face attendance of 100002 is active'.
  const decide = (e: Enrolment, decision: 'activate' | 'refuse') =>
    press(e.nik, async () => {
      await request('PATCH', `/desk/enrolments/${e.nik}`, session.token, { decision });
      return decision === 'activate'
        ? `Face attendance of ${e.nama ?? e.nik} is active`
        : `The photographs of ${e.nama ?? e.nik} are refused: the app asks for a new enrolment`;
    });
  return (
    <section aria-labelledby="enrolment-title">
      <h2 id="enrolment-title">Enrolments</h2>
      <Outcome text={outcome?.text} refused={outcome?.refused ?? false} />
      <ListTable
        list={list}
        empty="No enrolment is waiting."
        columns={['Employee', 'Branch', 'Requested', 'Photographs', 'Decision']}
        row={(e) => (
          <tr key={e.nik}>
            <td>
              {e.nama} <span className="muted">{e.nik}</span>
            </td>
            <td>{e.kode_cabang}</td>
            <td>{e.tanggal_daftar_absensi}</td>
            <td className="number">{e.photographs}</td>
            <Decisions
              busy={busy !== undefined}
              choices={[
                { label: 'Activate', spoken: e.nama ?? '', onPress: () => void decide(e, 'activate') },
                {
                  label: 'Refuse photographs',
                  spoken: `of ${e.nama ?? ''}`,
                  // `void` drops the promise, as `onPress` returns nothing. `busy` is passed alike
                  // to every row, so one decision under way disables the buttons of all rows.
                  onPress: () => void decide(e, 'refuse'),
                },
              ]}
            />
          </tr>
        )}
      />
    </section>
  );
}
