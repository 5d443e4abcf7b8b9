import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  encodeAddress,
  queryValue,
  httpDelete,
  httpGet,
  httpPatch,
  httpPost,
} from '../../src/helpers/api_helper.ts';
import { serverBusy } from '../../src/helpers/server_busy.ts';
import { closeSocket, openSocket } from '../../src/helpers/socket_channel.ts';
import { captureLog } from './support/log_capture.ts';
import { closedPortUrl, startResponder } from './support/responder.ts';
import type { Responder } from './support/responder.ts';

const log = captureLog();
let server: Responder;
let dropper: Responder;

beforeAll(async () => {
  server = await startResponder((req, res) => {
    const status = Number(new URL(req.rawUrl, 'http://x').pathname.match(/^\/status\/(\d+)/)?.[1] ?? 200);
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/plain');
    res.end(req.rawUrl.startsWith('/text') ? '<html>not json' : JSON.stringify({ status }));
  });
});
afterAll(() => server.close());
beforeAll(async () => {
  dropper = await startResponder((_req, res) => res.socket?.destroy());
});
afterAll(() => dropper.close());

const last = () => server.received.at(-1);

describe('address encoding', () => {
  test.each([
    ['nama[$like]=%abc%', 'nama%5B$like%5D=%25abc%25'],
    ['nama[$like]=%Budi Santoso%', 'nama%5B$like%5D=%25Budi%20Santoso%25'],
    ['nama=Đặng Ngọc Ánh', 'nama=%C4%90%E1%BA%B7ng%20Ng%E1%BB%8Dc%20%C3%81nh'],
    ["a!#$&'()*+,-./:;=?@_~Zz09", "a!#$&'()*+,-./:;=?@_~Zz09"],
    ['"<>\\^`{|}', '%22%3C%3E%5C%5E%60%7B%7C%7D'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeAddress(text)).toBe(encoded);
  });

  test('the query travels encoded and the receiver decodes it back to the same text', async () => {
    const params = '$limit=50&nama[$like]=%abc%&kota=Banda Aceh&nama_karyawan=Đặng Ánh&$sort[nama]=1';
    await httpGet('t', server.url + '/querendal-kontaks', params);
    const raw = last()?.rawUrl ?? '';
    expect(raw).toBe(
      '/querendal-kontaks?$limit=50&nama%5B$like%5D=%25abc%25&kota=Banda%20Aceh' +
        '&nama_karyawan=%C4%90%E1%BA%B7ng%20%C3%81nh&$sort%5Bnama%5D=1',
    );
    const decoded = raw
      .slice(raw.indexOf('?') + 1)
      .split('&')
      .map(decodeURIComponent);
    expect(decoded).toEqual(params.split('&'));
  });

  test('a typed value travels as one query value, escaped once', async () => {
    const typed = 'a&b=c#d+e%f [x] ünï';
    await httpGet(
      't',
      server.url + '/querendal-ind-kecamatan',
      `$limit=50&nama[$like]=%${queryValue(typed)}%&kode=1`,
    );
    const raw = last()?.rawUrl ?? '';
    const pieces = raw
      .slice(raw.indexOf('?') + 1)
      .split('&')
      .map(decodeURIComponent);
    expect(pieces).toEqual(['$limit=50', `nama[$like]=%${typed}%`, 'kode=1']);
  });

  test('without params the url is requested exactly, with no "?"', async () => {
    await httpGet('t', server.url + '/zib-cabang');
    expect(last()?.rawUrl).toBe('/zib-cabang');
    await httpDelete('t', server.url + '/izin-karyawan/7');
    expect(last()?.rawUrl).toBe('/izin-karyawan/7');
  });
});

describe('requests', () => {
  test('each method sends the two headers, POST and PATCH their body as given', async () => {
    const body = '{"b":1,"a":"x"}';
    await httpGet('tok', server.url + '/a', 'x=1');
    await httpDelete('tok', server.url + '/a/1');
    await httpPost(body, 'tok', server.url + '/a');
    await httpPatch(body, 'tok', server.url + '/a/1');
    const sent = server.received.slice(-4);
    expect(sent.map((r) => [r.method, r.rawUrl, r.body])).toEqual([
      ['GET', '/a?x=1', ''],
      ['DELETE', '/a/1', ''],
      ['POST', '/a', body],
      ['PATCH', '/a/1', body],
    ]);
    for (const r of sent) {
      expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(r.headers['authorization']).toBe('Bearer tok');
    }
    expect(log).toEqual(['httpDelete', 'httpPatch']);
  });

  test.each([200, 201, 401, 500])('a %i answer comes back unchanged', async (status) => {
    expect(await httpGet('t', `${server.url}/status/${status}`)).toEqual({
      status,
      body: JSON.stringify({ status }),
    });
    expect(await httpPost('{}', 't', `${server.url}/status/${status}`)).toEqual({
      status,
      body: JSON.stringify({ status }),
    });
  });

  test('a 503 (the server cannot serve for now) is remembered until an answer of another status', async () => {
    expect((await httpGet('t', `${server.url}/status/503`))?.status).toBe(503);
    expect(serverBusy()).toBe(true);
    // no answer at all tells nothing of the server's state
    expect(await httpGet('t', dropper.url)).toBeUndefined();
    expect(serverBusy()).toBe(true);
    expect((await httpGet('t', `${server.url}/status/500`))?.status).toBe(500);
    expect(serverBusy()).toBe(false);
  });

  test('a body that is not JSON is handed over as text', async () => {
    expect(await httpGet('t', server.url + '/text')).toEqual({ status: 200, body: '<html>not json' });
  });

  test('a request without a token is still sent', async () => {
    await httpGet(undefined, server.url + '/a');
    expect(last()?.headers['authorization']).toBe('Bearer');
  });
});

describe('transport failures', () => {
  test.each([
    ['refused connection', async () => httpGet('t', (await closedPortUrl()) + '/a')],
    ['malformed address', async () => httpPost('{}', 't', 'not an address')],
    ['connection dropped before an answer', async () => httpGet('t', dropper.url + '/a')],
  ])('%s: absent result and one log line', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).not.toContain('Bearer');
  });

  test('httpDelete logs its name and then the failure', async () => {
    expect(await httpDelete('t', (await closedPortUrl()) + '/a')).toBeUndefined();
    expect(log).toHaveLength(2);
    expect(log[0]).toBe('httpDelete');
  });
});

describe('real-time channel', () => {
  test('the handle comes back at once, connecting, and an unreachable service is only logged', async () => {
    const socket = openSocket('secret-token', await closedPortUrl());
    expect(log).toEqual(['openSocket']);
    expect(socket.connected).toBe(false);
    await expect.poll(() => log).toContain('openSocket connect_error: websocket error');
    closeSocket(socket);
    expect(log.at(-1)).toBe('closeSocket');
    expect(socket.disconnected).toBe(true);
    expect(log.join('\n')).not.toContain('secret-token');
  });
});
