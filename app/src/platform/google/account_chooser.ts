import type { GoogleAccount } from './GoogleSignIn.ts';

/** Shows the offered accounts and answers the chosen one, or undefined when the user closes the chooser. */
export type AccountChooser = (accounts: GoogleAccount[]) => Promise<GoogleAccount | undefined>;

let presenter: AccountChooser | undefined;

/** The UI registers the view that presents the stand-in's account chooser; undefined unregisters it. */
export function setAccountChooser(chooser: AccountChooser | undefined): void {
  presenter = chooser;
}

export function chooseAccount(accounts: GoogleAccount[]): Promise<GoogleAccount | undefined> {
  if (!presenter) return Promise.reject(new Error('No account chooser is registered'));
  return presenter(accounts);
}
