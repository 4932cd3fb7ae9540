/*
 * Exercises both token key stores through create, write, read and remove, using sealed text to
 * prove that the key read back matches the key made. Reads after a write usually go through a new
 * store instance, so the result has to come from the storage behind it and not from the instance's
 * memory. The IndexedDB store persists the key object itself, while the secure store persists a
 * passphrase and imports a key from it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { FakeSecureKeyStore } from '../../platform/secure-key-store';
import { openText, sealText } from './token-cipher';
import { IndexedDbTokenKeyStore, SecureTokenKeyStore, TOKEN_KEY_ENTRY } from './token-key-store';

// jsdom has no IndexedDB: an in-memory one stands in, fresh per test, so the real storing of a key
// object (structured clone) runs as it does in a browser.
describe('IndexedDbTokenKeyStore', () => {
  beforeEach(() => {
    // Replaced before a test builds its store, because the store opens its database on first use
    // and then keeps that handle.
    globalThis.indexedDB = new IDBFactory();
  });

  it('keeps a non-extractable key that a later page load reads back and opens text with', async () => {
    const first = new IndexedDbTokenKeyStore();
    const key = await first.create();
    await first.write(key);
    const sealed = await sealText(key, 'refresh-token');

    const afterReload = await new IndexedDbTokenKeyStore().read();

    expect(afterReload).not.toBeNull();
    expect(afterReload!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', afterReload!)).rejects.toThrow();
    expect(await openText(afterReload!, sealed)).toBe('refresh-token');
  });

  it('reads nothing before a write and after a removal', async () => {
    const store = new IndexedDbTokenKeyStore();
    expect(await store.read()).toBeNull();
    await store.write(await store.create());
    await store.remove();
    expect(await new IndexedDbTokenKeyStore().read()).toBeNull();
  });
});

describe('SecureTokenKeyStore', () => {
  let secure: FakeSecureKeyStore;

  beforeEach(() => {
    secure = new FakeSecureKeyStore();
  });

  it('stores a random 256-bit passphrase whose key opens what the made key sealed', async () => {
    const store = new SecureTokenKeyStore(secure);
    const key = await store.create();
    await store.write(key);
    const sealed = await sealText(key, 'access-token');

    const passphrase = secure.entries.get(TOKEN_KEY_ENTRY)!;
    // 32 random bytes are 256 bits, the length `read` insists on before importing.
    expect(atob(passphrase)).toHaveLength(32);
    // This instance has made no key, so it must rebuild one from the stored passphrase; the result
    // is another key object with the same bytes.
    const read = await new SecureTokenKeyStore(secure).read();
    expect(await openText(read!, sealed)).toBe('access-token');
  });

  it('gives a different passphrase to every key it makes', async () => {
    const store = new SecureTokenKeyStore(secure);
    await store.write(await store.create());
    const first = secure.entries.get(TOKEN_KEY_ENTRY);
    // The second write replaces the first under the same entry name, so the earlier passphrase has
    // to be captured before it.
    await store.write(await store.create());
    expect(secure.entries.get(TOKEN_KEY_ENTRY)).not.toBe(first);
  });

  // Nothing stored returns null before any import. `btoa('short')` decodes to 5 bytes instead of
  // 32, and the space and "!" fail the Base64 pattern; both errors are caught in `read` and become
  // null.
  it.each([
    ['nothing stored', undefined],
    ['a passphrase of the wrong length', btoa('short')],
    ['text that is not Base64', 'not base64!'],
  ])('reads %s as no key', async (_case, stored) => {
    if (stored !== undefined) secure.entries.set(TOKEN_KEY_ENTRY, stored);
    expect(await new SecureTokenKeyStore(secure).read()).toBeNull();
  });

  it('refuses to write a key it did not make, since it cannot know its passphrase', async () => {
    const foreign = (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])) as CryptoKey;
    // The passphrase lookup goes by key object, and it fails before the secure store is touched,
    // which is why no entry appears.
    await expect(new SecureTokenKeyStore(secure).write(foreign)).rejects.toThrow();
    expect(secure.entries.size).toBe(0);
  });

  it('removes the passphrase', async () => {
    const store = new SecureTokenKeyStore(secure);
    await store.write(await store.create());
    await store.remove();
    expect(secure.entries.has(TOKEN_KEY_ENTRY)).toBe(false);
  });
});
