import { InjectionToken } from '@angular/core';

/** The device's secure key store (iOS keychain, Android keystore-backed storage): texts by key. */
export interface SecureKeyStore {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The secure-storage plug-in, loaded on first use so that the web build never downloads it. The plug-in
 * rejects a read of a missing key; for us that is simply no value.
 */
export const capacitorSecureKeyStore: SecureKeyStore = {
  async get(key) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    try {
      return (await SecureStoragePlugin.get({ key })).value ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a key that is not there is not a failure.
    }
  },
};

export const SECURE_KEY_STORE = new InjectionToken<SecureKeyStore>('SecureKeyStore', {
  providedIn: 'root',
  factory: () => capacitorSecureKeyStore,
});
