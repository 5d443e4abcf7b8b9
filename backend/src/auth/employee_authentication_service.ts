import { createSecretKey, type KeyObject } from 'node:crypto';
import {
  AuthenticationService,
  type AuthenticationParams,
  type AuthenticationRequest,
  type AuthenticationResult,
} from '@feathersjs/authentication';
import type { Application } from '../declarations.ts';
import type { User } from '../services/users/user.ts';
import { ACCOUNT_KIND } from './account_kind.ts';
import { SESSION_CLAIM, sessionState } from './sessions.ts';

type SignOptions = Parameters<AuthenticationService['createAccessToken']>[1];
type VerifyOptions = Parameters<AuthenticationService['verifyAccessToken']>[1];

/** Enough for every session signed in at once on one back office. */
const VERIFIED_TOKENS = 2000;

/** A payload with an expiry, within its time now (as jsonwebtoken counts it, to the second). */
function inTime(payload: Record<string, unknown>): boolean {
  const now = Math.floor(Date.now() / 1000);
  const { exp, nbf } = payload;
  return (
    typeof exp === 'number' && now < exp && (nbf === undefined || (typeof nbf === 'number' && nbf <= now))
  );
}

/** Every token carries the session version of its account, so that a password change can end it. */
export class EmployeeAuthenticationService extends AuthenticationService {
  /** Signing in (again) is open to employees and desk staff alike; what a token may then do is each resource's. */
  override async create(data: AuthenticationRequest, params?: AuthenticationParams) {
    return super.create(data, { ...params, [ACCOUNT_KIND]: 'any' });
  }

  // The configured secret as a key made once: given the text, jsonwebtoken first tries it as a public key at
  // every verify and fails (about 1.5 ms); a key is the same secret, taken at once.
  private secretKey: KeyObject | undefined;

  private key(): KeyObject {
    this.secretKey ??= createSecretKey(Buffer.from(this.configuration.secret as string, 'utf8'));
    return this.secretKey;
  }

  override async createAccessToken(
    payload: string | Buffer | object,
    options?: SignOptions,
    secret?: string,
  ) {
    return super.createAccessToken(payload, options, secret ?? (this.key() as unknown as string));
  }

  // Tokens whose signature and claims were checked, with their payload. A token's text cannot change, so checking
  // its signature again at every request of a session proves nothing new: only its times are checked again, and at
  // its expiry it is verified in full (and refused). The account and its session are still read at every request.
  private readonly verified = new Map<string, Record<string, unknown>>();
  private verifiedUnder: unknown;

  override async verifyAccessToken(accessToken: string, options?: VerifyOptions, secret?: string) {
    if (options !== undefined || secret !== undefined)
      return super.verifyAccessToken(accessToken, options, secret ?? (this.key() as unknown as string));
    const settings: unknown = this.app.get(this.configKey);
    if (settings !== this.verifiedUnder) {
      this.verified.clear();
      this.verifiedUnder = settings;
    }
    const known = this.verified.get(accessToken);
    if (known && inTime(known)) return { ...known };
    const payload = await super.verifyAccessToken(accessToken, undefined, this.key() as unknown as string);
    if (inTime(payload)) {
      if (this.verified.size >= VERIFIED_TOKENS)
        this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(accessToken, { ...payload });
    }
    return payload;
  }

  override async getPayload(authResult: AuthenticationResult, params: AuthenticationParams) {
    const payload = await super.getPayload(authResult, params);
    const user = authResult.user as User | undefined;
    if (!user) return payload;
    const state = await sessionState(this.app as Application, user._id);
    return { ...payload, [SESSION_CLAIM]: state?.sessionVersion ?? 0 };
  }
}
