import { useEffect, useState } from 'react';
import type { Auth } from '../state/Auth.ts';

export type RootView = 'home' | 'splash' | 'auth';

/**
 * Which view the root shows. Signed in: the home screen. Otherwise every notification of Auth starts a new
 * tryAutoLogin, with the splash view while it runs and the sign-in screen once it has ended, whatever its result
 * (a restored session notifies first, which shows the home screen).
 */
export function useRootView(auth: Auth): RootView {
  const [attempt, setAttempt] = useState({ id: 0, done: false });

  useEffect(() => {
    let latest = 0;
    const onAuth = (): void => {
      const id = ++latest;
      if (auth.isAuth) {
        setAttempt({ id, done: true });
        return;
      }
      setAttempt({ id, done: false });
      void auth.tryAutoLogin().finally(() => {
        if (id === latest) setAttempt({ id, done: true });
      });
    };
    onAuth();
    auth.addListener(onAuth);
    return () => {
      latest = -1;
      auth.removeListener(onAuth);
    };
  }, [auth]);

  if (auth.isAuth) return 'home';
  return attempt.done ? 'auth' : 'splash';
}
