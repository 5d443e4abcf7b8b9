import { expect, test } from 'vitest';
import { WebPreferenceStore } from '../../src/platform/preferences/web_preference_store.ts';

// The part of the browser's Storage the store uses, over a Map.
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

test('the web store keeps its entries under a prefix and clears only those', async () => {
  const storage = new MapStorage();
  storage.setItem('other-app', '1');
  storage.setItem('jiv-dev-google.account', '{"email":"a@b"}');
  const prefs = new WebPreferenceStore(storage);
  expect(await prefs.get('userData')).toBeNull();
  await prefs.set('userData', '{"token":"t"}');
  await prefs.set('second', 'x');
  expect(await prefs.get('userData')).toBe('{"token":"t"}');
  expect(storage.getItem('jiv.userData')).toBe('{"token":"t"}');
  await prefs.clear();
  expect(await prefs.get('userData')).toBeNull();
  expect(await prefs.get('second')).toBeNull();
  expect(storage.length).toBe(2);
  expect(storage.getItem('other-app')).toBe('1');
});
