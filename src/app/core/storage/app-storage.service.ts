import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_BACKEND } from '../../platform/key-value-store';
import { KEY_VALUE_STORE_KEYS, type KeyValueStoreKey } from '../vocabulary';

/**
 * The asynchronous key-value store that outlives restarts (Capacitor Preferences: local storage under a
 * prefix on the web, the platform's preferences on devices). Values go in and come out as JSON, so a
 * record reads back as a record and JSON text as text.
 *
 * Callers remove a key and write it again without waiting, so every operation is queued behind the one
 * issued before it: operations complete in issue order on every platform, whatever the plugin does.
 */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = Promise.resolve();

  setIntoStorage(key: KeyValueStoreKey, value: unknown): Promise<void> {
    // undefined has no JSON form; it reads back as null, like a key never written.
    const text = JSON.stringify(value ?? null);
    return this.enqueue(() => this.backend.set(key, text));
  }

  getFromStorage<T = unknown>(key: KeyValueStoreKey): Promise<T | null> {
    return this.enqueue(async () => {
      const text = await this.backend.get(key);
      return text === null ? null : (parseStored(text) as T);
    });
  }

  removeFromStorage(key: KeyValueStoreKey): Promise<void> {
    return this.enqueue(() => this.backend.remove(key));
  }

  /**
   * Removes every key of this store one by one, rather than clearing the whole backend, so that entries
   * other code keeps in the same plugin survive the end of a session.
   */
  clearStorage(): Promise<void> {
    return this.enqueue(async () => {
      for (const key of KEY_VALUE_STORE_KEYS) {
        await this.backend.remove(key);
      }
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation rejects only its own promise; the queue goes on.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Text written by an older build without JSON encoding is handed back as it is. */
function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
