import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { SessionKey } from '../app-utils/session-keys';
import { KeyValueStoreKey } from '../vocabulary';
import { AppStorageService } from './app-storage.service';
import { openText, sealText } from './token-cipher';
import { TOKEN_KEY_STORE } from './token-key-store';

/** The stored entries that hold a session's long-lived tokens. The ID token is never among them. */
export type EncryptedEntry =
  | typeof SessionKey.ACCESS_TOKEN
  | typeof SessionKey.REFRESH_TOKEN
  | typeof KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN
  | typeof KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN;

type AmplifyEntry = Extract<EncryptedEntry, KeyValueStoreKey>;

/**
 * Keeps the session's tokens encrypted at rest under a random key of that session. The key is made when
 * the session's tokens are first encrypted, kept where page script cannot read it back out (a
 * non-extractable key in IndexedDB on the web, the secure key store on devices) and dropped by `logout`,
 * so nothing beside the ciphertext in local storage can rebuild it.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly appStorage = inject(AppStorageService);
  private readonly keyStore = inject(TOKEN_KEY_STORE);
  private readonly platform = inject(Platform);

  /** The session key in memory; absent until loaded or made, and again after `logout`. */
  tokenEncryptionKey: CryptoKey | undefined;

  #loading: Promise<void> | undefined;
  /** Bumped by `logout`, so a load that was under way then cannot bring the old key back. */
  #epoch = 0;
  #storeTail: Promise<unknown> = Promise.resolve();

  /**
   * Loads the stored key or, when there is none and a session is stored, makes one. Concurrent callers
   * share one load: two fresh random keys would leave half the entries unreadable.
   */
  generateEncryptionKey(): Promise<void> {
    return this.#ensureKey();
  }

  /** The stored key, or null when there is none or it cannot be read. */
  async getKey(): Promise<CryptoKey | null> {
    await this.platform.ready();
    try {
      return await this.#queued(() => this.keyStore.read());
    } catch {
      return null;
    }
  }

  /** Starts writing the key in memory to the key store. */
  setKey(): void {
    const key = this.tokenEncryptionKey;
    if (!key) return;
    this.#queued(() => this.keyStore.write(key)).catch(() => undefined);
  }

  /**
   * Encrypts the named entries in place (all four when no list is given). Key-value entries are handed
   * to `encryptAmplifyTokens` without waiting; local-storage entries are rewritten before this resolves.
   */
  async encrypt(entries?: readonly EncryptedEntry[]): Promise<void> {
    const names: readonly EncryptedEntry[] = entries ?? [
      KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN,
      KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN,
      ...(localStorage.getItem(SessionKey.REFRESH_TOKEN) ? [SessionKey.REFRESH_TOKEN] : []),
      SessionKey.ACCESS_TOKEN,
    ];
    // The plain values as the caller has just stored them: a value written after this call is its
    // writer's to encrypt, and encrypting it here too would encrypt it twice.
    const plain = new Map(names.map((name) => [name, isAmplifyEntry(name) ? null : localStorage.getItem(name)]));
    const key = await this.#requireKey();
    for (const name of names) {
      if (isAmplifyEntry(name)) {
        // Nobody waits for or reports these; a failure leaves the entry as it was.
        this.encryptAmplifyTokens(name).catch(() => undefined);
      } else {
        await this.#encryptLocalEntry(key, name, plain.get(name) ?? null);
      }
    }
  }

  /** Rewrites one key-value entry with its encryption. */
  async encryptAmplifyTokens(name: AmplifyEntry): Promise<void> {
    const key = await this.#requireKey();
    const plain = await this.appStorage.getFromStorage(name);
    if (typeof plain !== 'string' || plain === '') {
      throw new Error(`Nothing to encrypt under ${name}`);
    }
    const sealed = await sealText(key, plain);
    // A newer token written meanwhile is its writer's to encrypt; never overwrite it with the old one.
    if ((await this.appStorage.getFromStorage(name)) === plain) {
      await this.appStorage.setIntoStorage(name, sealed);
    }
  }

  /** The plain text of a stored entry; "" for none. Rejects when it was not sealed under this session's key. */
  async decrypt(text: string | null | undefined): Promise<string> {
    if (!text) return '';
    await this.#ensureKey();
    const key = this.tokenEncryptionKey;
    if (!key) throw new Error('No token key for this session');
    return openText(key, text);
  }

  /** Forgets the key in memory and starts removing it from the key store. */
  logout(): void {
    this.forgetKey();
    this.#queued(() => this.keyStore.remove()).catch(() => undefined);
  }

  /**
   * Forgets the key in memory only. The key store is shared by every tab of the browser: a session that
   * ended in another tab leaves it to that tab, and to the next session, which may already have made its own.
   */
  forgetKey(): void {
    this.#epoch++;
    this.#loading = undefined;
    this.tokenEncryptionKey = undefined;
  }

  async #encryptLocalEntry(key: CryptoKey, name: EncryptedEntry, plain: string | null): Promise<void> {
    if (!plain) {
      throw new Error(`Nothing to encrypt under ${name}`);
    }
    const sealed = await sealText(key, plain);
    if (localStorage.getItem(name) === plain) {
      localStorage.setItem(name, sealed);
    }
  }

  async #requireKey(): Promise<CryptoKey> {
    await this.#ensureKey();
    const key = this.tokenEncryptionKey;
    if (!key) throw new Error('No token key: no session is stored');
    return key;
  }

  #ensureKey(): Promise<void> {
    if (this.tokenEncryptionKey) return Promise.resolve();
    if (!this.#loading) {
      const loading = this.#load(this.#epoch).finally(() => {
        if (this.#loading === loading) this.#loading = undefined;
      });
      this.#loading = loading;
    }
    return this.#loading;
  }

  async #load(epoch: number): Promise<void> {
    const stored = await this.getKey();
    if (epoch !== this.#epoch) return;
    if (stored) {
      this.tokenEncryptionKey = stored;
      return;
    }
    if (!hasStoredSession()) return;
    const created = await this.keyStore.create();
    if (epoch !== this.#epoch) return;
    this.tokenEncryptionKey = created;
    this.setKey();
  }

  // Key-store operations run in issue order, so a removal at logout is never overtaken by a write or
  // read issued before it, whatever the store does.
  #queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#storeTail.then(operation);
    this.#storeTail = result.catch(() => undefined);
    return result;
  }
}

function isAmplifyEntry(name: EncryptedEntry): name is AmplifyEntry {
  return name.includes('amplify');
}

/** A key is made only for a signed-in session: one with its user id and authentication time stored. */
function hasStoredSession(): boolean {
  return !!localStorage.getItem(SessionKey.USER_UUID) && !!localStorage.getItem(SessionKey.AUTH_TIME);
}
