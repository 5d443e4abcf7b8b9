import { NotAuthenticated } from '@feathersjs/errors';

/**
 * A sign-in refusal the app shows to the employee: the body carries {"error": {"message"}} next to
 * the usual error fields. A refusal without that key means "this e-mail is not registered".
 */
export class ExplainedRefusal extends NotAuthenticated {
  override toJSON() {
    return { ...super.toJSON(), error: { message: this.message } };
  }
}

export const INVALID_LOGIN = 'Invalid login';
export const ACCOUNT_INACTIVE = 'Akun tidak aktif';
export const NOT_REGISTERED = 'Email tidak terdaftar';
/** A token issued before the account's password was changed (on another device, say). */
export const SESSION_ENDED = 'Session ended: the password was changed. Please sign in again.';
