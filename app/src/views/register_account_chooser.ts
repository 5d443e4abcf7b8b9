import { setAccountChooser } from '../platform/google/account_chooser.ts';

/** Lets the stand-in's Google sign-in show its chooser; the sheet's code loads on the first use. */
export function registerAccountChooser(): void {
  setAccountChooser(async (accounts) => {
    const { presentAccountChooser } = await import('./AccountChooserSheet.tsx');
    return presentAccountChooser(accounts);
  });
}
