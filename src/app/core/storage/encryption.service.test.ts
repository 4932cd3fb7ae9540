/*
 * Exercises the life of a session's token key: made at the first encryption, shared by concurrent
 * callers, read back after a reload and dropped at logout. The key store and the key-value backend
 * are fakes held outside the injector, while session entries and local tokens sit in local
 * storage. Calling load again builds new services over those same stores, so the key in memory is
 * gone but stored data remains. Tests store a session with signIn before they expect a key, and
 * mostly judge sealed text by decrypting it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueBackend, KEY_VALUE_BACKEND } from '../../platform/key-value-store';
import { provideTestSettings } from '../settings/testing';
import { AppStorageService } from './app-storage.service';
import { EncryptionService } from './encryption.service';
import { FakeTokenKeyStore } from './fake-token-key-store';
import { TOKEN_KEY_STORE } from './token-key-store';

describe('EncryptionService', () => {
  let keyStore: FakeTokenKeyStore;
  let backend: FakeKeyValueBackend;

  /** A fresh service instance over the same stores, as after a page load. */
  function load(): { encryption: EncryptionService; storage: AppStorageService } {
    // Discards the earlier service instances together with the key they hold in memory; keyStore
    // and backend live in the enclosing scope and carry over.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings('CO'),
        { provide: TOKEN_KEY_STORE, useValue: keyStore },
        { provide: KEY_VALUE_BACKEND, useValue: backend },
      ],
    });
    return { encryption: TestBed.inject(EncryptionService), storage: TestBed.inject(AppStorageService) };
  }

  // Both entries are needed before a key is made: with either one empty or absent, the service
  // finds no session and creates nothing.
  function signIn(uuid = 'user-1', authTime = '1700000000'): void {
    localStorage.setItem('userUUID', uuid);
    localStorage.setItem('authTime', authTime);
  }

  // Gives the entry as stored, sealed or plain; callers pass it to decrypt themselves.
  async function kvText(storage: AppStorageService, key: 'amplify_access_token' | 'amplify_refresh_token') {
    return storage.getFromStorage<string>(key);
  }

  beforeEach(() => {
    localStorage.clear();
    keyStore = new FakeTokenKeyStore();
    backend = new FakeKeyValueBackend();
  });

  describe('encrypt', () => {
    it('rewrites exactly the listed entries and leaves the ID token and the others plain', async () => {
      const { encryption, storage } = load();
      signIn();
      localStorage.setItem('IdToken', 'id.token.plain');
      localStorage.setItem('AccessToken', 'access-plain');
      localStorage.setItem('RefreshToken', 'refresh-plain');
      await storage.setIntoStorage('amplify_access_token', 'amplify-access-plain');
      await storage.setIntoStorage('amplify_refresh_token', 'amplify-refresh-plain');

      await encryption.encrypt(['AccessToken', 'amplify_access_token']);

      // Key-value entries are encrypted in the background after encrypt has resolved, so the test
      // polls until the text changes. The local-storage entry checked next needs no such wait.
      await vi.waitFor(async () => expect(await kvText(storage, 'amplify_access_token')).not.toBe('amplify-access-plain'));
      expect(localStorage.getItem('AccessToken')).not.toBe('access-plain');
      expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('access-plain');
      expect(await encryption.decrypt(await kvText(storage, 'amplify_access_token'))).toBe('amplify-access-plain');
      expect(localStorage.getItem('RefreshToken')).toBe('refresh-plain');
      expect(localStorage.getItem('IdToken')).toBe('id.token.plain');
      expect(await kvText(storage, 'amplify_refresh_token')).toBe('amplify-refresh-plain');
    });

    it('without a list encrypts both key-value entries and the access token, and invents no refresh token', async () => {
      const { encryption, storage } = load();
      signIn();
      localStorage.setItem('IdToken', 'id.token.plain');
      localStorage.setItem('AccessToken', 'access-plain');
      await storage.setIntoStorage('amplify_access_token', 'a');
      await storage.setIntoStorage('amplify_refresh_token', 'r');

      // With no list, the refresh token is included only when local storage holds one. Here it
      // does not; naming it anyway would make the call reject on an empty entry.
      await encryption.encrypt();

      // While an entry is still plain, decrypt rejects and waitFor tries again; the block passes
      // once both entries open.
      await vi.waitFor(async () => {
        expect(await encryption.decrypt(await kvText(storage, 'amplify_access_token'))).toBe('a');
        expect(await encryption.decrypt(await kvText(storage, 'amplify_refresh_token'))).toBe('r');
      });
      expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('access-plain');
      expect(localStorage.getItem('RefreshToken')).toBeNull();
      expect(localStorage.getItem('IdToken')).toBe('id.token.plain');
    });

    it('rejects at an empty entry after handling the ones before it', async () => {
      const { encryption } = load();
      signIn();
      localStorage.setItem('RefreshToken', 'refresh-plain');

      // Entries are handled in list order, so the refresh token is already sealed and written when
      // the missing access token throws. Nothing is rolled back, and the error names the entry
      // that was empty.
      await expect(encryption.encrypt(['RefreshToken', 'AccessToken'])).rejects.toThrow(/AccessToken/);
      expect(await encryption.decrypt(localStorage.getItem('RefreshToken'))).toBe('refresh-plain');
      expect(localStorage.getItem('AccessToken')).toBeNull();
    });

    it('encrypts a token written while an earlier one was being encrypted exactly once', async () => {
      const { encryption } = load();
      signIn();
      localStorage.setItem('AccessToken', 'old-plain');

      // The plain value is read before the first await inside encrypt, so this call has already
      // taken old-plain when the next line replaces it. After sealing, it finds a different value
      // stored and leaves it alone.
      const first = encryption.encrypt(['AccessToken']);
      // A renewal stores its token and asks for it to be encrypted before the first call is done.
      localStorage.setItem('AccessToken', 'newer-plain');
      const second = encryption.encrypt(['AccessToken']);
      await Promise.all([first, second]);

      // One decrypt must give the plain token; had the entry been sealed twice, the result would
      // be ciphertext.
      expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('newer-plain');
    });

    it('encrypts nothing and makes no key while no session is stored', async () => {
      const { encryption } = load();
      // Only the user id is stored, without an authentication time, so this does not count as a
      // session. The load then ends without a key, encrypt rejects, and the token stays as it was.
      localStorage.setItem('userUUID', 'user-1');
      localStorage.setItem('AccessToken', 'access-plain');

      await expect(encryption.encrypt(['AccessToken'])).rejects.toThrow();
      expect(localStorage.getItem('AccessToken')).toBe('access-plain');
      expect(keyStore.operations).not.toContain('create');
    });

    it('makes a single key for concurrent first calls, so every entry opens with the stored key', async () => {
      const { encryption, storage } = load();
      signIn();
      localStorage.setItem('AccessToken', 'access-plain');
      localStorage.setItem('RefreshToken', 'refresh-plain');
      await storage.setIntoStorage('amplify_access_token', 'amplify-plain');

      // None of the three calls finds a key in memory. The first starts the load and the other two
      // wait on the same promise, which is why a single create is expected.
      await Promise.all([
        encryption.encrypt(['AccessToken']),
        encryption.encrypt(['RefreshToken']),
        encryption.encryptAmplifyTokens('amplify_access_token'),
      ]);

      expect(keyStore.operations.filter((op) => op === 'create')).toHaveLength(1);
      // A new instance has to take its key from the store, so these checks fail if any entry was
      // sealed under a key other than the stored one.
      const reloaded = load();
      expect(await reloaded.encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('access-plain');
      expect(await reloaded.encryption.decrypt(localStorage.getItem('RefreshToken'))).toBe('refresh-plain');
      expect(await reloaded.encryption.decrypt(await kvText(reloaded.storage, 'amplify_access_token'))).toBe('amplify-plain');
    });
  });

  describe('decrypt', () => {
    // Empty input returns before the key is looked up, so no operation is recorded even though a
    // session is stored and a key could be made.
    it.each([[''], [null], [undefined]])('gives "" for %j without touching the key store', async (stored) => {
      const { encryption } = load();
      signIn();
      expect(await encryption.decrypt(stored)).toBe('');
      expect(keyStore.operations).toEqual([]);
    });

    it('still opens the tokens after a reload in which the authentication time changed', async () => {
      const first = load();
      signIn('user-1', '1700000000');
      localStorage.setItem('AccessToken', 'access-plain');
      await first.encryption.encrypt(['AccessToken']);

      // An Auth0 renewal stores a new authentication time; the key does not depend on it.
      localStorage.setItem('authTime', '1700009999');
      // The new instance finds the stored key and uses it without looking at the session entries,
      // which matter only when a key has to be made.
      const { encryption } = load();
      expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('access-plain');
    });

    it.each([
      ['plain text stored before encryption', 'eyJhbGciOiJIUzI1NiJ9.e30.sig'],
      ['a truncated entry', 'AAAA'],
    ])('rejects %s', async (_case, stored) => {
      const { encryption } = load();
      signIn();
      // With a key already in place, the rejection comes from opening the text and not from a
      // missing key.
      await encryption.generateEncryptionKey();
      await expect(encryption.decrypt(stored)).rejects.toThrow();
    });
  });

  describe('key lifecycle', () => {
    it('after logout a new session gets a new key, under which the old session\'s text does not open', async () => {
      const { encryption } = load();
      signIn('user-1');
      localStorage.setItem('AccessToken', 'first-session');
      await encryption.encrypt(['AccessToken']);
      const firstKey = encryption.tokenEncryptionKey;
      const firstText = localStorage.getItem('AccessToken');

      // Memory is cleared at once, while the removal from the store is only queued. The next
      // encrypt reads the store through the same queue, behind that removal, so it finds no key
      // and makes another.
      encryption.logout();
      expect(encryption.tokenEncryptionKey).toBeUndefined();
      // The same user id and authentication time as before, so a different key shows that it does
      // not derive from either.
      signIn('user-1');
      localStorage.setItem('AccessToken', 'second-session');
      await encryption.encrypt(['AccessToken']);

      expect(encryption.tokenEncryptionKey).toBeDefined();
      expect(encryption.tokenEncryptionKey).not.toBe(firstKey);
      expect(keyStore.stored).toBe(encryption.tokenEncryptionKey);
      await expect(encryption.decrypt(firstText)).rejects.toThrow();
      expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('second-session');
    });

    it('does not let a load under way at logout bring the old key back', async () => {
      const { encryption } = load();
      signIn();
      await encryption.generateEncryptionKey();
      // The first instance has put a key in the store; this one has none in memory, so its load
      // has to go to the store.
      const reloaded = load().encryption;

      const loading = reloaded.generateEncryptionKey();
      // Raises the epoch from 0 to 1 while the load still carries 0, so the load stops without
      // keeping a key. The session entries are still in local storage, so without that comparison
      // a load that found the store empty would go on to make a key.
      reloaded.logout();
      await loading;

      expect(reloaded.tokenEncryptionKey).toBeUndefined();
      expect(keyStore.stored).toBeNull();
    });

    it('treats a key store that cannot be read as holding no key', async () => {
      const { encryption } = load();
      signIn();
      keyStore.failNext = { kind: 'read', error: new Error('store locked') };

      // The read error is swallowed and reported as null, the same answer as for an empty store.
      // For a signed-in session that answer leads generateEncryptionKey to make a key instead of
      // failing.
      expect(await encryption.getKey()).toBeNull();
      await encryption.generateEncryptionKey();
      expect(encryption.tokenEncryptionKey).toBeDefined();
    });
  });
});
