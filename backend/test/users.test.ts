/*
 * Checks what an employee can read and change through `/users`, over HTTP and over the socket,
 * against one server shared by the whole suite. `beforeAll` starts the server and signs in two
 * employees; most tests act with the token of `budi` and use `siti` as the other person. The tests
 * run in order and pass state on: one leaves `budi` with a new password, others change `siti` and
 * put the account back for those that follow. Moving a test or running it alone can therefore
 * change what it meets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DEMO, session, signIn } from './support/http.ts';
import { connect } from './support/socket_client.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

let server: TestServer;
let base: string;
let budi: { token: string; id: string };
let siti: { token: string; id: string };

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
  budi = await session(base, DEMO.budi.email);
  siti = await session(base, DEMO.siti.email);
});
afterAll(() => server?.close());

describe('/users', () => {
  it('shows the employee their own record, without the password', async () => {
    const own = await call('GET', `${base}/users/${budi.id}`, undefined, budi.token);
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({ _id: budi.id, nik: DEMO.budi.nik, namaKaryawan: DEMO.budi.name });
    expect(own.body).not.toHaveProperty('password');
  });

  // The query asks for both ids with a repeated `_id[$in]`, the other employee's first. The answer
  // is a 200 with one record, not a refusal: a list is narrowed to the caller, whereas naming
  // another record in the path gives 403 in the next test.
  it('lists only the own record, even when the query names another', async () => {
    const list = await call(
      'GET',
      `${base}/users?_id[$in]=${siti.id}&_id[$in]=${budi.id}`,
      undefined,
      budi.token,
    );
    expect(list.status).toBe(200);
    expect(list.body.data.map((u: { _id: string }) => u._id)).toEqual([budi.id]);
    expect(list.body.data[0]).not.toHaveProperty('password');
  });

  it.each([
    ['read another record', 'GET', undefined],
    ['change another password', 'PATCH', { password: 'taken-over' }],
  ])('refuses to %s', async (_case, method, body) => {
    const answer = await call(method, `${base}/users/${siti.id}`, body, budi.token);
    expect(answer.status).toBe(403);
  });

  // The rows are built while the tests are being collected, before `beforeAll` has run, so
  // `budi.id` does not exist yet. The text `{budi}` holds its place in the path and is replaced
  // when the test runs. The fifth column says whose token to send; undefined sends none, which is
  // the 401 case.
  it.each([
    ['without a token', 'GET', `/users/{budi}`, undefined, undefined, 401],
    ['a new user', 'POST', '/users', { nik: '9', namaKaryawan: 'X', email: 'x@kalvo.test' }, 'budi', 405],
    ['a removal', 'DELETE', `/users/{budi}`, undefined, 'budi', 405],
    ['a replacement', 'PUT', `/users/{budi}`, { nik: '9' }, 'budi', 405],
    ['a change of many records', 'PATCH', '/users', { password: 'changed-all' }, 'budi', 403],
  ])('refuses %s', async (_case, method, path, body, who, status) => {
    const token = who === 'budi' ? budi.token : undefined;
    const answer = await call(method, base + path.replace('{budi}', budi.id), body, token);
    expect(answer.status).toBe(status);
  });

  // Each body breaks one rule: '12345' has five characters, 123456 is long enough but a number,
  // and the last has a valid password, so only the extra `nik` can cause its refusal.
  it.each([
    ['a password under 6 characters', { password: '12345' }],
    ['no password', {}],
    ['a password that is not text', { password: 123456 }],
    ['other fields', { password: 'long-enough', nik: '100002' }],
  ])('refuses a patch with %s, naming the error', async (_case, body) => {
    const answer = await call('PATCH', `${base}/users/${budi.id}`, body, budi.token);
    expect(answer.status).toBe(400);
    expect(answer.body.name).toBe('BadRequest');
    // The status alone would not show that nothing was written, so the record is read again: the
    // `nik` sent in the last case must not have reached it.
    const own = await call('GET', `${base}/users/${budi.id}`, undefined, budi.token);
    expect(own.body.nik).toBe(DEMO.budi.nik);
  });

  // The password of `budi` stays 'rahasia-baru' after this test. Later tests go on with
  // `budi.token`, which outlives the change because it made it; a new sign-in with `DEMO.password`
  // would fail.
  it('stores a new password hashed; sign-in then takes only the new one', async () => {
    const answer = await call('PATCH', `${base}/users/${budi.id}`, { password: 'rahasia-baru' }, budi.token);
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('password');
    // The row is read straight from the database, as the API leaves the password out of its
    // answers. The pattern accepts the bcrypt prefixes `$2a$`, `$2b$` and `$2y$`.
    const row = await server.app.get('knex')('users').where({ _id: budi.id }).first();
    expect(row.password).toMatch(/^\$2[aby]\$/);
    expect(row.password).not.toContain('rahasia-baru');
    expect((await signIn(base, DEMO.budi.email, 'rahasia-baru')).status).toBe(201);
    expect((await signIn(base, DEMO.budi.email, DEMO.password)).body.error).toEqual({
      message: 'Invalid login',
    });
  });

  it('ends the sessions signed in before a password change, but not the one that made it', async () => {
    // With `siti.token` from `beforeAll` there are now three sessions on one account. `phone`
    // makes the change and must survive it; `tablet` and `siti.token` must both end.
    const phone = await session(base, DEMO.siti.email);
    const tablet = await session(base, DEMO.siti.email);
    // Opened before the password change, so that the test covers a connection already standing
    // when its session ends, not just a refused new one.
    const tabletSocket = await connect(base, { token: tablet.token });
    try {
      const changed = await call(
        'PATCH',
        `${base}/users/${siti.id}`,
        { password: 'ganti-sandi' },
        phone.token,
      );
      expect(changed.status).toBe(200);
      const read = (token: string) => call('GET', `${base}/users/${siti.id}`, undefined, token);
      const ended = await read(tablet.token);
      expect(ended.status).toBe(401);
      expect(ended.body.error).toEqual({ message: expect.stringMatching(/password was changed/) });
      expect((await read(siti.token)).status).toBe(401);
      expect((await read(phone.token)).status).toBe(200);
      // This second change does two jobs below: it is the event that the tablet's socket must not
      // hear, and it puts `DEMO.password` back for the later sign-ins.
      const fresh = await session(base, DEMO.siti.email, 'ganti-sandi');
      expect((await read(fresh.token)).status).toBe(200);

      // The ended session's socket hears no more of the account's events.
      expect(
        (await call('PATCH', `${base}/users/${siti.id}`, { password: DEMO.password }, fresh.token)).status,
      ).toBe(200);
      // The absence of an event cannot be awaited, so the test gives a wrongly sent one 100 ms to
      // arrive before it looks.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(tabletSocket.events).toEqual([]);
    } finally {
      tabletSocket.close();
    }
    // The token from `beforeAll` ended with the first change, so the tests below need a new one.
    siti = await session(base, DEMO.siti.email);
  });

  it("stops accepting a deactivated employee's token", async () => {
    // Called on the service inside the process, not over HTTP with a token. The account is made
    // active again at the end, since a sign-in case further down uses it.
    await server.app.service('users').patch(siti.id, { isActive: false });
    const answer = await call('GET', `${base}/users/${siti.id}`, undefined, siti.token);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual({ message: 'Akun tidak aktif' });
    await server.app.service('users').patch(siti.id, { isActive: true });
  });

  describe('never lets the password hash out through "$select"', () => {
    const SELECTS = ['$select[]=password as p', '$select[]=password', '$select[0]=nik&$select[1]=password'];
    type Request = [what: string, method: string, path: string, body: object | undefined];
    // Every request is valid apart from its `$select`: the change sends an acceptable password and
    // the sign-in the right credentials. A 400 can thus only come from the selection.
    const requests = (select: string): Request[] => [
      ['a read', 'GET', `/users/{budi}?${select}`, undefined],
      ['a list', 'GET', `/users?${select}`, undefined],
      ['a change', 'PATCH', `/users/{budi}?${select}`, { password: DEMO.password }],
      [
        'a sign-in',
        'POST',
        `/authentication/?${select}`,
        { strategy: 'local', email: DEMO.siti.email, password: DEMO.password },
      ],
    ];

    // Three selections times four requests give twelve cases, each named after both, such as 'a
    // read with $select[]=password'.
    it.each(
      SELECTS.flatMap((select) =>
        requests(select).map(([what, ...rest]): Request => [`${what} with ${select}`, ...rest]),
      ),
    )('refuses %s', async (_case, method, path, body) => {
      // `encodeURI` turns the spaces of 'password as p' into %20 and leaves `$`, `?`, `&` and `=`
      // as they are, so the query keeps its structure.
      const answer = await call(method, encodeURI(base + path.replace('{budi}', budi.id)), body, budi.token);
      // Searches the raw text, so a hash is found under whatever key it stands, an alias such as
      // `p` included.
      expect(answer.text).not.toMatch(/\$2[aby]\$/);
      expect(answer.status).toBe(400);
    });

    it('on the socket too', async () => {
      const socket = await connect(base, { token: budi.token });
      try {
        // The three calls go out together and `Promise.all` keeps their replies in order. The last
        // argument of each `emit` is the acknowledgement callback, whose arguments are the error
        // and then the result.
        const answers = await Promise.all(
          [
            ['get', 'users', budi.id, { $select: ['password as p'] }],
            ['find', 'users', { $select: ['password'] }],
            ['patch', 'users', budi.id, { password: DEMO.password }, { $select: ['password as p'] }],
          ].map(
            (args) =>
              new Promise<unknown[]>((resolve) =>
                socket.socket.emit(args[0] as string, ...args.slice(1), (...reply: unknown[]) =>
                  resolve(reply),
                ),
              ),
          ),
        );
        for (const [error, result] of answers) {
          // `JSON.stringify(undefined)` gives undefined, which `toMatch` cannot search; with `??
          // null` a missing result becomes the text 'null'.
          expect(JSON.stringify(result ?? null)).not.toMatch(/\$2[aby]\$/);
          expect(error).toMatchObject({ code: 400 });
        }
      } finally {
        socket.close();
      }
    });
  });
});
