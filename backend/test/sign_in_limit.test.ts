import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, signIn } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer({
    JIV_SIGNIN_MAX_FAILURES: '3',
    JIV_SIGNIN_MAX_FAILURES_PER_ADDRESS: '5',
    JIV_SIGNIN_LOCKOUT_SECONDS: '1',
  });
  base = server.url;
});
afterAll(() => server?.close());

const LOCKED = /^Too many failed sign-ins\. Try again in 1 minute\.$/;
const lockEnds = () => new Promise((resolve) => setTimeout(resolve, 1100));

async function wrongGuesses(email: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) expect((await signIn(base, email, `guess-${i}`)).status).toBe(401);
}

describe('wrong guesses at the local sign-in', () => {
  it('lock the account, even for the right password, until the lock ends by itself', async () => {
    await wrongGuesses(DEMO.budi.email, 3);
    const locked = await fetch(`${base}/authentication/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ strategy: 'local', email: DEMO.budi.email, password: DEMO.password }),
    });
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('Retry-After'))).toBeGreaterThan(0);
    expect(((await locked.json()) as { error: { message: string } }).error.message).toMatch(LOCKED);
    expect((await signIn(base, DEMO.siti.email)).status).toBe(201);
    await lockEnds();
    expect((await signIn(base, DEMO.budi.email)).status).toBe(201);
  });

  it('start afresh after a sign-in that succeeds', async () => {
    await lockEnds();
    await wrongGuesses(DEMO.budi.email, 2);
    expect((await signIn(base, DEMO.budi.email)).status).toBe(201);
    await wrongGuesses(DEMO.budi.email, 2);
    expect((await signIn(base, DEMO.budi.email)).status).toBe(201);
  });

  it('from one address, over any accounts, lock that address', async () => {
    await lockEnds();
    for (let i = 0; i < 5; i++) expect((await signIn(base, `nobody-${i}@kalvo.test`)).status).toBe(401);
    const locked = await signIn(base, DEMO.siti.email);
    expect(locked.status).toBe(429);
    expect(locked.body.error.message).toMatch(LOCKED);
    await lockEnds();
    expect((await signIn(base, DEMO.siti.email)).status).toBe(201);
  });
});
