/*
 * Passes each operation through `record`, which logs it and may throw the planned error before the
 * map is touched. The methods are async, so that throw reaches the caller as a rejection.
 */
import type { SecureKeyStore } from './secure-key-store';

/** An in-memory secure key store that records every operation and can be told to fail the next one. */
export class FakeSecureKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, string>();
  readonly operations: string[] = [];
  failNext: { kind: 'get' | 'set' | 'remove'; error: Error } | undefined;

  async get(key: string): Promise<string | null> {
    this.record('get', key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record('set', key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.entries.delete(key);
  }

  private record(kind: 'get' | 'set' | 'remove', key: string): void {
    this.operations.push(`${kind} ${key}`);
    // With a `set` failure planned, a `get` still succeeds and the plan waits for the next `set`.
    if (this.failNext?.kind === kind) {
      const { error } = this.failNext;
      this.failNext = undefined;
      throw error;
    }
  }
}
