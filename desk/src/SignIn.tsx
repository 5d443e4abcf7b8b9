/*
 * Collects the credentials, exchanges them for a session and hands that to the parent through
 * `onSession`; it does not keep the session itself. A failed attempt stays on the form, with its
 * message in the alert line and both fields as typed.
 */
import { useState, type FormEvent } from 'react';
import { signIn, type Session } from './api.ts';

/** E-mail and password, as the back office's staff accounts sign in. */
export function SignIn({ onSession }: { onSession: (s: Session) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state.
    e.preventDefault();
    setSending(true);
    try {
      onSession(await signIn(email, password));
    } catch (err) {
      // Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into
      // text.
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after a failure too, so the button can be pressed again.
      setSending(false);
    }
  };
  return (
    <main className="sign-in">
      <h1>JIV back-office desk</h1>
      <form onSubmit={submit}>
        <label>
          E-mail{' '}
          <input
            type="email"
            autoComplete="username"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            required
          />
        </label>
        <label>
          Password{' '}
          <input
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            required
          />
        </label>
        <p className="outcome refused" role="alert">
          {error ?? ''}
        </p>
        <button type="submit" disabled={sending}>
          Sign in
        </button>
      </form>
    </main>
  );
}
