/** An account offered by the development Google chooser. */
export interface DevGoogleAccount {
  email: string;
  displayName: string;
  photoUrl: string | null;
}
