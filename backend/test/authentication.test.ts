/*
 * Tests signing in at /authentication/ with a password and with a Google token. The first two
 * groups share one server, which also offers the /dev-google endpoints that list demo accounts and
 * issue tokens for them. The last group starts a second server in google mode with a verifier
 * supplied by the test, and sends it a token issued by the first. Refusals differ in the body: an
 * e-mail that belongs to no employee gets a 401 without "error", while other failed sign-ins carry
 * a message in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DEMO, signIn } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
});
afterAll(() => server?.close());

/**
 * Asks the shared server for a token and checks the 201 itself, so a failure here is not mistaken
 * for a refused sign-in.
 */
async function devToken(email: string): Promise<string> {
  const answer = await call('POST', `${base}/dev-google/token`, { email });
  expect(answer.status).toBe(201);
  return answer.body.access_token;
}

const googleSignIn = (accessToken: string) =>
  call('POST', `${base}/authentication/`, { strategy: 'google', access_token: accessToken });

function expectSignedIn(
  answer: Awaited<ReturnType<typeof signIn>>,
  who: { nik: string; name: string; email: string },
) {
  expect(answer.status).toBe(201);
  expect(answer.body.accessToken).toEqual(expect.any(String));
  expect(answer.body.error).toBeUndefined();
  expect(answer.body.user).toMatchObject({ nik: who.nik, namaKaryawan: who.name, email: who.email });
  expect(answer.body.user._id).toMatch(/^[0-9a-f]{24}$/);
  expect(answer.body.user).not.toHaveProperty('password');
  // Searches the raw text for the start of a bcrypt hash, so a hash is found under any field name
  // and at any depth.
  expect(answer.text).not.toMatch(/\$2[aby]\$/);
}

describe('local sign-in', () => {
  it('answers the token and the employee record', async () => {
    expectSignedIn(await signIn(base, DEMO.budi.email), DEMO.budi);
  });

  it('finds the e-mail whatever its case', async () => {
    expectSignedIn(await signIn(base, 'Budi.Santoso@KALVO.test'), DEMO.budi);
  });

  it('refuses an unregistered e-mail without "error" and without "user"', async () => {
    const answer = await signIn(base, 'nobody@kalvo.test');
    expect(answer.status).toBe(401);
    expect(answer.body.name).toBe('NotAuthenticated');
    // The missing "error" is what tells an unregistered e-mail from a wrong password, so adding
    // one here would blur the two cases.
    expect(answer.body).not.toHaveProperty('error');
    expect(answer.body).not.toHaveProperty('user');
  });

  // The last two rows fix which reason wins: a deactivated employee learns of it only with the
  // right password, and with a wrong one gets the same message as anybody else.
  it.each([
    ['a wrong password', DEMO.budi.email, 'wrong-password', 'Invalid login'],
    ['an empty password', DEMO.budi.email, '', 'Invalid login'],
    ['a deactivated employee', DEMO.andi.email, DEMO.password, 'Akun tidak aktif'],
    ['a deactivated employee with a wrong password', DEMO.andi.email, 'wrong-password', 'Invalid login'],
  ])('explains the refusal of %s', async (_case, email, password, message) => {
    const answer = await signIn(base, email, password);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual({ message });
    expect(answer.body).not.toHaveProperty('user');
  });

  it('takes nothing from the "role" it is sent', async () => {
    const answer = await signIn(base, DEMO.budi.email);
    expect(answer.body.user).not.toHaveProperty('role');
    expect(answer.body.authentication.payload).not.toHaveProperty('role');
    const sitiId = (await signIn(base, DEMO.siti.email)).body.user._id;
    // Budi's own token is valid, yet reading Siti's user record is forbidden to him.
    const other = await call('GET', `${base}/users/${sitiId}`, undefined, answer.body.accessToken);
    expect(other.status).toBe(403);
  });

  it.each([
    // Made by bcryptjs, which hashed the passwords before: both prefixes it wrote.
    ['$2b$', '$2b$04$nsSdRT.dpLZPYZAwROp.WOvZOaNNoEKvo5X8yivIlSR0Bn9H6CTtC', DEMO.password],
    ['$2a$', '$2a$05$TSpjQyCgpRxRxDk1M3uYZOjUGzu5w09neoUAdYoUYjH2rb/makejC', 'Rahasia-lama'],
  ])('keeps accepting a password stored earlier as a %s hash', async (_prefix, hash, password) => {
    // A function and not a stored query, because knex builders change as calls are chained on
    // them. Each use needs a fresh one.
    const users = () => server.app.get('knex')('users').where({ email: DEMO.siti.email });
    // Kept for the finally block: the database is shared by the file, so Siti's password has to
    // come back even when an expectation fails.
    const [before] = await users().select('password');
    await users().update({ password: hash });
    try {
      expectSignedIn(await signIn(base, DEMO.siti.email, password), DEMO.siti);
      // One character more must fail, which shows that the password is really compared with the
      // stored hash.
      expect((await signIn(base, DEMO.siti.email, `${password}x`)).body.error).toEqual({
        message: 'Invalid login',
      });
    } finally {
      await users().update({ password: before.password });
    }
  });

  it('refuses a token from the second it expires, although it accepted it before', async () => {
    // Calls the service inside the process, because jwtOptions is a parameter of the call and not
    // part of the request body. A number in expiresIn counts seconds.
    const { accessToken, authentication } = await server.app
      .service('authentication')
      .create(
        { strategy: 'local', email: DEMO.budi.email, password: DEMO.password },
        { jwtOptions: { expiresIn: 2 } },
      );
    const { exp } = authentication.payload as { exp: number };
    expect((await call('GET', `${base}/absensi?$limit=1`, undefined, accessToken)).status).toBe(200);
    let answer = await call('GET', `${base}/absensi?$limit=1`, undefined, accessToken);
    // Asks again every 100 ms until the token is refused. The check inside ends the loop with a
    // failure once ten seconds have passed since the expiry, so a token that stays accepted cannot
    // keep it running.
    while (answer.status === 200) {
      expect(Date.now() / 1000).toBeLessThan(exp + 10);
      await new Promise((resolve) => setTimeout(resolve, 100));
      answer = await call('GET', `${base}/absensi?$limit=1`, undefined, accessToken);
    }
    expect(answer.status).toBe(401);
    // exp is in whole seconds, so the clock is rounded down to match: a refusal at exp + 0.05
    // counts as exp and passes, one at exp - 0.05 counts as exp - 1 and fails.
    expect(Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(exp);
  });

  it('refuses an operator in place of the e-mail', async () => {
    // In a query $ne means "not equal" and would match accounts the caller never named. As an
    // e-mail the object fails like any other bad sign-in.
    const answer = await call('POST', `${base}/authentication/`, {
      strategy: 'local',
      email: { $ne: '' },
      password: DEMO.password,
    });
    expect(answer.status).toBe(401);
    expect(answer.body).not.toHaveProperty('user');
  });
});

describe('dev Google chooser', () => {
  it('offers the demo accounts, one with a photo that is served', async () => {
    const answer = await call('GET', `${base}/dev-google/accounts`);
    expect(answer.status).toBe(200);
    // The exact list, in order. The third account belongs to no employee, and a test below uses it
    // for the unregistered answer.
    expect(answer.body.data).toEqual([
      {
        email: DEMO.budi.email,
        displayName: 'Budi Santoso',
        photoUrl: expect.stringMatching(/^http:\/\/.+\.svg$/),
      },
      { email: DEMO.siti.email, displayName: 'Siti Rahma', photoUrl: null },
      { email: 'tamu@example.test', displayName: 'Tamu', photoUrl: null },
    ]);
    const photo = await fetch(answer.body.data[0].photoUrl);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    expect((await photo.text()).startsWith('<svg')).toBe(true);
  });

  it('serves no file outside the photo folder', async () => {
    // The encoded slashes keep fetch from resolving the dots itself, so the path reaches the
    // server as written.
    const answer = await fetch(`${base}/dev-google/photos/..%2F..%2Fconfig.ts`);
    expect(answer.status).toBe(404);
  });

  it('refuses a token for an account it does not offer', async () => {
    const answer = await call('POST', `${base}/dev-google/token`, { email: 'stranger@kalvo.test' });
    expect(answer.status).toBe(400);
  });

  it('issues tokens the Google strategy accepts', async () => {
    const first = await devToken(DEMO.siti.email);
    // Asking twice for one account gives two different tokens, and the first still works after the
    // second was issued.
    expect(first).not.toBe(await devToken(DEMO.siti.email));
    expectSignedIn(await googleSignIn(first), DEMO.siti);
  });

  it('gives the unregistered answer for the account that belongs to no employee', async () => {
    const answer = await googleSignIn(await devToken('tamu@example.test'));
    expect(answer.status).toBe(401);
    expect(answer.body).not.toHaveProperty('error');
    expect(answer.body).not.toHaveProperty('user');
  });

  it.each([
    ['a made-up token', 'not-a-token'],
    ['no token', ''],
  ])('refuses %s with an explanation', async (_c, t) => {
    const answer = await googleSignIn(t);
    expect(answer.status).toBe(401);
    expect(answer.body.error.message).toEqual(expect.any(String));
    expect(answer.body).not.toHaveProperty('user');
  });
});

describe('google mode', () => {
  let google: TestServer;
  // Collects each token the verifier is asked about, for the last test of this group.
  const checked: string[] = [];

  beforeAll(async () => {
    // Stands in for Google's answer: this token belongs to nobody.
    google = await startTestServer(
      { JIV_GOOGLE_MODE: 'google' },
      {
        googleVerifier: {
          emailFor: async (token) => {
            checked.push(token);
            return undefined;
          },
        },
      },
    );
  });
  afterAll(() => google?.close());

  it('has no dev chooser', async () => {
    expect((await call('GET', `${google.url}/dev-google/accounts`)).status).toBe(404);
    expect((await call('POST', `${google.url}/dev-google/token`, { email: DEMO.budi.email })).status).toBe(
      404,
    );
    expect((await call('GET', `${google.url}/dev-google/photos/budi-santoso.svg`)).status).toBe(404);
  });

  it('asks Google and refuses a dev token', async () => {
    // Comes from the first server, since this one has no chooser to issue it.
    const token = await devToken(DEMO.budi.email);
    const answer = await call('POST', `${google.url}/authentication/`, {
      strategy: 'google',
      access_token: token,
    });
    expect(answer.status).toBe(401);
    expect(answer.body).not.toHaveProperty('user');
    // Exactly one entry: the verifier was asked once, with this very token. Another Google sign-in
    // earlier in the group would add to the list.
    expect(checked).toEqual([token]);
  });
});
