/*
 * Keeps string entries in a Storage object, putting the prefix before the key on every read and
 * write so that clear can recognise its own.
 */
import type { PreferenceStore } from './PreferenceStore.ts';

/** localStorage under a key prefix, so that clearing leaves other entries of the origin alone. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'jiv.',
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async clear(): Promise<void> {
    // Keys are collected first because removeItem may shift the indexes key(i) reads; removing
    // inside the loop could skip entries.
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
