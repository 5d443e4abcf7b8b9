/*
 * Offers a list of development Google accounts and issues an access token for the one chosen,
 * without contacting Google. The chooser calls find for the accounts, then create with an email,
 * which is checked against the same table rows before the app's devTokens issues a token. Nothing
 * is registered unless googleMode is "dev".
 */
import { BadRequest } from '@feathersjs/errors';
import type { Params } from '@feathersjs/feathers';
import type { Application } from '../../declarations.ts';
import type { DevGoogleAccount } from './dev_google_account.ts';

/**
 * Prefix of the photo addresses that find builds: a photoFile "a b.png" gives
 * "/dev-google/photos/a%20b.png" after the origin.
 */
export const DEV_PHOTO_PATH = '/dev-google/photos/';

interface AccountRow {
  email: string;
  displayName: string;
  photoFile: string | null;
}

/** Where the caller reached us, so that photo addresses work from the phone as well as from this machine. */
function origin(app: Application, params: Params): string {
  const host = params.headers?.host;
  // Accepts a host name or IPv4 address, or an IPv6 address in square brackets, each with an
  // optional port. A header with a slash, space or "@" does not match, and the configured
  // publicUrl is used instead.
  if (typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) {
    return `http://${host}`;
  }
  return app.get('publicUrl') ?? '';
}

export class DevAccountsService {
  constructor(private readonly app: Application) {}

  /**
   * Shared by find and the token service. It is not among the registered methods, so clients
   * cannot call it.
   */
  async rows(): Promise<AccountRow[]> {
    return this.app
      .get('knex')<AccountRow>('dev_google_accounts')
      .select('email', 'displayName', 'photoFile')
      .orderBy('position');
  }

  async find(params: Params = {}): Promise<{ data: DevGoogleAccount[] }> {
    const base = origin(this.app, params);
    const data = (await this.rows()).map((row) => ({
      email: row.email,
      displayName: row.displayName,
      photoUrl: row.photoFile ? `${base}${DEV_PHOTO_PATH}${encodeURIComponent(row.photoFile)}` : null,
    }));
    return { data };
  }
}

export class DevTokenService {
  constructor(
    private readonly app: Application,
    private readonly accounts: DevAccountsService,
  ) {}

  async create(data: { email?: unknown }): Promise<{ access_token: string }> {
    // The given email is trimmed and lower-cased but the stored one is compared as it is, so the
    // table must hold emails in lower case. A missing or non-string email matches no account and
    // ends in BadRequest.
    const email = typeof data?.email === 'string' ? data.email.trim().toLowerCase() : '';
    const known = (await this.accounts.rows()).some((row) => row.email === email);
    if (!known) throw new BadRequest('Unknown dev account');
    return { access_token: this.app.get('devTokens').issue(email) };
  }
}

/** The development account chooser: only in dev mode, so that it can never stand in for Google in production. */
export function devGoogle(app: Application): void {
  // Returning before app.use means that in other modes the two paths do not exist at all, rather
  // than being refused call by call.
  if (app.get('config').googleMode !== 'dev') return;
  const accounts = new DevAccountsService(app);
  app.use('dev-google/accounts', accounts, { methods: ['find'] });
  app.use('dev-google/token', new DevTokenService(app, accounts), { methods: ['create'] });
}
