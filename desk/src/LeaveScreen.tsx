/*
 * Lists the leave requests that wait for a decision and sends each approval or denial. The token
 * feeds `load`, `useList` keeps the rows, and `list.reload` is shared by the presses and the live
 * events, so a request decided here or elsewhere is refreshed from the server and not removed by
 * hand. The order of the rows is the server's; nothing is sorted here.
 */
import { useCallback } from 'react';
import { request, type Session } from './api.ts';
import { Decisions } from './Decisions.tsx';
import { ListTable } from './ListTable.tsx';
import { Outcome } from './Outcome.tsx';
import { useList } from './use_list.ts';
import { useLive } from './use_live.ts';
import { usePress } from './use_press.ts';

interface Izin {
  id_izin: number;
  nik: string;
  nama: string | null;
  jenis_izin: string | null;
  tanggal_mulai: string;
  tanggal_selesai: string;
  /**
   * Both times are cut to their first five characters for the table, so '08:30:00' shows as
   * '08:30'. They must not be null, because `slice` is called on them directly.
   */
  jam_mulai: string;
  jam_selesai: string;
  alasan: string;
}

// A request filed, changed or withdrawn in the app, or decided by anyone, changes the list.
const LEAVE_EVENTS = ['desk/izin created', 'desk/izin patched', 'desk/izin removed'];

/** The pending leave requests, newest first, each approved or denied with one press; changes arrive live. */
export function LeaveScreen({ session }: { session: Session }) {
  // Depends on the token alone, so the function stays the same from render to render and changes
  // only with the session.
  const load = useCallback(() => request<Izin[]>('GET', '/desk/izin', session.token), [session.token]);
  const list = useList(load);
  const { outcome, busy, press } = usePress(list.reload);
  useLive(session.token, LEAVE_EVENTS, list.reload);
  // 'y' approves and 'd' denies; the server gets the letter as it is. The request's id is the key
  // of the press, turned into text, because one employee can have several requests.
  const decide = (r: Izin, approved: 'y' | 'd') =>
    press(String(r.id_izin), async () => {
      await request('PATCH', `/desk/izin/${r.id_izin}`, session.token, { approved });
      // Reached only once the PATCH has succeeded. The start date tells apart two requests of the
      // same employee, and the number stands in for a missing name.
      return `${approved === 'y' ? 'Approved' : 'Denied'}: ${r.nama ?? r.nik}, ${r.tanggal_mulai}`;
    });
  return (
    <section aria-labelledby="leave-title">
      <h2 id="leave-title">Leave requests</h2>
      <Outcome text={outcome?.text} refused={outcome?.refused ?? false} />
      <ListTable
        list={list}
        empty="No leave request is waiting."
        columns={['Employee', 'Kind', 'Dates', 'Times', 'Reason', 'Decision']}
        row={(r) => (
          <tr key={r.id_izin}>
            <td>
              {r.nama} <span className="muted">{r.nik}</span>
            </td>
            <td>{r.jenis_izin}</td>
            <td>
              {r.tanggal_mulai} – {r.tanggal_selesai}
            </td>
            <td>
              {r.jam_mulai.slice(0, 5)} – {r.jam_selesai.slice(0, 5)}
            </td>
            <td>{r.alasan}</td>
            <Decisions
              busy={busy !== undefined}
              choices={[
                { label: 'Approve', spoken: r.nama ?? '', onPress: () => void decide(r, 'y') },
                { label: 'Deny', spoken: r.nama ?? '', onPress: () => void decide(r, 'd') },
              ]}
            />
          </tr>
        )}
      />
    </section>
  );
}
