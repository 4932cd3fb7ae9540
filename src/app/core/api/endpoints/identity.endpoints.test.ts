import { HttpEventType } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TEST_ORIGIN } from '../../settings/testing';
import { setUpApi, lazyEndpoints } from '../testing/api-fixture';

const IDENTITY = `${TEST_ORIGIN}/dar`;

/** The request a method sends after its own awaits; only microtasks run in between, no timers. */
async function sentAfterAwaits(http: HttpTestingController): Promise<TestRequest> {
  for (let turn = 0; turn < 20; turn++) {
    const [request] = http.match(() => true);
    if (request) return request;
    await Promise.resolve();
  }
  throw new Error('no request was sent');
}

describe('identity endpoints', () => {
  afterEach(() => localStorage.clear());

  describe('generateHECredentials', () => {
    it('in the browser build in Costa Rica sends the number hash and no code', () => {
      const { api, http } = setUpApi({ country: 'CR' });
      void api.generateHECredentials({ code: 'C1', hash: 'H1' });
      expect(http.expectOne(`${IDENTITY}/auth/login/phone/he`).request.body).toEqual({
        msisdnHash: 'H1',
        trace: { creationChannel: 'lumora', creationChannelType: 'he' },
      });
    });

    it('on a device sends the hash, and names Auth0 when header enrichment runs through it', () => {
      const { api, http, appUtil } = setUpApi({ country: 'GT' });
      vi.mocked(appUtil.isPlatformBrowser).mockReturnValue(false);
      vi.mocked(appUtil.validateAuth0HEEnabledVandurCountries).mockReturnValue(true);
      void api.generateHECredentials({ code: 'C1', hash: 'H1' });
      expect(http.expectOne(() => true).request.body).toEqual({
        msisdnHash: 'H1',
        idp: 'auth0',
        trace: { creationChannel: 'lumora', creationChannelType: 'he' },
      });
    });
  });

  describe('set password', () => {
    it('callSetPassword without a code and without Auth0 adds neither otp nor idp', () => {
      const { api, http } = setUpApi();
      const body: Record<string, unknown> = { password: 'Clave123!' };
      void lazyEndpoints(api).callSetPassword(body);
      expect(http.expectOne(() => true).request.body).toEqual({ password: 'Clave123!' });
    });

    it('callSetPassword in an Auth0 build adds the code and the provider to the caller record itself', () => {
      const { api, http, appUtil } = setUpApi();
      vi.mocked(appUtil.validateAuth0VandurCountries).mockReturnValue(true);
      const body: Record<string, unknown> = { password: 'Clave123!' };
      void lazyEndpoints(api).callSetPassword(body, '9876');
      expect(body).toEqual({ password: 'Clave123!', otp: '9876', idp: 'auth0' });
      expect(http.expectOne(() => true).request.body).toBe(body);
    });

    it('callSetPasswordFlow without an e-mail sends none, on a device after header enrichment', () => {
      const { api, http } = setUpApi({ country: 'PA' });
      void lazyEndpoints(api).callSetPasswordFlow(false, true, { password: 'Clave123!', deviceId: 'dev-2' });
      expect(http.expectOne(() => true).request.body).toEqual({
        password: 'Clave123!',
        mfa: { deviceId: 'dev-2' },
        appCountry: 'PA',
        trace: { creationChannel: 'vandur', creationChannelType: 'he' },
      });
    });
  });

  it.each(['mobile', 'movil', ''])('sendOTPForAccountLinking with the kind "%s" links a mobile line', (kind) => {
    const { api, http } = setUpApi();
    void lazyEndpoints(api).sendOTPForAccountLinking({ phone: '50255501234' }, kind);
    expect(http.expectOne(() => true).request.url).toBe(`${IDENTITY}/users/me/accounts/mobile`);
  });

  it('createUser resolves with the failure record after reporting it', async () => {
    const { api, http, appUtil } = setUpApi();
    const created = lazyEndpoints(api).createUser({ email: 'taken@lumora.test' });
    http
      .expectOne(`${IDENTITY}/users`)
      .flush(
        { success: false, status: [{ code: 'SIGNUP:ERR3', errorDetails: 'El usuario ya existe' }] },
        { status: 409, statusText: 'Conflict' },
      );
    expect(await created).toMatchObject({ status: 409, error: { status: [{ code: 'SIGNUP:ERR3' }] } });
    expect(appUtil.tracks[0].fields).toContainEqual({ field: 'endpoint', value: `${IDENTITY}/users` });
  });

  describe('refreshTokenForAuth0Device', () => {
    it('posts the refresh grant with the plain refresh token', async () => {
      const { api, http } = setUpApi({ settings: { auth0ClientSecret: 'sandbox-secret' } });
      const refreshed = api.refreshTokenForAuth0Device();
      const request = await sentAfterAwaits(http);
      expect(request.request.url).toBe('https://auth0.sandbox.invalid/oauth/token');
      expect(request.request.body).toEqual({
        grant_type: 'refresh_token',
        client_id: 'sandbox-auth0-client',
        refresh_token: 'plain-refresh-token',
        client_secret: 'sandbox-secret',
      });
      request.flush({ id_token: 'new-id' });
      expect(await refreshed).toEqual({ id_token: 'new-id' });
    });

    it('against an unreachable network rejects with status 0 after one report', async () => {
      const { api, http, appUtil } = setUpApi();
      const refreshed = api.refreshTokenForAuth0Device();
      const request = await sentAfterAwaits(http);
      expect(request.request.body).not.toHaveProperty('client_secret');
      request.error(new ProgressEvent('error'));
      await expect(refreshed).rejects.toMatchObject({ status: 0 });
      expect(appUtil.tracks).toHaveLength(1);
      expect(appUtil.tracks[0].fields).toContainEqual({ field: 'error_event', value: 'Auth0 refresh token' });
      expect(appUtil.tracks[0].fields).toContainEqual({ field: 'error_id', value: 0 });
    });
  });

  it('fectchUserDetailsByUDID sets its own headers', () => {
    const { api, http } = setUpApi();
    void api.fectchUserDetailsByUDID();
    const headers = http.expectOne(`${IDENTITY}/users/me`).request.headers;
    expect(headers.get('Authorization')).toBe('Bearer id-token-1');
    expect(headers.get('x-api-key')).toBe('sandbox-identity-key');
    expect(headers.get('Content-Type')).toBe('application/json');
  });

  it('getDARSocialCredentials fails without a report (its caller reports)', async () => {
    const { api, http, appUtil } = setUpApi();
    const failed = new Promise((resolve) =>
      lazyEndpoints(api).getDARSocialCredentials({}).subscribe({ error: resolve }),
    );
    http.expectOne(() => true).flush({}, { status: 401, statusText: 'Unauthorized' });
    await failed;
    expect(appUtil.segmentTrack).not.toHaveBeenCalled();
  });

  it('postFacetecData yields upload progress, then the answer, and reports a failure', async () => {
    const { api, http, appUtil } = setUpApi();
    const url = `${IDENTITY}/users/me/ekyc/document-scans`;
    const events: number[] = [];
    const done = new Promise<void>((resolve) =>
      lazyEndpoints(api)
        .postFacetecData(url, { scan: 's' }, 'document_scan', '{S}/scan', { 'x-custom': '1' })
        .subscribe({
          next: (e) => events.push(e.type),
          complete: resolve,
        }),
    );
    const request = http.expectOne(url);
    expect(request.request.reportProgress).toBe(true);
    expect(request.request.headers.get('x-custom')).toBe('1');
    request.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
    request.flush({ ok: true });
    await done;
    expect(events).toContain(HttpEventType.UploadProgress);
    expect(events.at(-1)).toBe(HttpEventType.Response);

    const failing = new Promise((resolve) =>
      lazyEndpoints(api).postFacetecData(url, {}, 'document_scan', '{S}/scan', {}).subscribe({ error: resolve }),
    );
    http.expectOne(url).flush({}, { status: 500, statusText: 'Error' });
    await failing;
    expect(appUtil.tracks[0].fields).toContainEqual({ field: 'error_event', value: 'document_scan' });
  });
});
