import { describe, expect, test } from 'vitest';
import { inParams } from '../../src/helpers/function_helper.ts';
import { HttpException } from '../../src/models/HttpException.ts';
import { logLine } from '../../src/helpers/debug_log.ts';

describe('inParams', () => {
  test.each([
    [[7, 9], '_id[$in]=7&_id[$in]=9'],
    [[7], '_id[$in]=7&_id[$in]=7'],
    [[], ''],
    [['a', 'b', 'c'], '_id[$in]=a&_id[$in]=b&_id[$in]=c'],
  ])('%j → %j', (values, text) => expect(inParams('_id', values)).toBe(text));
});

describe('HttpException', () => {
  test('its text is the message itself; without one a fixed text', () => {
    expect(String(new HttpException('Invalid login'))).toBe('Invalid login');
    const silent = new HttpException(undefined);
    expect(String(silent)).toBe('The server refused the request');
    expect(silent.serverMessage).toBeUndefined();
    expect(new HttpException('x')).toBeInstanceOf(Error);
  });
});

describe('debug log lines', () => {
  test.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [redacted]'],
    ['jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-nature_x here', 'jwt [redacted] here'],
    ['{"token":"abc","nik":"100001"}', '{"token":[redacted],"nik":"100001"}'],
    ['password=demo1234&x=1', 'password=[redacted]&x=1'],
  ])('credentials are blanked: %s', (text, shown) => expect(logLine(text)).toBe(shown));

  test('an error is appended by its text', () => {
    expect(logLine('openSocket error', new Error('xhr poll error'))).toBe('openSocket error: xhr poll error');
    const failed = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });
    expect(logLine('x', failed)).toBe('x: fetch failed (connect ECONNREFUSED 127.0.0.1:9)');
  });
});
