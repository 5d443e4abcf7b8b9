export interface GoogleAccount {
  email: string;
  displayName?: string;
  photoUrl?: string;
}

/** Google sign-in with the "email" scope and the standard profile. */
export interface GoogleSignIn {
  /** Interactive sign-in; undefined when the user cancels. */
  signIn(): Promise<GoogleAccount | undefined>;
  /** Sign-in without user interaction; undefined when no account is signed in on this device. */
  signInSilently(): Promise<GoogleAccount | undefined>;
  /** Disconnects the account from the app (revokes the grant); the next sign-in asks again. */
  disconnect(): Promise<void>;
  /** A fresh OAuth access token of the signed-in account. */
  accessToken(account: GoogleAccount): Promise<string>;
}
