import type { TokenKeyStore } from './token-key-store';

/**
 * An in-memory token key store for tests: real WebCrypto keys, a recorded list of operations, and a
 * switch to fail the next operation of a kind.
 */
export class FakeTokenKeyStore implements TokenKeyStore {
  stored: CryptoKey | null = null;
  readonly operations: string[] = [];
  failNext: { kind: 'read' | 'write' | 'remove'; error: Error } | undefined;

  async read(): Promise<CryptoKey | null> {
    this.record('read');
    return this.stored;
  }

  async create(): Promise<CryptoKey> {
    this.operations.push('create');
    return (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
  }

  async write(key: CryptoKey): Promise<void> {
    this.record('write');
    this.stored = key;
  }

  async remove(): Promise<void> {
    this.record('remove');
    this.stored = null;
  }

  private record(kind: 'read' | 'write' | 'remove'): void {
    this.operations.push(kind);
    if (this.failNext?.kind === kind) {
      const { error } = this.failNext;
      this.failNext = undefined;
      throw error;
    }
  }
}
