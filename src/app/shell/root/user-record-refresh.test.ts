/*
 * Checks how the user record is fetched, kept, stored and announced, and how a stored copy fills
 * in after a reload. Storage and the API are replaced by doubles, while the event bus and data
 * service are real. Storage calls and bus events write into one shared log, which lets a test
 * assert their order across both. Failures are injected through the setup options, one for storage
 * and one for the request.
 */
import { TestBed } from '@angular/core/testing';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { setUpRootSession } from './testing/root-session-fixture';
import { UserRecordRefresh } from './user-record-refresh';

/**
 * Three identification entries, one of them verified and one empty, so the expected result is a
 * total of 3 with a verified document.
 */
const RECORD = {
  body: {
    digitalIdentity: {
      uuid: 'uuid-7',
      email: 'ana@lumora.test',
      phone: '573001112233',
      party: { givenName: 'Ana', familyName: 'Rojas', gender: 'F' },
      identificationList: [{ documentVerified: false }, { documentVerified: true }, {}],
    },
    customerAccountList: [],
  },
};

function setUp(
  options: { answer?: () => Promise<unknown>; storageFails?: boolean; brazeSet?: boolean; stored?: unknown } = {},
) {
  localStorage.setItem('userUUID', 'uuid-7');
  if (options.brazeSet) localStorage.setItem('isBrazeSet', 'true');
  const order: string[] = [];
  // removeFromStorage logs its call before it may throw, so a failed removal still shows in the
  // log.
  const storage = {
    removeFromStorage: vi.fn(async (key: string) => {
      order.push(`remove:${key}`);
      if (options.storageFails) throw new Error('store');
    }),
    setIntoStorage: vi.fn(async (key: string) => void order.push(`set:${key}`)),
    getFromStorage: vi.fn(async (): Promise<unknown> => options.stored ?? null),
  };
  const api = { fectchUserDetailsByUDID: vi.fn(options.answer ?? (async () => RECORD)) };
  // These two go in ahead of setUpRootSession, which starts injecting services and so closes the
  // time for overrides.
  TestBed.overrideProvider(AppStorageService, { useValue: storage });
  TestBed.overrideProvider(LumoraApiService, { useValue: api });
  const t = setUpRootSession();
  const events = TestBed.inject(EventsService);
  // The value is logged as JSON so that an empty string stays visible, as display_name:"".
  events.subscribe('display_name', (value) => order.push(`display_name:${JSON.stringify(value)}`));
  events.subscribe('refresh_header_name', () => order.push('refresh_header_name'));
  const marketing = vi.spyOn(t.appUtils, 'setAppBoyData').mockResolvedValue(undefined);
  const hideLoading = vi.spyOn(t.appUtils, 'hideLoading').mockResolvedValue(undefined);
  const refresh = TestBed.inject(UserRecordRefresh);
  // Subscribes and leaves at once, so it sees only a value delivered during the subscribe call
  // itself; otherwise it returns undefined.
  const latest = (key: string) => {
    let value: unknown;
    t.appUtils
      .getDataEvent(key)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  };
  return { ...t, refresh, storage, api, order, marketing, hideLoading, latest };
}

describe('reading the user record again', () => {
  afterEach(() => localStorage.clear());

  it('keeps the record, stores it and tells the screens, in that order', async () => {
    const t = setUp();
    await t.refresh.fetchUserInfo({ calledFromDashboard: true });
    expect(t.refresh.accountInfo).toMatchObject({ firstName: 'Ana', email: 'ana@lumora.test', id: 'uuid-7' });
    expect(t.dataService.identificationData).toEqual({ totalAccountDocumentAssociated: 3, hasVerifiedDocument: true });
    // toBe demands the same object, not an equal one: what is published is the very record the
    // service holds.
    expect(t.latest('user_account_data')).toBe(t.refresh.accountInfo);
    expect(t.storage.setIntoStorage).toHaveBeenCalledWith('user_account_data', JSON.stringify(t.refresh.accountInfo));
    // The old copy is removed before the new one is written, and the screens hear of the change
    // only after both.
    expect(t.order).toEqual([
      'remove:user_account_data',
      'set:user_account_data',
      'display_name:""',
      'refresh_header_name',
    ]);
    // The argument given to fetchUserInfo is passed on unchanged under this key, so the listener
    // can tell who asked.
    expect(t.latest('CALL_IDENTITY_AFTER_ME')).toEqual({ calledFromDashboard: true });
    expect(t.marketing).toHaveBeenCalledExactlyOnceWith({
      currentUserUUID: 'uuid-7',
      email: 'ana@lumora.test',
      firstName: 'Ana',
      lastName: 'Rojas',
      gender: 'F',
      phone: '573001112233',
    });
  });

  it('leaves the marketing profile alone once it is set', async () => {
    const t = setUp({ brazeSet: true });
    // isBrazeSet is already stored as 'true', which is the only difference from the first case
    // that matters here.
    await t.refresh.fetchUserInfo(true);
    expect(t.marketing).not.toHaveBeenCalled();
  });

  it('goes on after a storage failure', async () => {
    // The storage error is logged, not rethrown; the spy keeps it out of the test output and
    // proves it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp({ storageFails: true });
    await t.refresh.fetchUserInfo('');
    expect(error).toHaveBeenCalled();
    // Only the last two entries are compared, since what matters is that the screens are still
    // told, whatever storage managed before.
    expect(t.order.slice(-2)).toEqual(['display_name:""', 'refresh_header_name']);
    expect(t.marketing).toHaveBeenCalledTimes(1);
  });

  it('after a failed request sets both identification fields to null and still answers the dashboard', async () => {
    const t = setUp({ answer: async () => Promise.reject({ status: 500 }) });
    // Starts from real values, so the nulls below can only come from the failed request clearing
    // them.
    t.dataService.identificationData = { totalAccountDocumentAssociated: 1, hasVerifiedDocument: true };
    await t.refresh.fetchUserInfo({ calledFromDashboard: true });
    expect(t.dataService.identificationData).toEqual({
      totalAccountDocumentAssociated: null,
      hasVerifiedDocument: null,
    });
    // The dashboard gets its answer even without a record, while nothing is kept or written to
    // storage.
    expect(t.latest('CALL_IDENTITY_AFTER_ME')).toEqual({ calledFromDashboard: true });
    expect(t.hideLoading).toHaveBeenCalledTimes(1);
    expect(t.refresh.accountInfo).toBeUndefined();
    expect(t.storage.setIntoStorage).not.toHaveBeenCalled();
  });

  // An absent list is treated like an empty one, giving 0 and false. That differs from a failed
  // request, where both fields are null because nothing is known.
  it.each([
    [[], 0, false],
    [undefined, 0, false],
    [[{ documentVerified: false }], 1, false],
  ])('documents %j give %i and %s', (list, total, verified) => {
    const t = setUp();
    t.refresh.setIdentificationTrackingDetails(list);
    expect(t.dataService.identificationData).toEqual({
      totalAccountDocumentAssociated: total,
      hasVerifiedDocument: verified,
    });
  });
});

describe('the stored user record after a reload', () => {
  afterEach(() => localStorage.clear());

  // Storage may hand back either JSON text or an object already parsed, and both must end in the
  // same record.
  it.each([
    ['as text', JSON.stringify({ firstName: 'Ana', email: 'ana@lumora.test' })],
    ['as a record', { firstName: 'Ana', email: 'ana@lumora.test' }],
  ])('shows the record stored %s until a fresh one is read', async (_case, stored) => {
    const t = setUp({ stored });
    await t.refresh.restoreStoredRecord();
    expect(t.refresh.accountInfo).toMatchObject({ firstName: 'Ana', email: 'ana@lumora.test' });
  });

  it('never replaces a record already read, and ignores one it cannot read', async () => {
    // Text that is not valid JSON leaves accountInfo undefined, and restoring does not reject.
    const t = setUp({ stored: '{not json' });
    await t.refresh.restoreStoredRecord();
    expect(t.refresh.accountInfo).toBeUndefined();
    await t.refresh.fetchUserInfo(undefined);
    // The stored copy is now readable, so the only thing that can keep "Old" out is the record
    // fetched just before. This protects fresh data when a slow restore finishes after a fetch.
    t.storage.getFromStorage.mockResolvedValue(JSON.stringify({ firstName: 'Old' }));
    await t.refresh.restoreStoredRecord();
    expect(t.refresh.accountInfo).toMatchObject({ firstName: 'Ana', id: 'uuid-7' });
  });
});
