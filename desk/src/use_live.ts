import { useEffect } from 'react';
import { listen } from './api.ts';

/**
 * Calls `reload` whenever one of these real-time events reaches the desk, while the screen is shown. `events` is a
 * constant list: a new one connects again.
 */
export function useLive(token: string, events: readonly string[], reload: () => void): void {
  useEffect(() => listen(token, events, reload), [token, events, reload]);
}
