/*
 * Trusts only the e-mail the injected verifier returns for the token, never one sent in the
 * request. That e-mail picks the account, which must pass assertActive before its public form is
 * built into the result.
 */
import { AuthenticationBaseStrategy } from '@feathersjs/authentication';
import type { AuthenticationRequest, AuthenticationResult } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import type { Application } from '../declarations.ts';
import { assertActive, findByEmail, publicEntity } from './employee_entity.ts';
import { ExplainedRefusal } from './explained_refusal.ts';
import type { GoogleTokenVerifier } from './google_token_verifier.ts';

/** Sign-in with a Google access token ({"strategy": "google", "access_token"}). */
export class GoogleStrategy extends AuthenticationBaseStrategy {
  constructor(private readonly verifier: GoogleTokenVerifier) {
    super();
  }

  async authenticate(data: AuthenticationRequest, params: Params): Promise<AuthenticationResult> {
    const app = this.app as Application;
    const token: unknown = data.access_token;
    if (typeof token !== 'string' || token === '') throw new ExplainedRefusal('Google access token missing');
    const email = await this.verifier.emailFor(token);
    // With GoogleUserinfoVerifier, undefined also covers a failed call to Google, so a network
    // fault ends in this refusal too, with its cause only in the log.
    if (email === undefined) throw new ExplainedRefusal('Google access token not accepted');
    const user = await findByEmail(app, email);
    assertActive(user);
    return { authentication: { strategy: this.name }, user: await publicEntity(app, user, params) };
  }
}
