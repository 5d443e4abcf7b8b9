import type { PreferenceStore } from './PreferenceStore.ts';

// The Android Keystore-backed store; loaded on first use so the web build does not carry it.
const plugin = async () => (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin;

/** Android: the session record lives in encrypted storage whose key is kept by the Keystore. */
export class SecurePreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    const store = await plugin();
    const { value: keys } = await store.keys();
    if (!keys.includes(key)) return null;
    return (await store.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await plugin()).set({ key, value });
  }

  async clear(): Promise<void> {
    await (await plugin()).clear();
  }
}
