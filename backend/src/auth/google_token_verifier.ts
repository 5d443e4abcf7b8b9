/** Turns a Google access token into the verified e-mail it was issued for, or undefined. */
export interface GoogleTokenVerifier {
  emailFor(accessToken: string): Promise<string | undefined>;
}
