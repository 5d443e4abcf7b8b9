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

  override async verifyAccessToken(accessToken: string, options?: VerifyOptions, secret?: string) {
    return super.verifyAccessToken(accessToken, options, secret ?? (this.key() as unknown as string));
  }

  override async getPayload(authResult: AuthenticationResult, params: AuthenticationParams) {
    const payload = await super.getPayload(authResult, params);
    const user = authResult.user as User | undefined;
    if (!user) return payload;
    const state = await sessionState(this.app as Application, user._id);
    return { ...payload, [SESSION_CLAIM]: state?.sessionVersion ?? 0 };
  }
}
