/*
 * Exercises Auth against a running back office: signing in by password and by Google, restoring a
 * saved session, signing out and changing the password. setUp gives a test its own Auth,
 * preference store and account chooser, while the back office, the captured log and the list of
 * made holders are shared by the tests. Because the back office outlives a single test, a test
 * must leave its accounts usable for the next. Sign-in resolves before its record is sure to be
 * stored and its channel connected, so tests wait for these through savedRecord and connected.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { GoogleAccount } from '../../src/platform/google/GoogleSignIn.ts';
import { DevGoogleSignIn, memoryAccountMemory } from '../../src/platform/google/dev_google_sign_in.ts';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory_preference_store.ts';
import { isoLocal } from '../../src/helpers/format_helper.ts';
import { HttpException } from '../../src/models/HttpException.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Notifier } from '../../src/state/Notifier.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { declare } from '../../src/state/holder.ts';
import { startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { captureLog } from './support/log_capture.ts';
import { testServices } from './support/services.ts';

// Local time must differ from UTC for the saved expiry to show which one it is written in.
process.env.TZ = 'Asia/Jakarta';

const password = 'demo1234';
const budi = 'budi.santoso@kalvo.test';
/**
 * Several tests compare the exact number of lines in this log, so an additional log line on a
 * tested path makes them fail.
 */
const log = captureLog();
let backend: RunningBackend;
const made: Auth[] = [];

// The limit is in milliseconds: the back office gets two minutes to start, far more than the
// default for a hook.
beforeAll(async () => {
  backend = await startBackend({ JIV_DEMO_PASSWORD: password });
}, 120000);
// The optional call matters when startBackend failed: backend is then still undefined, and this
// hook would add a second error.
afterAll(() => backend?.stop());
afterEach(() => {
  // Fake timers are global, so a test that installed them and failed midway would pass them on to
  // the next one.
  vi.useRealTimers();
  // splice(0) empties the list while handing out its content, so no later test meets these holders
  // again. A holder may already have been disposed by savedSession, which means dispose has to
  // bear a second call.
  for (const auth of made.splice(0)) auth.dispose();
});

type Pick = (accounts: GoogleAccount[]) => GoogleAccount | undefined;

/**
 * Builds an Auth with its collaborators. Without pick the chooser yields undefined, which is the
 * same as a cancelled choice. The listener is added last, so notified counts only what happens
 * after construction. Pass prefs to start from a store that already holds a record.
 */
function setUp(options: { pick?: Pick; now?: () => Date; prefs?: MemoryPreferenceStore } = {}) {
  const chooser = vi.fn(async (accounts: GoogleAccount[]) => options.pick?.(accounts));
  const google = new DevGoogleSignIn(backend.url, memoryAccountMemory(), chooser);
  // The spy still runs the real disconnect, so tests can count the calls and also see the account
  // forgotten.
  const disconnect = vi.spyOn(google, 'disconnect');
  const services = testServices(backend.url, {
    google,
    prefs: options.prefs,
    clock: options.now ? { now: options.now } : undefined,
  });
  const auth = new Auth(services);
  made.push(auth);
  const notified = vi.fn();
  auth.addListener(notified);
  return { auth, prefs: services.prefs, google, chooser, disconnect, notified };
}

const byEmail =
  (email: string): Pick =>
  (accounts) =>
    accounts.find((a) => a.email === email);

/**
 * Resolves at once when the channel is already up, because its connect event has then passed. Call
 * it only after a sign-in: without a socket nothing is registered and the promise never settles.
 */
function connected(auth: Auth): Promise<void> {
  return new Promise((done) => {
    if (auth.socket?.connected) done();
    else auth.socket?.once('connect', () => done());
  });
}

/**
 * Polls because the write of the record may still be running when the sign-in resolves.
 */
async function savedRecord(prefs: MemoryPreferenceStore): Promise<string> {
  await expect.poll(() => prefs.entries.has('userData')).toBe(true);
  return prefs.entries.get('userData') as string;
}

describe('sign-in', () => {
  test('with e-mail and password: the session, one notification, the saved record, a working channel', async () => {
    // 00:30:00.123 in Jakarta is 17:30:00.123 of the day before in UTC.
    const signedInAt = new Date('2024-05-01T00:30:00.123+07:00');
    const { auth, prefs, notified } = setUp({ now: () => signedInAt });
    await auth.login(budi, password);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth.isAuth).toBe(true);
    expect(auth.nik).toBe('100001');
    expect(auth.namaKaryawan).toBe('Budi Santoso');
    // The session lasts 82800 seconds, which is 23 hours: 00:30:00.123 becomes 23:30:00.123 on the
    // same day in Jakarta.
    expect(auth.expiryDate?.getTime()).toBe(signedInAt.getTime() + 82800 * 1000);
    const token = auth.token as string;
    // Compared as text, so key order counts too. The expiry carries local time without an offset;
    // written in UTC it would read 16:30:00.123.
    expect(await savedRecord(prefs)).toBe(
      `{"token":"${token}","userId":"${auth.userId}","expiryDate":"2024-05-01T23:30:00.123",` +
        `"nik":"100001","namaKaryawan":"Budi Santoso"}`,
    );
    // The channel is authenticated: the change of the employee's own record reaches it.
    await connected(auth);
    // Registered before the change is requested, otherwise the event could arrive with nobody
    // listening.
    const patched = new Promise<unknown>((done) => auth.socket?.once('users patched', done));
    // The new password equals the old one, so the shared back office still accepts Budi in the
    // tests that follow.
    await expect(auth.changePassword(password)).resolves.toBe(true);
    expect(await patched).toMatchObject({ nik: '100001' });
    expect(JSON.stringify(await patched)).not.toContain(password);
    // Still the one notification from the sign-in: a password change does not notify listeners.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log.join('\n')).not.toContain(token);
  });

  test.each([
    ['a wrong password', budi, 'salah-sekali', 'Invalid login'],
    ['a deactivated employee', 'andi.wijaya@kalvo.test', password, 'Akun tidak aktif'],
  ])('%s: HttpException with the back office message, nothing changes', async (_case, email, pw, message) => {
    const { auth, prefs, notified } = setUp();
    // The promise is kept so that both expectations look at the same attempt instead of signing in
    // twice.
    const refusal = auth.login(email, pw);
    await expect(refusal).rejects.toBeInstanceOf(HttpException);
    await expect(refusal).rejects.toHaveProperty('message', message);
    // authError stays undefined here: this kind of refusal reaches the caller as an exception
    // only.
    expect([auth.isAuth, auth.userId, auth.nik, auth.socket, auth.authError]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(notified).not.toHaveBeenCalled();
    expect(prefs.entries.size).toBe(0);
  });

  test('an e-mail that is not registered: "Email tidak terdaftar", the Google account let go', async () => {
    const { auth, notified, disconnect } = setUp();
    // This login resolves instead of rejecting. An unknown e-mail is reported through authError
    // and one notification, so a caller that only catches exceptions would miss it.
    await auth.login('orang.lain@kalvo.test', password);
    expect(auth.authError).toBe('Email tidak terdaftar');
    expect(auth.isAuth).toBe(false);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    auth.resetAuthError();
    expect(auth.authError).toBeUndefined();
    // Clearing the error notifies as well, which lets a listening screen take the message away.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('Google sign-in through the stand-in chooser', () => {
  test('the chosen employee is signed in and comes back silently', async () => {
    const { auth, google, chooser } = setUp({ pick: byEmail(budi) });
    await auth.signinWithGoogle();
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(chooser.mock.calls[0]?.[0].map((a) => a.email)).toEqual([
      budi,
      'siti.rahma@kalvo.test',
      'tamu@example.test',
    ]);
    expect(auth.isAuth).toBe(true);
    expect(auth.nik).toBe('100001');
    expect(auth.googleAccount?.email).toBe(budi);
    expect(auth.googleAccount?.photoUrl).toBeTruthy();
    // The chosen account was remembered, so it comes back without the chooser being asked again.
    expect(await google.signInSilently()).toEqual(auth.googleAccount);
  });

  test('tamu@example.test belongs to no employee: "Email tidak terdaftar" and the account is forgotten', async () => {
    const { auth, google, notified } = setUp({ pick: byEmail('tamu@example.test') });
    await auth.signinWithGoogle();
    expect(auth.authError).toBe('Email tidak terdaftar');
    expect(auth.googleAccount).toBeUndefined();
    expect(auth.isAuth).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    // Polled because the account may be forgotten only after signinWithGoogle has resolved.
    await expect.poll(() => google.signInSilently()).toBeUndefined();
  });

  test('a cancelled chooser changes nothing and shows nothing', async () => {
    const { auth, notified } = setUp({ pick: () => undefined });
    await auth.signinWithGoogle();
    expect([auth.isAuth, auth.googleAccount, auth.authError]).toEqual([false, undefined, undefined]);
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
  });
});

describe('restoring the saved session', () => {
  // Makes a store with a genuine record from a real sign-in, in which only the expiry is replaced.
  // The expiry function gets the current time in milliseconds and returns the wanted one. The
  // record goes into a new store, so the Auth that made it shares nothing with the one under test.
  async function savedSession(expiry: (now: number) => number): Promise<MemoryPreferenceStore> {
    const { auth, prefs } = setUp();
    await auth.login(budi, password);
    const record = JSON.parse(await savedRecord(prefs)) as Record<string, unknown>;
    record.expiryDate = isoLocal(new Date(expiry(Date.now())));
    auth.dispose();
    const store = new MemoryPreferenceStore();
    await store.set('userData', JSON.stringify(record));
    return store;
  }

  test('nothing saved: false', async () => {
    const { auth, notified } = setUp();
    expect(await auth.tryAutoLogin()).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a record expired one second ago: false, and the record stays', async () => {
    const prefs = await savedSession((now) => now - 1000);
    const saved = prefs.entries.get('userData');
    const { auth, notified } = setUp({ prefs });
    expect(await auth.tryAutoLogin()).toBe(false);
    expect([auth.isAuth, auth.nik, auth.socket]).toEqual([false, undefined, undefined]);
    expect(notified).not.toHaveBeenCalled();
    // An expired record is refused but not deleted; its text must be the same as before.
    expect(prefs.entries.get('userData')).toBe(saved);
  });

  test('ten minutes left: restored, and signed out by itself when they are up', async () => {
    // The extra 400 ms is slack: that much real time may pass between writing the record and
    // restoring it before the whole seconds left fall from 600 to 599.
    const prefs = await savedSession((now) => now + 600_000 + 400);
    // Installed after savedSession, whose sign-in and polling need real time. Only these three are
    // faked, so the remaining asynchronous work goes on normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { auth, notified } = setUp({ prefs });
    expect(await auth.tryAutoLogin()).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect([auth.isAuth, auth.nik, auth.namaKaryawan]).toEqual([true, '100001', 'Budi Santoso']);
    expect(auth.socket).toBeDefined();
    // The wait is cut to whole seconds: 600 of the 600.4 left.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(auth.isAuth).toBe(true);
    // 599,999 ms plus this one make exactly 600 seconds, the moment the timer must fire.
    await vi.advanceTimersByTimeAsync(1);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(auth.token).toBeUndefined();
    expect(auth.socket?.io.readyState).toBe('closed');
    // Like a sign-out by hand, the automatic one clears the token but keeps nik.
    expect(auth.nik).toBe('100001');
    await expect.poll(() => prefs.entries.size).toBe(0);
  });

  // The rows fail at different points: parsing the text, reading the date, and checking the token.
  // The last has an expiry in 2999, so the null token is the only reason left to refuse it.
  test.each([
    ['not JSON', '{"token":"rahasia-123", broken'],
    ['an unreadable expiry', '{"token":"t","userId":"u","expiryDate":"besok","nik":"1","namaKaryawan":"B"}'],
    [
      'no token',
      '{"token":null,"userId":"u","expiryDate":"2999-01-01T00:00:00.000","nik":"1","namaKaryawan":"B"}',
    ],
  ])('a damaged record (%s): false, one log line, no half session', async (_case, text) => {
    const prefs = new MemoryPreferenceStore();
    await prefs.set('userData', text);
    const { auth, notified } = setUp({ prefs });
    expect(await auth.tryAutoLogin()).toBe(false);
    // Some damaged records hold a readable userId and nik. None of it may stay behind in Auth once
    // the record is refused.
    expect([auth.isAuth, auth.userId, auth.nik, auth.expiryDate]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
    ]);
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
    // The message of a JSON.parse error can quote part of its input, which in the first row
    // contains the token.
    expect(log[0]).not.toContain('rahasia');
  });
});

describe('sign-out', () => {
  test('keeps nik and name, closes the channel, notifies, then clears the store', async () => {
    const { auth, prefs, notified, disconnect } = setUp({ pick: byEmail(budi) });
    await auth.signinWithGoogle();
    await savedRecord(prefs);
    // An unrelated key shows that sign-out empties the whole store, not just userData.
    await prefs.set('other', 'x');
    await connected(auth);
    const socket = auth.socket;
    const seen: unknown[] = [];
    // Captures the state at the moment of notification. The expected [true, true] means the
    // channel is already closed while the record is still stored, which fixes the order: close,
    // notify, clear.
    auth.addListener(() => seen.push([socket?.disconnected, prefs.entries.has('userData')]));
    await auth.logout();
    expect(seen).toEqual([[true, true]]);
    expect(prefs.entries.size).toBe(0);
    expect([auth.token, auth.userId, auth.expiryDate, auth.googleAccount]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([auth.nik, auth.namaKaryawan]).toEqual(['100001', 'Budi Santoso']);
    // The closed socket object stays in place after sign-out, so the presence of auth.socket does
    // not mean there is a connection.
    expect(auth.socket).toBe(socket);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('right after a sign-in, before the record was written, still leaves no record', async () => {
    const { auth, prefs } = setUp();
    await auth.login(budi, password);
    // The write started by login may still be under way here. It must not land after the store was
    // cleared, or the next start would restore a session that was signed out.
    await auth.logout();
    expect(prefs.entries.size).toBe(0);
    expect(await auth.tryAutoLogin()).toBe(false);
  });

  test('a second sign-in closes the channel of the first', async () => {
    const { auth } = setUp();
    await auth.login(budi, password);
    const first = auth.socket;
    await auth.login('siti.rahma@kalvo.test', password);
    // Only the second sign-in logs this, since the first had no earlier channel to close.
    expect(log.filter((l) => l === 'closeSocket')).toHaveLength(1);
    expect(first?.io.readyState).toBe('closed');
    expect(auth.socket).not.toBe(first);
    expect(auth.nik).toBe('100002');
  });
});

describe('password change', () => {
  test('a refused password fails with the answer\'s "name"', async () => {
    const { auth } = setUp();
    await auth.login('siti.rahma@kalvo.test', password);
    // The exception's message is taken from the "name" field of the answer, here BadRequest.
    await expect(auth.changePassword('123')).rejects.toThrow(new HttpException('BadRequest'));
  });
});

describe('another employee on the same phone', () => {
  // A minimal holder with data of one employee. Within this class only resetForUser empties slips,
  // so an empty list later shows that it was called.
  class Payslips extends Notifier {
    auth!: Auth;
    slips: string[] = [];
    resetForUser(): void {
      this.slips = [];
    }
  }

  test("after Budi signs out and Siti signs in, no holder keeps Budi's data", async () => {
    const services = testServices(backend.url);
    const graph = new StateGraph(services, [
      declare(Auth),
      declare(Payslips, [Auth], (h, get) => {
        h.auth = get(Auth);
      }),
    ]);
    const auth = graph.get(Auth);
    // The graph made this Auth instead of setUp, so it has to be listed by hand to be disposed
    // after the test.
    made.push(auth);
    const payslips = graph.get(Payslips);
    await auth.login(budi, password);
    payslips.slips = ['Budi, Mei'];
    await auth.logout();
    await auth.login(budi, password);
    // The same employee returning keeps the data. Neither sign-out nor sign-in clears it by
    // itself; the change to another employee does.
    expect(payslips.slips).toEqual(['Budi, Mei']);
    await auth.logout();
    await auth.login('siti.rahma@kalvo.test', password);
    expect(payslips.slips).toEqual([]);
  });
});
