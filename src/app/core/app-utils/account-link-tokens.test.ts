import { TestBed } from '@angular/core/testing';
import { AppStorageService } from '../storage/app-storage.service';
import { withAccountLinkTokens } from './account-link-tokens';
import { makeJwt, setUpSession } from './testing/session-fixture';

describe('account linking and sync tokens', () => {
  beforeEach(() => localStorage.clear());

  function start() {
    const session = setUpSession();
    localStorage.setItem('userUUID', 'u-1');
    localStorage.setItem('authTime', '100');
    const toDashboard = vi.spyOn(session.appUtils, 'navigateToDashboardOnAccountLinkingSuccess').mockImplementation(() => undefined);
    vi.spyOn(session.appUtils, 'segmentTrack').mockImplementation(() => undefined);
    const appUtils = withAccountLinkTokens(session.appUtils);
    return { ...session, appUtils, toDashboard, storage: TestBed.inject(AppStorageService) };
  }

  const idToken = makeJwt({ 'custom:UUID': 'u-1', email: 'ana@x.co', exp: 1000 });

  it('a linking answer with a refresh token keeps both tokens encrypted in the key-value store only', async () => {
    const { appUtils, encryption, storage } = start();

    await appUtils.decodeTokensAfterAccountLinking(idToken, 'link-refresh', true);
    await vi.waitFor(async () =>
      expect(await encryption.decrypt(await storage.getFromStorage<string>('amplify_refresh_token'))).toBe('link-refresh'),
    );

    expect(appUtils.token).toBe(idToken);
    expect(localStorage.getItem('IdToken')).toBe(idToken);
    expect(await encryption.decrypt(await storage.getFromStorage<string>('amplify_access_token'))).toBe(idToken);
    expect(localStorage.getItem('RefreshToken')).toBeNull();
  });

  it('an automatic link without a new access token leaves the encrypted one as it was', async () => {
    const { appUtils, encryption, toDashboard } = start();
    localStorage.setItem('AccessToken', 'access-plain');
    await encryption.encrypt(['AccessToken']);
    const stored = localStorage.getItem('AccessToken');

    await appUtils.handleOnSuccessAutoLink({ IdToken: idToken });

    expect(localStorage.getItem('AccessToken')).toBe(stored);
    expect(await encryption.decrypt(stored)).toBe('access-plain');
    expect(toDashboard).toHaveBeenCalledTimes(1);
  });

  it('an automatic link with new tokens stores and encrypts the access token', async () => {
    const { appUtils, encryption } = start();
    await appUtils.handleOnSuccessAutoLink({ IdToken: idToken, AccessToken: 'new-access' });
    expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('new-access');
    expect(localStorage.getItem('currentuser')).toBe('ana@x.co');
  });

  it('reports a failed sync with its first status', () => {
    const { appUtils } = start();
    appUtils.handleSyncAPIFailure({
      statusText: 'Bad Request',
      error: { status: [{ code: 'SYNC:ERR2', errorDetails: 'No accounts' }] },
    });
    expect(appUtils.segmentTrack).toHaveBeenCalledWith('Account Sync Failed', [
      { field: 'journey', value: 'Account Sync' },
      { field: 'error_type', value: 'Bad Request' },
      { field: 'error_id', value: 'SYNC:ERR2' },
      { field: 'error_message', value: 'No accounts' },
    ]);
  });

  it.each([
    ['an answer without body', null, { firstName: '', lastName: '', email: '', phone: '', gender: '', id: '', digitalIdentity: {} }],
    [
      'a full user record',
      {
        body: {
          digitalIdentity: { party: { givenName: 'Ana', familyName: 'Pérez', gender: 'F' }, email: 'a@x.co', phone: '57300', uuid: 'u-1' },
          customerAccountList: [{ id: 1 }],
        },
      },
      { firstName: 'Ana', lastName: 'Pérez', email: 'a@x.co', phone: '57300', gender: 'F', id: 'u-1', customerAccountList: [{ id: 1 }] },
    ],
  ])('parseUserDetail of %s', (_case, answer, expected) => {
    const info = start().appUtils.parseUserDetail(answer);
    expect(info).toMatchObject(expected);
    if (!answer) expect(info.customerAccountList).toBeUndefined();
  });
});
