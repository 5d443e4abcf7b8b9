/*
 * Feeds Auth answers and failures that a real back office would not produce on demand, using a
 * small local server that looks up its reply by request path. The server also records what it
 * received, which lets tests compare request bodies literally. Holders come from the auth helper
 * and are disposed after each test, while the server serves the whole run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { HttpException } from '../../src/models/HttpException.ts';
import { Auth } from '../../src/state/Auth.ts';
import { captureLog } from './support/log_capture.ts';
import { closedPortUrl, startResponder } from './support/responder.ts';
import type { Responder } from './support/responder.ts';
import { testServices, unusedGoogle } from './support/services.ts';

// Answers the back office never gives, scripted per path.
const answers: Record<string, [number, string]> = {
  '/authentication/': [
    201,
    JSON.stringify({
      error: { message: 'Nope' },
      accessToken: 't',
      user: { _id: 'u', nik: '1', namaKaryawan: 'B' },
    }),
  ],
  '/users/u1': [500, '<html>Internal</html>'],
  '/users/u2': [500, '{"name":"GeneralError","message":"boom"}'],
};
const log = captureLog();
let server: Responder;
const made: Auth[] = [];

beforeAll(async () => {
  server = await startResponder((req, res) => {
    // The raw URL must match a key exactly, including the slash at the end of /authentication/.
    // Other paths get a 404 with an empty object.
    const [status, body] = answers[req.rawUrl] ?? [404, '{}'];
    res.statusCode = status;
    res.end(body);
  });
});
afterAll(() => server.close());
afterEach(() => made.splice(0).forEach((a) => a.dispose()));

function auth(url = server.url, google = unusedGoogle): Auth {
  const a = new Auth(testServices(url, { google }));
  made.push(a);
  return a;
}

describe('sign-in answers the back office never gives', () => {
  test('both "error" and "user": a refusal, nothing set; the request has the exact body and one header', async () => {
    const a = auth();
    // The answer has status 201 and a complete user, yet the error in it wins and no field may be
    // set from the rest.
    await expect(a.login('e@x.test', 'pw')).rejects.toThrow(new HttpException('Nope'));
    expect([a.isAuth, a.userId, a.nik, a.socket]).toEqual([false, undefined, undefined, undefined]);
    const sent = server.received.at(-1);
    expect(sent?.method).toBe('POST');
    // Compared as text, so key order and the fixed role are part of what is checked.
    expect(sent?.body).toBe('{"strategy":"local","email":"e@x.test","password":"pw","role":"admin"}');
    expect(sent?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent?.headers['authorization']).toBeUndefined();
  });

  test('the Google form of the body', async () => {
    // With no e-mail or password and a token as fourth argument, the body switches to the Google
    // strategy and carries no role.
    await expect(auth().authenticate(undefined, undefined, 'authentication', 'ya29.x')).rejects.toThrow(
      'Nope',
    );
    expect(server.received.at(-1)?.body).toBe('{"strategy":"google","access_token":"ya29.x"}');
  });

  test('no network: login fails, signinWithGoogle only logs', async () => {
    const down = await closedPortUrl();
    await expect(auth(down).login('e@x.test', 'pw')).rejects.toThrow('fetch failed');
    const google = {
      ...unusedGoogle,
      // Overrides the spread defaults so that the Google part succeeds and the first failure is
      // the request to the closed port.
      signIn: async () => ({ email: 'e@x.test' }),
      accessToken: async () => 'g',
    };
    const a = auth(down, google);
    await a.signinWithGoogle();
    expect(a.isAuth).toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^fetch failed/);
  });
});

describe('password change answers', () => {
  test.each([
    ['u1', SyntaxError],
    ['u2', HttpException],
  ])('user %s: fails with %o', async (userId, kind) => {
    const a = auth();
    // Set directly because no sign-in succeeds against this server. The id selects the scripted
    // path: u1 gets HTML, which fails to parse as a SyntaxError, while u2 gets readable JSON and
    // so an HttpException.
    a.userId = userId;
    await expect(a.changePassword('rahasia-baru')).rejects.toBeInstanceOf(kind);
  });
});
