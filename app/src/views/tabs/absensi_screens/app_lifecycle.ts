import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../../helpers/debug_log.ts';

export type LifecycleChange = 'inactive' | 'resumed';

/**
 * Calls `listener` when the app goes to the background and when it comes back: the app state on Android, the page's
 * visibility in a browser. Returns the way to stop listening.
 */
export function onAppLifecycle(listener: (change: LifecycleChange) => void): () => void {
  if (Capacitor.isNativePlatform()) return onNativeAppState(listener);
  const onVisibility = (): void => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

function onNativeAppState(listener: (change: LifecycleChange) => void): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
    )
    .then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    })
    .catch((error: unknown) => debugLog('app state', error));
  return () => {
    stopped = true;
    void remove?.();
  };
}
