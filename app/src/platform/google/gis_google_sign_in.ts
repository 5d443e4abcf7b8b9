/*
 * Signs in on the web through Google's token client, turning its callbacks into promises. A
 * request first waits for the shared script, then obtains an access token and stores it in the
 * instance with its expiry; sign-in uses that token to fetch the profile. The account is
 * remembered in storage across page loads, while the token lives in memory alone. A silent sign-in
 * therefore starts from the remembered address and asks for a new token.
 */
import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn.ts';

// The parts of Google Identity Services' token client used here.
interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  error?: string;
  error_description?: string;
}
interface TokenClient {
  requestAccessToken(options?: { prompt?: string; login_hint?: string }): void;
}
interface Gis {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: { type?: string; message?: string }) => void;
      }): TokenClient;
      revoke(token: string, done?: () => void): void;
    };
  };
}

const scriptUrl = 'https://accounts.google.com/gsi/client';
const rememberedKey = 'jiv-google.account';
// Email and the basic profile, as the standard sign-in option of the Android client gives (the photo address).
const scope = 'email profile';

let loading: Promise<Gis> | undefined;

// Google's script is loaded only when a Google client is configured, on the first sign-in.
function loadGis(): Promise<Gis> {
  // Concurrent callers share this one promise, so the script element is added once. The assignment
  // happens before anything is awaited, which is what keeps a second call from starting its own
  // load.
  loading ??= new Promise<Gis>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onload = () => {
      const gis = (window as unknown as { google?: Gis }).google;
      if (gis) resolve(gis);
      else reject(new Error('Google Identity Services did not load'));
    };
    script.onerror = () => {
      // Forgetting the failed promise lets a later call try again; otherwise each one would
      // receive this same rejection.
      loading = undefined;
      reject(new Error('Google Identity Services could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Marks a popup closed by the user, so that signIn can answer undefined for it while other
 * failures are still thrown.
 */
class Cancelled extends Error {}

/** Web with a registered Google client: the Google Identity Services token client. */
export class GisGoogleSignIn implements GoogleSignIn {
  private token: { value: string; until: number } | undefined;

  constructor(
    private readonly clientId: string,
    private readonly storage: Storage = localStorage,
  ) {}

  private async request(prompt: string, hint?: string): Promise<string> {
    const gis = await loadGis();
    return new Promise<string>((resolve, reject) => {
      // A new client is made per request because the callbacks are fixed at creation: they must
      // settle the promise of this very request.
      const client = gis.accounts.oauth2.initTokenClient({
        client_id: this.clientId,
        scope,
        callback: (response) => {
          if (!response.access_token) {
            reject(
              new Error(response.error_description ?? response.error ?? 'Google answered no access token'),
            );
            return;
          }
          const seconds = Number(response.expires_in ?? 3600);
          // The token counts as expired a minute early, so it does not run out during the call it
          // is fetched for. With expires_in 3600 it is reused for 3540 seconds; a missing
          // expires_in is treated as 3600.
          this.token = { value: response.access_token, until: Date.now() + (seconds - 60) * 1000 };
          resolve(response.access_token);
        },
        error_callback: (error) => {
          if (error.type === 'popup_closed') reject(new Cancelled());
          else reject(new Error(error.message ?? error.type ?? 'Google sign-in failed'));
        },
      });
      client.requestAccessToken(hint === undefined ? { prompt } : { prompt, login_hint: hint });
    });
  }

  private async profile(accessToken: string): Promise<GoogleAccount> {
    const response = await fetch('https://www.googleapis.com/oauth2/v3/userinfo', {
      headers: { Authorization: 'Bearer ' + accessToken },
    });
    if (!response.ok) throw new Error(`Google answered ${response.status} for the profile`);
    const info = (await response.json()) as { email?: unknown; name?: unknown; picture?: unknown };
    if (typeof info.email !== 'string') throw new Error('Google answered no e-mail address');
    const account: GoogleAccount = { email: info.email };
    if (typeof info.name === 'string') account.displayName = info.name;
    if (typeof info.picture === 'string') account.photoUrl = info.picture;
    return account;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    try {
      // The request also fills this.token, so an accessToken call soon after sign-in needs no
      // second popup. The account is stored after the profile has been read, so a failed sign-in
      // leaves the remembered one unchanged.
      const account = await this.profile(await this.request('select_account'));
      this.storage.setItem(rememberedKey, JSON.stringify(account));
      return account;
    } catch (error) {
      if (error instanceof Cancelled) return undefined;
      throw error;
    }
  }

  async signInSilently(): Promise<GoogleAccount | undefined> {
    const saved = this.storage.getItem(rememberedKey);
    if (saved === null) return undefined;
    const remembered = JSON.parse(saved) as GoogleAccount;
    try {
      return await this.profile(await this.request('none', remembered.email));
    } catch {
      // Google wants the user to take part: no silent account.
      return undefined;
    }
  }

  async disconnect(): Promise<void> {
    this.storage.removeItem(rememberedKey);
    // The token is copied before the field is cleared, because revoking needs it. The local state
    // goes first, so the account is forgotten here even if loading the script fails.
    const token = this.token?.value;
    this.token = undefined;
    if (token) {
      const gis = await loadGis();
      await new Promise<void>((resolve) => gis.accounts.oauth2.revoke(token, resolve));
    }
  }

  async accessToken(account: GoogleAccount): Promise<string> {
    if (this.token && this.token.until > Date.now()) return this.token.value;
    // The address goes along as login_hint, so that Google can match the request to the account
    // already chosen.
    return this.request('', account.email);
  }
}
