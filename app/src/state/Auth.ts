import { httpGet, requestHeaders, sendRequest } from '../helpers/api_helper.ts';
import type { Socket } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { dtFromStr, isoLocal } from '../helpers/format_helper.ts';
import { HttpException } from '../models/HttpException.ts';
import type { GoogleAccount, GoogleSignIn } from '../platform/google/GoogleSignIn.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

const loadChannel = () => import('../helpers/socket_channel.ts');

/** A session lasts this long from the sign-in that created it; there is no refresh. */
export const sessionSeconds = 82800;
export const userDataKey = 'userData';
export const emailNotRegistered = 'Email tidak terdaftar';

/** The session: token with its expiry, the employee's ids, the real-time channel and the sign-out timer. */
export class Auth extends Notifier {
  private storedToken: string | undefined;
  userId: string | undefined;
  nik: string | undefined;
  namaKaryawan: string | undefined;
  expiryDate: Date | undefined;
  socket: Socket | undefined;
  private channel: typeof import('../helpers/socket_channel.ts') | undefined;
  private socketOpen = false;
  readonly googleSignIn: GoogleSignIn;
  googleAccount: GoogleAccount | undefined;
  authError: string | undefined;
  private authTimer: ReturnType<typeof setTimeout> | undefined;
  // Writes and the clearing of the store run one after another, and a restore waits for them, so a sign-out
  // right after a sign-in cannot leave the record behind, nor a restore read a record being cleared.
  private storeQueue: Promise<void> = Promise.resolve();

  constructor(private readonly services: Services) {
    super();
    this.googleSignIn = services.google;
  }

  /** The token while the session is valid; undefined once it has expired. */
  get token(): string | undefined {
    if (this.expiryDate === undefined || this.storedToken === undefined) return undefined;
    return this.expiryDate.getTime() > this.services.clock.now().getTime() ? this.storedToken : undefined;
  }

  get isAuth(): boolean {
    return this.token !== undefined;
  }

  private get apiBaseUrl(): string {
    return this.services.settings.apiBaseUrl;
  }

  /** True when the back office answers at all (its open version list): before it listens, a sign-in cannot work. */
  async backOfficeAnswers(): Promise<boolean> {
    return (await httpGet(undefined, this.apiBaseUrl + '/app-version', 'kode_aplikasi=jiv')) !== undefined;
  }

  async signinWithGoogle(): Promise<void> {
    try {
      if (this.googleAccount === undefined) this.googleAccount = await this.googleSignIn.signIn();
      const account = this.googleAccount;
      if (account === undefined) throw new Error('Google sign-in cancelled');
      const accessToken = await this.googleSignIn.accessToken(account);
      await this.authenticate(undefined, undefined, 'authentication', accessToken);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.authenticate(email, password, 'authentication');
  }

  async authenticate(
    email: string | undefined,
    password: string | undefined,
    segment: string,
    accessToken?: string,
  ): Promise<void> {
    const body =
      accessToken === undefined
        ? { strategy: 'local', email, password, role: 'admin' }
        : { strategy: 'google', access_token: accessToken };
    const response = await sendRequest(
      'POST',
      this.apiBaseUrl + '/' + segment + '/',
      requestHeaders(),
      JSON.stringify(body),
    );
    const answer = parseJson(response.body, 'The sign-in answer');
    const error = field(answer, 'error');
    if (error !== undefined && error !== null) throw new HttpException(field(error, 'message'));
    const user = field(answer, 'user');
    if (user !== undefined && user !== null) {
      const token = text(field(answer, 'accessToken'), 'accessToken');
      if (token === undefined) throw new TypeError('The answer holds a user but no "accessToken"');
      this.storedToken = token;
      this.userId = text(field(user, '_id'), '_id');
      this.nik = text(field(user, 'nik'), 'nik');
      this.namaKaryawan = text(field(user, 'namaKaryawan'), 'namaKaryawan');
      this.expiryDate = new Date(this.services.clock.now().getTime() + sessionSeconds * 1000);
      await this.replaceSocket(token);
      this.autoLogout();
      this.notifyListeners();
      void this.queueStore(() => this.services.prefs.set(userDataKey, this.userData()));
      return;
    }
    this.authError = emailNotRegistered;
    this.googleSignOut();
    this.googleAccount = undefined;
    this.notifyListeners();
  }

  /** Restores the persisted session; true when it was restored. Never fails. */
  async tryAutoLogin(): Promise<boolean> {
    const before = this.sessionFields();
    try {
      await this.storeQueue;
      const saved = await this.services.prefs.get(userDataKey);
      if (saved === null) return false;
      const record = parseJson(saved, 'The saved session');
      const expiry = dtFromStr(text(field(record, 'expiryDate'), 'expiryDate'));
      if (expiry === undefined || expiry.getTime() < this.services.clock.now().getTime()) return false;
      this.storedToken = text(field(record, 'token'), 'token');
      this.userId = text(field(record, 'userId'), 'userId');
      this.nik = text(field(record, 'nik'), 'nik');
      this.namaKaryawan = text(field(record, 'namaKaryawan'), 'namaKaryawan');
      this.expiryDate = expiry;
      const token = this.storedToken;
      if (token === undefined) throw new TypeError('The saved session holds no token');
      this.googleAccount = await this.googleSignIn.signInSilently();
      await this.replaceSocket(token);
      this.notifyListeners();
      this.autoLogout();
      return true;
    } catch (error) {
      debugLog(errorText(error));
      // A half-restored session (a token but no channel and no sign-out timer) is not kept.
      Object.assign(this, before);
      return false;
    }
  }

  /** (Re)arms the one-shot sign-out for the expiry, cut to whole seconds. */
  autoLogout(): void {
    if (this.authTimer !== undefined) clearTimeout(this.authTimer);
    this.authTimer = undefined;
    if (this.expiryDate === undefined) return;
    const seconds = Math.trunc((this.expiryDate.getTime() - this.services.clock.now().getTime()) / 1000);
    this.authTimer = setTimeout(() => void this.logout(), Math.max(0, seconds) * 1000);
  }

  /** Signs out; nik, namaKaryawan and authError stay. Completes when the store is cleared. */
  async logout(): Promise<void> {
    this.storedToken = undefined;
    this.userId = undefined;
    this.expiryDate = undefined;
    this.googleSignOut();
    this.googleAccount = undefined;
    if (this.authTimer !== undefined) {
      clearTimeout(this.authTimer);
      this.authTimer = undefined;
    }
    this.closeChannel();
    // The clearing is queued before observers hear of the sign-out, so a restore they start at once waits for it
    // and cannot bring the ended session back.
    const cleared = this.queueStore(() => this.services.prefs.clear());
    this.notifyListeners();
    await cleared;
  }

  /** Disconnects the Google account without waiting. */
  googleSignOut(): void {
    this.googleSignIn.disconnect().catch((error: unknown) => debugLog(errorText(error)));
  }

  /** True on success; a refusal (status 400 or more) fails with the answer's "name". */
  async changePassword(password: string): Promise<boolean> {
    const response = await sendRequest(
      'PATCH',
      this.apiBaseUrl + '/users/' + (this.userId ?? ''),
      requestHeaders(this.storedToken ?? ''),
      JSON.stringify({ password }),
    );
    const answer = parseJson(response.body, 'The answer');
    if (response.status > 399) throw new HttpException(field(answer, 'name'));
    return true;
  }

  resetAuthError(): void {
    this.authError = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.authTimer !== undefined) clearTimeout(this.authTimer);
    this.authTimer = undefined;
    if (this.socket !== undefined && this.socketOpen) this.socket.disconnect();
    this.socketOpen = false;
    super.dispose();
  }

  // A channel of an earlier sign-in is closed first: its handle would be lost while it kept receiving events. The
  // channel's code comes with the first sign-in; without it (a failed download) the session goes on without events.
  private async replaceSocket(token: string): Promise<void> {
    try {
      this.channel ??= await loadChannel();
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    this.closeChannel();
    this.socket = this.channel.openSocket(token, this.apiBaseUrl);
    this.socketOpen = true;
  }

  // Closes the channel once; the handle itself is kept for its subscribers.
  private closeChannel(): void {
    if (this.socket !== undefined && this.socketOpen) this.channel?.closeSocket(this.socket);
    this.socketOpen = false;
  }

  private userData(): string {
    return JSON.stringify({
      token: this.storedToken ?? null,
      userId: this.userId ?? null,
      expiryDate: this.expiryDate ? isoLocal(this.expiryDate) : null,
      nik: this.nik ?? null,
      namaKaryawan: this.namaKaryawan ?? null,
    });
  }

  private queueStore(work: () => Promise<void>): Promise<void> {
    const next = this.storeQueue.then(work).catch((error: unknown) => debugLog(errorText(error)));
    this.storeQueue = next;
    return next;
  }

  private sessionFields(): Pick<Auth, 'userId' | 'nik' | 'namaKaryawan' | 'expiryDate' | 'googleAccount'> & {
    storedToken: string | undefined;
  } {
    return {
      storedToken: this.storedToken,
      googleAccount: this.googleAccount,
      userId: this.userId,
      nik: this.nik,
      namaKaryawan: this.namaKaryawan,
      expiryDate: this.expiryDate,
    };
  }
}

// The engine's own message quotes the text, which may hold the token: the log gets a fixed one instead.
function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`${what} is not valid JSON`);
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

// Ids may come as numbers; any other kind is a damaged answer.
function text(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`"${key}" is not a text`);
}
