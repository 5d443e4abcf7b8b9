import { TooManyRequests } from '@feathersjs/errors';
import type { Config } from '../config.ts';
import { FailureCounter } from './failure_counter.ts';

/** The refusal while an account or an address is locked, in the shape the app shows ({"error": {"message"}}). */
export class SignInLocked extends TooManyRequests {
  constructor(seconds: number) {
    const minutes = Math.max(1, Math.ceil(seconds / 60));
    super(`Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
      retryAfter: seconds,
    });
  }

  override toJSON() {
    return { ...super.toJSON(), error: { message: this.message } };
  }
}

/**
 * Wrong guesses at the local sign-in, counted per account and per address: past either limit, sign-in
 * is refused (without checking the password) until the lock ends by itself.
 */
export class SignInLimit {
  private readonly accounts: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(
    config: Pick<Config, 'signInMaxFailures' | 'signInMaxFailuresPerAddress' | 'signInLockoutSeconds'>,
  ) {
    const lockMs = config.signInLockoutSeconds * 1000;
    this.accounts = new FailureCounter(config.signInMaxFailures, lockMs);
    this.addresses = new FailureCounter(config.signInMaxFailuresPerAddress, lockMs);
  }

  /** Throws SignInLocked while the account or the address is locked. */
  assertOpen(account: string, address: string | undefined): void {
    const ms = Math.max(this.accounts.lockedFor(account), address ? this.addresses.lockedFor(address) : 0);
    if (ms > 0) throw new SignInLocked(Math.ceil(ms / 1000));
  }

  /** A failed sign-in: `account` only when it names a registered account with a wrong password. */
  failed(account: string | undefined, address: string | undefined): void {
    if (account !== undefined) this.accounts.fail(account);
    if (address) this.addresses.fail(address);
  }

  succeeded(account: string): void {
    this.accounts.clear(account);
  }
}
