/*
 * Mounts the desk and shows either the sign-in form or the desk itself, depending on whether a
 * session is held. The session is written to `sessionStorage` next to the React state, so a reload
 * of the same tab stays signed in until sign-out removes it.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Session } from './api.ts';
import { Desk } from './Desk.tsx';
import { SignIn } from './SignIn.tsx';
import './desk.css';

const KEY = 'jiv-desk-session';

function stored(): Session | undefined {
  try {
    const text = sessionStorage.getItem(KEY);
    return text ? (JSON.parse(text) as Session) : undefined;
  } catch {
    // Stored text that does not parse, or storage that throws, counts as signed out.
    return undefined;
  }
}

function App() {
  // `stored` is passed uncalled, so React reads the storage for the initial state and not on later
  // renders.
  const [session, setSession] = useState<Session | undefined>(stored);
  if (!session)
    return (
      <SignIn
        onSession={(s) => {
          sessionStorage.setItem(KEY, JSON.stringify(s));
          setSession(s);
        }}
      />
    );
  return (
    <Desk
      session={session}
      onSignOut={() => {
        sessionStorage.removeItem(KEY);
        setSession(undefined);
      }}
    />
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
