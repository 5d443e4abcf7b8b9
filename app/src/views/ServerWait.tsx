import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { Auth } from '../state/Auth.ts';
import { useRead } from '../state/graph_context.tsx';
import './ServerWait.css';

defineSpinner();

/** How long to wait before asking a silent back office again. */
const retryMs = 1000;

/**
 * On the sign-in screen: while the back office does not answer (the page opened before it listens, as on its first
 * start), says the app is waiting for it, and asks again until it answers.
 */
export function ServerWait(): ReactNode {
  const auth = useRead(Auth);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const probe = async (): Promise<void> => {
      const answered = await auth.backOfficeAnswers();
      if (!live) return;
      setWaiting(!answered);
      if (!answered) timer = setTimeout(() => void probe(), retryMs);
    };
    void probe();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [auth]);
  if (!waiting) return null;
  return (
    <p className="jiv-server-wait" role="status">
      <ion-spinner name="dots" aria-hidden="true" />
      Waiting for the server…
    </p>
  );
}
