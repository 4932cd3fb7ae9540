/*
 * Checks the queued key-value store in two settings. The outer tests take the service from the
 * default injector and go through the Capacitor plugin, with local storage emptied before each
 * one. The nested group rebuilds the injector around a fake backend, which can delay or fail a
 * chosen operation and records the order in which operations ran. Calls left unawaited are
 * deliberate: they put several operations in the queue at once.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { FakeKeyValueBackend, KEY_VALUE_BACKEND } from '../../platform/key-value-store';
import { AppStorageService } from './app-storage.service';

describe('AppStorageService', () => {
  let storage: AppStorageService;

  beforeEach(async () => {
    // On the web the plugin keeps its entries in local storage under a prefix, so this one call
    // also empties the store under test.
    localStorage.clear();
    storage = TestBed.inject(AppStorageService);
    // Settle the plugin's lazy web implementation so that each test starts from a loaded store.
    await storage.getFromStorage('userDetails');
  });

  // Each value makes the round trip through JSON. The text [] is stored with its own quotes, so it
  // comes back as a string and not as an empty array; 0 and false survive because only null and
  // undefined are replaced by null.
  it.each([
    ['a record', { wexo_id: 'u-1', uuid: 'u-1', user_name: 'Ana Pérez', email: 'ana@example.com' }],
    ['a list', [{ msisdn: '573001112233' }, { billingAccountId: '9001' }]],
    ['JSON text, which stays text', '[]'],
    ['a plain string', 'firstTab'],
    ['a number', 0],
    ['a boolean', false],
    ['null', null],
  ])('returns %s as it was written', async (_kind, value) => {
    await storage.setIntoStorage('user_accounts', value);
    expect(await storage.getFromStorage('user_accounts')).toEqual(value);
  });

  it('reads a key never written, removed, or written as undefined as null', async () => {
    expect(await storage.getFromStorage('phoneNoForRecharge')).toBeNull();
    await storage.setIntoStorage('phoneNoForRecharge', { number: '3001112233' });
    await storage.removeFromStorage('phoneNoForRecharge');
    expect(await storage.getFromStorage('phoneNoForRecharge')).toBeNull();
    // The service turns undefined into null before encoding, so the backend receives the text
    // null, which parses back to null.
    await storage.setIntoStorage('setActiveFloatingTab', undefined);
    expect(await storage.getFromStorage('setActiveFloatingTab')).toBeNull();
  });

  it('keeps the write when a remove and a write of the same key are issued without waiting', async () => {
    await storage.setIntoStorage('user_accounts', '[{"msisdn":"1"}]');
    void storage.removeFromStorage('user_accounts');
    void storage.setIntoStorage('user_accounts', '[{"msisdn":"2"}]');
    void storage.removeFromStorage('user_account_data');
    // Queued fifth, behind both writes and both removals issued so far, so it must see the second
    // list. If the removal finished last instead, the read would give null.
    const read = storage.getFromStorage('user_accounts');
    void storage.setIntoStorage('user_account_data', '{"name":"Ana"}');
    expect(await read).toBe('[{"msisdn":"2"}]');
    expect(await storage.getFromStorage('user_account_data')).toBe('{"name":"Ana"}');
  });

  describe('over a backend that answers out of order or fails', () => {
    /** Finishes a write of "slow" only after later operations have had their chance to run. */
    function unevenBackend(): FakeKeyValueBackend {
      const backend = new FakeKeyValueBackend();
      // Bound before the replacement below, so the delayed version can still reach the fake's own
      // set.
      const set = backend.set.bind(backend);
      backend.set = async (key: string, value: string) => {
        // The service hands over JSON text, hence the quotes inside the compared string.
        if (value === '"slow"') await new Promise((resolve) => setTimeout(resolve, 0));
        return set(key, value);
      };
      return backend;
    }

    function withBackend(backend: FakeKeyValueBackend): AppStorageService {
      // The outer beforeEach has already injected from the test module, which can no longer be
      // configured until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
      return TestBed.inject(AppStorageService);
    }

    it('starts each operation only after the one issued before it has finished', async () => {
      const backend = unevenBackend();
      const store = withBackend(backend);
      void store.setIntoStorage('user_email', 'slow');
      // Issued while the slow write is still waiting on its timer. Without the queue, the removal
      // and the fast write would run first and slow would be the value left behind.
      void store.removeFromStorage('user_email');
      void store.setIntoStorage('user_email', 'fast');
      expect(await store.getFromStorage('user_email')).toBe('fast');
      expect(backend.operations).toEqual(['set user_email', 'remove user_email', 'set user_email', 'get user_email']);
    });

    it('rejects a failed operation alone and goes on with the next', async () => {
      const backend = new FakeKeyValueBackend();
      const store = withBackend(backend);
      backend.failNext = { kind: 'set', error: new Error('quota exceeded') };
      const failed = store.setIntoStorage('user_email', 'ana@example.com');
      // Queued before the first write has failed, which shows that the rejection does not pass
      // down the chain to operations already waiting.
      const next = store.setIntoStorage('userDetails', { uuid: 'u-1' });
      await expect(failed).rejects.toThrow('quota exceeded');
      await expect(next).resolves.toBeUndefined();
      expect(await store.getFromStorage('user_email')).toBeNull();
      expect(await store.getFromStorage('userDetails')).toEqual({ uuid: 'u-1' });
    });
  });

  it('clearStorage empties every key of the store but leaves local storage alone', async () => {
    const keys = [
      'amplify_access_token',
      'amplify_refresh_token',
      'user_email',
      'is_selected_account',
      'user_accounts',
      'user_account_data',
      'userDetails',
      'setActiveFloatingTab',
      'phoneNoForRecharge',
    ] as const;
    // A key listed here that clearStorage did not cover would keep its text and fail the null
    // check below.
    for (const key of keys) await storage.setIntoStorage(key, `value of ${key}`);
    localStorage.setItem('PREVIOUS_USER_UUID', 'u-1');

    await storage.clearStorage();

    for (const key of keys) expect(await storage.getFromStorage(key)).toBeNull();
    expect(localStorage.getItem('PREVIOUS_USER_UUID')).toBe('u-1');
  });

  it('hands back text that an older build stored without JSON encoding', async () => {
    // Written through the plugin directly, bypassing the service's encoding. The address is not
    // valid JSON, so parsing throws and the raw text is returned.
    await Preferences.set({ key: 'user_email', value: 'ana@example.com' });
    expect(await storage.getFromStorage('user_email')).toBe('ana@example.com');
  });
});
