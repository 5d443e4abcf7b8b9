/*
 * Drives Google sign-in through the social login plugin and keeps the resulting account in
 * Capacitor's Preferences. Each public method first awaits start, which loads the plugins and
 * initializes the login once per instance. The plugin holds the session and supplies the tokens,
 * while the stored account holds what the app displays. A silent sign-in needs both to be present.
 */
import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn.ts';

const rememberedKey = 'jiv-google.account';

async function plugins() {
  const [{ SocialLogin }, { Preferences }] = await Promise.all([
    import('@capgo/capacitor-social-login'),
    import('@capacitor/preferences'),
  ]);
  return { SocialLogin, Preferences };
}

/**
 * Android: Google sign-in through the system's credential manager (@capgo/capacitor-social-login). The plugin keeps
 * the grant; this component remembers which account it belongs to (an address and a name, not a credential), so
 * that a silent sign-in can answer it without showing anything.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  private ready: Promise<Awaited<ReturnType<typeof plugins>>> | undefined;

  constructor(private readonly webClientId: string) {}

  private start() {
    // The promise itself is stored, not its result, so calls that overlap during startup wait for
    // the same initialization instead of running a second one.
    this.ready ??= plugins().then(async (p) => {
      await p.SocialLogin.initialize({ google: { webClientId: this.webClientId, mode: 'online' } });
      return p;
    });
    return this.ready;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    const { SocialLogin, Preferences } = await this.start();
    let answer;
    try {
      answer = await SocialLogin.login({ provider: 'google', options: { scopes: ['email'] } });
    } catch (error) {
      // A cancellation is recognised by its text, in either case: "User cancelled" matches and
      // becomes undefined, while other errors go on to the caller.
      if (/cancel/i.test(String(error))) return undefined;
      throw error;
    }
    const result = answer.result;
    if (result.responseType !== 'online' || !result.profile.email)
      throw new Error('Google answered no account');
    const account: GoogleAccount = { email: result.profile.email };
    if (result.profile.name) account.displayName = result.profile.name;
    if (result.profile.imageUrl) account.photoUrl = result.profile.imageUrl;
    await Preferences.set({ key: rememberedKey, value: JSON.stringify(account) });
    return account;
  }

  async signInSilently(): Promise<GoogleAccount | undefined> {
    const { SocialLogin, Preferences } = await this.start();
    const { value } = await Preferences.get({ key: rememberedKey });
    if (value === null) return undefined;
    // A remembered account alone is not enough: once the plugin reports no session, the stored
    // account must not be answered as signed in.
    const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'google' });
    if (!isLoggedIn) return undefined;
    return JSON.parse(value) as GoogleAccount;
  }

  async disconnect(): Promise<void> {
    const { SocialLogin, Preferences } = await this.start();
    await Preferences.remove({ key: rememberedKey });
    // The token has to be fetched before logout, as it is needed for the revocation afterwards. A
    // failure here becomes undefined, so logout still runs and just the revocation is skipped.
    const token = await SocialLogin.getAuthorizationCode({ provider: 'google' }).then(
      (code) => code.accessToken,
      () => undefined,
    );
    await SocialLogin.logout({ provider: 'google' });
    // Revokes the grant as well, so the next sign-in asks for the account and the scope again.
    if (token) {
      await fetch('https://oauth2.googleapis.com/revoke', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token }),
      });
    }
  }

  async accessToken(_account: GoogleAccount): Promise<string> {
    const { SocialLogin } = await this.start();
    const { accessToken } = await SocialLogin.getAuthorizationCode({ provider: 'google' });
    if (!accessToken) throw new Error('Google answered no access token');
    return accessToken;
  }
}
