/*
 * Signs in against the development back office: it fetches the demo accounts, lets the injected
 * chooser pick one and exchanges the account's e-mail address for an access token. The chosen
 * account is kept as JSON in an AccountMemory, which is what the silent sign-in reads back and
 * what disconnect clears. Answers from the server and from the memory pass through the same shape
 * checks before use. Tokens are not kept, so accessToken makes a request on each call.
 */
import { encodeAddress, jsonContentType } from '../../helpers/api_helper.ts';
import { chooseAccount } from './account_chooser.ts';
import type { AccountChooser } from './account_chooser.ts';
import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn.ts';

/** Where the chooser remembers the last chosen account (not a credential: an e-mail address and a name). */
export interface AccountMemory {
  get(): string | null;
  set(value: string): void;
  remove(): void;
}

export function localAccountMemory(
  key = 'jiv-dev-google.account',
  storage: Storage = localStorage,
): AccountMemory {
  return {
    get: () => storage.getItem(key),
    set: (value) => storage.setItem(key, value),
    remove: () => storage.removeItem(key),
  };
}

/**
 * Keeps the account in a closure, so each call creates a separate memory that is gone once the
 * page is reloaded.
 */
export function memoryAccountMemory(): AccountMemory {
  let value: string | null = null;
  return {
    get: () => value,
    set: (v) => {
      value = v;
    },
    remove: () => {
      value = null;
    },
  };
}

/**
 * The stand-in back office's account chooser, for development without a registered Google client: it offers the
 * back office's demo accounts and hands out short-lived access tokens that only the stand-in accepts.
 */
export class DevGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly memory: AccountMemory = localAccountMemory(),
    private readonly choose: AccountChooser = chooseAccount,
  ) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    const response = await fetch(new URL(encodeAddress(this.apiBaseUrl + '/dev-google/accounts')), {
      headers: { 'Content-Type': jsonContentType },
    });
    if (!response.ok) throw new Error(`The account chooser answered ${response.status}`);
    const accounts = readAccounts(await response.json());
    const chosen = await this.choose(accounts);
    // Closing the chooser leaves an earlier remembered account in place, since the memory is
    // written just for a real choice.
    if (chosen) this.memory.set(JSON.stringify(chosen));
    return chosen;
  }

  async signInSilently(): Promise<GoogleAccount | undefined> {
    const saved = this.memory.get();
    if (saved === null) return undefined;
    try {
      return readAccount(JSON.parse(saved));
    } catch {
      // Text that is not JSON or has no e-mail address is dropped, so the next silent sign-in
      // stops at the null check instead of parsing it again.
      this.memory.remove();
      return undefined;
    }
  }

  async disconnect(): Promise<void> {
    this.memory.remove();
  }

  async accessToken(account: GoogleAccount): Promise<string> {
    const response = await fetch(new URL(encodeAddress(this.apiBaseUrl + '/dev-google/token')), {
      method: 'POST',
      headers: { 'Content-Type': jsonContentType },
      body: JSON.stringify({ email: account.email }),
    });
    if (response.status !== 201 && response.status !== 200) {
      throw new Error(`The account chooser refused a token (${response.status})`);
    }
    const answer: unknown = await response.json();
    // The optional chaining covers a JSON null, which then fails the string check below with a
    // clear error.
    const token = (answer as { access_token?: unknown } | null)?.access_token;
    if (typeof token !== 'string') throw new Error('The account chooser answered no access token');
    return token;
  }
}

function readAccounts(answer: unknown): GoogleAccount[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error('The account chooser answered no account list');
  // One malformed entry makes readAccount throw and so rejects the whole list.
  return data.map(readAccount);
}

function readAccount(value: unknown): GoogleAccount {
  // Null becomes an empty object, so it fails the e-mail check with the same TypeError as an
  // incomplete account. Optional fields of a wrong type are left out rather than refused.
  const v = (value ?? {}) as Record<string, unknown>;
  if (typeof v.email !== 'string') throw new TypeError('An account without an e-mail address');
  const account: GoogleAccount = { email: v.email };
  if (typeof v.displayName === 'string') account.displayName = v.displayName;
  if (typeof v.photoUrl === 'string') account.photoUrl = v.photoUrl;
  return account;
}
