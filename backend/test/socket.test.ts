import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './support/free_port.ts';
import { call, DEMO, session } from './support/http.ts';
import { authenticate, connect, type EventLog } from './support/socket_client.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

let server: TestServer;
let budi: { token: string; id: string };
let siti: { token: string; id: string };
const clients: EventLog[] = [];

beforeAll(async () => {
  server = await startTestServer();
  budi = await session(server.url, DEMO.budi.email);
  siti = await session(server.url, DEMO.siti.email);
});
afterAll(async () => {
  for (const c of clients) c.close();
  await server?.close();
});

async function client(options: Parameters<typeof connect>[1] = {}): Promise<EventLog> {
  const c = await connect(server.url, options);
  clients.push(c);
  return c;
}

const changePassword = (who: { token: string; id: string }, password: string) =>
  call('PATCH', `${server.url}/users/${who.id}`, { password }, who.token);

describe('real-time channel', () => {
  it('sends "users patched" only to the owner\'s authenticated connections', async () => {
    const byHeader = await client({ token: budi.token });
    const byMessage = await client();
    await authenticate(byMessage, budi.token);
    // A token in the address is not a way in.
    const anonymous = await client({ query: { token: budi.token, accessToken: budi.token } });
    const other = await client({ token: siti.token });

    expect((await changePassword(budi, 'rahasia-satu')).status).toBe(200);
    for (const owner of [byHeader, byMessage]) {
      const event = await owner.next('users patched', budi.id);
      expect(event).toMatchObject({ _id: budi.id, nik: DEMO.budi.nik });
      expect(event).not.toHaveProperty('password');
    }

    // Events reach a connection in order: had the others been sent Budi's event, it would come before
    // the one they are waiting for now.
    await authenticate(anonymous, siti.token);
    expect((await changePassword(siti, 'rahasia-dua')).status).toBe(200);
    for (const c of [other, anonymous]) {
      await c.next('users patched', siti.id);
      expect(c.events.map((e) => e.data._id)).toEqual([siti.id]);
    }
    expect(byHeader.events.map((e) => e.data._id)).toEqual([budi.id]);
  });

  it('does not start without the Redis it is given', async () => {
    const nobody = `redis://127.0.0.1:${await freePort()}`;
    await expect(startTestServer({ JIV_REDIS_URL: nobody })).rejects.toThrow(/ECONNREFUSED/);
  });

  it('refuses a handshake with an invalid token', async () => {
    await expect(connect(server.url, { token: 'not-a-jwt' })).rejects.toBeDefined();
  });
});
