/*
 * Checks that the test runner itself can load and run a file.
 */
import { expect, test } from 'vitest';
test('smoke', () => expect(1).toBe(1));
