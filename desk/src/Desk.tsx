/*
 * Frames the desk after sign-in: a bar with the screen buttons, the officer's name and role, and
 * below it the chosen screen. `SCREENS` decides which buttons a role gets and in what order, and
 * the `screen` state decides which component is mounted. Only one is mounted at a time, so
 * switching away drops what that screen held, such as a typed search, and coming back starts it
 * afresh.
 */
import { useState } from 'react';
import type { Session, Staff } from './api.ts';
import { EnrolmentScreen } from './EnrolmentScreen.tsx';
import { LeaveScreen } from './LeaveScreen.tsx';
import { OrdersScreen } from './OrdersScreen.tsx';
import { StockScreen } from './StockScreen.tsx';
import { VersionsScreen } from './VersionsScreen.tsx';

type Screen = 'leave' | 'enrolments' | 'orders' | 'stock' | 'versions';

/**
 * A new screen needs its key in `Screen`, an entry here and a line in `main` that renders it;
 * without that line its button would open an empty page.
 */
const SCREENS: { key: Screen; label: string; roles: Staff['role'][] }[] = [
  { key: 'leave', label: 'Leave requests', roles: ['hr', 'admin'] },
  { key: 'enrolments', label: 'Enrolments', roles: ['hr', 'admin'] },
  { key: 'orders', label: 'Orders', roles: ['branch', 'admin'] },
  { key: 'stock', label: 'Stock', roles: ['branch', 'admin'] },
  { key: 'versions', label: 'App versions', roles: ['admin'] },
];

const ROLE_NAME: Record<Staff['role'], string> = { hr: 'HR', branch: 'Branch', admin: 'Administrator' };

/** The signed-in desk: the screens of the officer's role, one at a time. */
export function Desk({ session, onSignOut }: { session: Session; onSignOut: () => void }) {
  const mine = SCREENS.filter((s) => s.roles.includes(session.staff.role));
  // Opens on the first screen of the role: 'leave' for hr and admin, 'orders' for branch. The
  // fallback serves a role that has no screen at all.
  const [screen, setScreen] = useState<Screen>(mine[0]?.key ?? 'leave');
  return (
    <div className="desk">
      <header className="bar">
        <h1>JIV desk</h1>
        <nav aria-label="Desk screens">
          {mine.map((s) => (
            <button
              key={s.key}
              type="button"
              aria-current={s.key === screen ? 'page' : undefined}
              onClick={() => setScreen(s.key)}
            >
              {s.label}
            </button>
          ))}
        </nav>
        <p className="who">
          {session.staff.nama} · {ROLE_NAME[session.staff.role]}
          {session.staff.kodeCabang ? ` ${session.staff.kodeCabang}` : ''}
        </p>
        <button type="button" className="secondary" onClick={onSignOut}>
          Sign out
        </button>
      </header>
      <main>
        {screen === 'leave' && <LeaveScreen session={session} />}
        {screen === 'enrolments' && <EnrolmentScreen session={session} />}
        {screen === 'orders' && <OrdersScreen session={session} />}
        {screen === 'stock' && <StockScreen session={session} />}
        {screen === 'versions' && <VersionsScreen session={session} />}
      </main>
    </div>
  );
}
