/*
 * Passes when the test runner provides a document with a body.
 */
import { expect, test } from 'vitest';
test('smoke', () => expect(document.body).toBeTruthy());
