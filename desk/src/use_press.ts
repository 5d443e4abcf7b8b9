import { useState } from 'react';

/** A decision pressed on the desk: the outcome line and, while it is sent, which row is busy. */
export function usePress(after: () => void) {
  const [outcome, setOutcome] = useState<{ text: string; refused: boolean } | undefined>(undefined);
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const press = async (key: string, send: () => Promise<string>) => {
    setBusy(key);
    try {
      setOutcome({ text: await send(), refused: false });
    } catch (e) {
      setOutcome({ text: e instanceof Error ? e.message : String(e), refused: true });
    } finally {
      setBusy(undefined);
      after();
    }
  };
  return { outcome, busy, press };
}
