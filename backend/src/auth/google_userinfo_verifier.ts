import { logger } from '../logger.ts';
import type { GoogleTokenVerifier } from './google_token_verifier.ts';

const USERINFO_URL = 'https://openidconnect.googleapis.com/v1/userinfo';
const TOKENINFO_URL = 'https://oauth2.googleapis.com/tokeninfo';

interface UserInfo {
  email?: unknown;
  email_verified?: unknown;
}

interface TokenInfo {
  aud?: unknown;
  azp?: unknown;
}

/**
 * Asks Google who an access token belongs to and accepts only a verified e-mail. With client ids
 * configured, the token must also have been issued to one of them, so that a token another app
 * obtained for the same person does not sign in here.
 */
export class GoogleUserinfoVerifier implements GoogleTokenVerifier {
  constructor(private readonly clientIds: string[] | undefined) {}

  async emailFor(accessToken: string): Promise<string | undefined> {
    try {
      if (this.clientIds && !(await this.issuedToUs(accessToken))) return undefined;
      const res = await fetch(USERINFO_URL, { headers: { Authorization: `Bearer ${accessToken}` } });
      if (!res.ok) return undefined;
      const info = (await res.json()) as UserInfo;
      if (info.email_verified !== true || typeof info.email !== 'string') return undefined;
      return info.email;
    } catch (error) {
      logger.warn('Google token check failed', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  private async issuedToUs(accessToken: string): Promise<boolean> {
    const res = await fetch(TOKENINFO_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ access_token: accessToken }).toString(),
    });
    if (!res.ok) return false;
    const info = (await res.json()) as TokenInfo;
    return [info.aud, info.azp].some((id) => typeof id === 'string' && this.clientIds?.includes(id) === true);
  }
}
