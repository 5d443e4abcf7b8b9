import type { ReactNode } from 'react';
import { Auth } from '../state/Auth.ts';
import { useRead } from '../state/graph_context.tsx';
import { GoogleMark } from './GoogleMark.tsx';
import './GoogleButton.css';

/** The Google sign-in button; both wordings sign in the same way. It stays usable while a sign-in runs. */
export function GoogleButton({ signUp }: { signUp: boolean }): ReactNode {
  const auth = useRead(Auth);
  return (
    <button type="button" className="jiv-google-button" onClick={() => auth.signinWithGoogle()}>
      <GoogleMark />
      <span>{'Sign ' + (signUp ? 'Up' : 'In') + ' with Google'}</span>
    </button>
  );
}
