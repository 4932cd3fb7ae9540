import { inject, InjectionToken } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { SECURE_KEY_STORE, type SecureKeyStore } from '../../platform/secure-key-store';
import { APP_SETTINGS } from '../settings';
import { fromBase64, toBase64 } from './token-cipher';

/** Name of the stored session key in whichever store the platform uses. */
export const TOKEN_KEY_ENTRY = 'encryptionKey';

/** Where the session's token key lives between page loads, and how a new one is made. */
export interface TokenKeyStore {
  /** The stored key; null when there is none. */
  read(): Promise<CryptoKey | null>;
  /** A new random key, not yet stored. */
  create(): Promise<CryptoKey>;
  write(key: CryptoKey): Promise<void>;
  remove(): Promise<void>;
}

const AES_GCM = { name: 'AES-GCM', length: 256 } as const;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

/**
 * Web: a non-extractable key kept as a key object in IndexedDB. Page script can use it but never read
 * its bytes, and nothing about it sits in local storage beside the ciphertext.
 */
export class IndexedDbTokenKeyStore implements TokenKeyStore {
  #store: UseStore | undefined;

  async read(): Promise<CryptoKey | null> {
    const value: unknown = await get(TOKEN_KEY_ENTRY, this.#db());
    return isCryptoKey(value) ? value : null;
  }

  create(): Promise<CryptoKey> {
    return crypto.subtle.generateKey(AES_GCM, false, USAGES) as Promise<CryptoKey>;
  }

  write(key: CryptoKey): Promise<void> {
    return set(TOKEN_KEY_ENTRY, key, this.#db());
  }

  remove(): Promise<void> {
    return del(TOKEN_KEY_ENTRY, this.#db());
  }

  // Opened on first use: merely constructing the store must not touch IndexedDB.
  #db(): UseStore {
    this.#store ??= createStore('lumora-session', 'keys');
    return this.#store;
  }
}

/**
 * Devices: a random 256-bit passphrase in the secure key store, turned into a non-extractable key when
 * read. The passphrase of a key made here is remembered only until it has been written.
 */
export class SecureTokenKeyStore implements TokenKeyStore {
  readonly #pending = new WeakMap<CryptoKey, string>();

  constructor(private readonly secureStore: SecureKeyStore) {}

  async read(): Promise<CryptoKey | null> {
    const passphrase = await this.secureStore.get(TOKEN_KEY_ENTRY);
    if (!passphrase) return null;
    try {
      return await importPassphrase(passphrase);
    } catch {
      return null;
    }
  }

  async create(): Promise<CryptoKey> {
    const passphrase = toBase64(crypto.getRandomValues(new Uint8Array(32)));
    const key = await importPassphrase(passphrase);
    this.#pending.set(key, passphrase);
    return key;
  }

  async write(key: CryptoKey): Promise<void> {
    const passphrase = this.#pending.get(key);
    if (!passphrase) throw new Error('Only a key made by this store can be written');
    await this.secureStore.set(TOKEN_KEY_ENTRY, passphrase);
    this.#pending.delete(key);
  }

  remove(): Promise<void> {
    return this.secureStore.remove(TOKEN_KEY_ENTRY);
  }
}

function importPassphrase(passphrase: string): Promise<CryptoKey> {
  const bytes = fromBase64(passphrase);
  if (bytes.length !== 32) throw new Error('Not a token key');
  return crypto.subtle.importKey('raw', bytes, AES_GCM, false, USAGES);
}

// Key objects cloned out of IndexedDB may come from another realm, so no instanceof.
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

export const TOKEN_KEY_STORE = new InjectionToken<TokenKeyStore>('TokenKeyStore', {
  providedIn: 'root',
  factory: () =>
    inject(APP_SETTINGS).isBrowser === 'true'
      ? new IndexedDbTokenKeyStore()
      : new SecureTokenKeyStore(inject(SECURE_KEY_STORE)),
});
