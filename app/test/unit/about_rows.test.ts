import { describe, expect, test } from 'vitest';
import { apiMark } from '../../src/screens/about_rows.ts';

describe('the About page mark of the back office address', () => {
  test.each([
    ['https://api.kalvo.co.id', 'kalvo'],
    ['https://kalvo.example.id/kalvo-api', 'kalvokalvo'],
    // no "kalvo" in it: the host, never an empty row
    ['http://127.0.0.1:3030', '127.0.0.1:3030'],
    ['https://KALVO.co.id', 'kalvo.co.id'],
    ['https://deploy:secret@hr.example.com:8443/api', 'hr.example.com:8443'],
  ])('%s gives "%s"', (address, mark) => {
    expect(apiMark(address)).toBe(mark);
  });
});
