import { describe, expect, test } from 'vitest';
import { apiMark } from '../../src/screens/about_rows.ts';

describe('the About page mark of the back office address', () => {
  test.each([
    ['http://127.0.0.1:3030', ''],
    ['https://api.kalvo.co.id', 'kalvo'],
    ['https://kalvo.example.id/kalvo-api', 'kalvokalvo'],
    ['https://KALVO.co.id', ''],
  ])('%s gives "%s"', (address, mark) => {
    expect(apiMark(address)).toBe(mark);
  });
});
