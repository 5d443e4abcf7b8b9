/*
 * Checks the CORS headers of two running servers, one with default settings and one restricted to
 * a single origin. Requests carry their Origin header by hand, since Node's fetch, unlike a
 * browser, lets a caller set it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test_server.ts';

/**
 * Sends the OPTIONS request a browser makes before a cross-origin JSON POST.
 */
const preflight = (url: string, origin: string) =>
  fetch(`${url}/authentication/`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });

describe('cross-origin requests', () => {
  let open: TestServer;
  let restricted: TestServer;
  beforeAll(async () => {
    open = await startTestServer();
    restricted = await startTestServer({ JIV_CORS_ORIGINS: 'http://app.test' });
  });
  afterAll(async () => {
    await open?.close();
    await restricted?.close();
  });

  it('allows any origin by default, without credentials', async () => {
    const res = await preflight(open.url, 'http://elsewhere.test');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('keeps the CORS headers on an error answer', async () => {
    // No token is sent, hence the 401. Without the CORS header a browser would hide even this
    // status from the page's script.
    const res = await fetch(`${open.url}/users`, { headers: { Origin: 'http://elsewhere.test' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Null means the header is absent, which is how a browser learns that the origin is not allowed.
  it.each([
    ['http://app.test', 'http://app.test'],
    ['http://elsewhere.test', null],
  ])('with JIV_CORS_ORIGINS answers %s with %s', async (origin, allowed) => {
    const res = await preflight(restricted.url, origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
