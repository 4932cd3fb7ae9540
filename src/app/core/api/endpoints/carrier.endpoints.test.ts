import { TEST_ORIGIN } from '../../settings/testing';
import { setUpApi } from '../testing/api-fixture';

const HE_CHECK = `${TEST_ORIGIN}/he/wexoid/pub/v2/he`;

describe('carrier endpoints', () => {
  afterEach(() => localStorage.clear());

  describe('header-enrichment check', () => {
    it('in the browser asks the HTTP client and hands the decoded answer back as JSON text', async () => {
      const { api, http, nativeHttp } = setUpApi({ country: 'GT' });
      const result = api.checkHeaderValidity(true);
      http.expectOne(HE_CHECK).flush({ hash: 'H1', msisdn: '50255501234' });
      expect(await result).toEqual({ data: '{"hash":"H1","msisdn":"50255501234"}' });
      expect(nativeHttp.requests).toHaveLength(0);
    });

    it('in the browser rejects without a report', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'GT' });
      const result = api.checkHeaderValidity();
      http.expectOne(HE_CHECK).flush({}, { status: 401, statusText: 'Unauthorized' });
      await expect(result).rejects.toMatchObject({ status: 401 });
      expect(appUtil.segmentTrack).not.toHaveBeenCalled();
    });

    it('on a device posts through the native client with the check key', async () => {
      const { api, http, appUtil, nativeHttp } = setUpApi({ country: 'GT' });
      vi.mocked(appUtil.isPlatformBrowser).mockReturnValue(false);
      nativeHttp.response = { status: 200, data: '{"hash":"H2"}', headers: {}, url: HE_CHECK };
      expect((await api.checkHeaderValidity()).data).toBe('{"hash":"H2"}');
      expect(nativeHttp.requests).toEqual([
        {
          method: 'POST',
          url: HE_CHECK,
          body: {},
          headers: { 'Content-Type': 'application/json', apikey: 'sandbox-he-key' },
        },
      ]);
      http.expectNone(() => true);
    });

    it('on a device reports a failure as "validate_HE" with the URL, then rejects', async () => {
      const { api, appUtil, nativeHttp } = setUpApi({ country: 'GT' });
      vi.mocked(appUtil.isPlatformBrowser).mockReturnValue(false);
      nativeHttp.response = { status: 500, data: 'carrier down', headers: {}, url: HE_CHECK };
      await expect(api.checkHeaderValidity()).rejects.toMatchObject({ status: 500 });
      expect(appUtil.tracks[0].fields?.slice(0, 2)).toEqual([
        { field: 'error_event', value: 'validate_HE' },
        { field: 'error_id', value: 500 },
      ]);
      expect(appUtil.tracks[0].fields).toContainEqual({ field: 'endpoint', value: HE_CHECK });
    });
  });

  describe('subscriber lookup', () => {
    it.each([
      [`${TEST_ORIGIN}/public-api`, `${TEST_ORIGIN}/public-api/v1/wexo/diagnostics/subscribers`],
      ['api.wexo.test', 'http://api.wexo.test/v1/wexo/diagnostics/subscribers'],
    ])('with the host %s posts to %s without a report on failure', async (host, url) => {
      const { api, appUtil, nativeHttp } = setUpApi({ country: 'PY', settings: { publicApiHost: host } });
      nativeHttp.failure = { status: 0, error: 'offline' };
      await expect(api.createMSISDNNativeCall()).rejects.toMatchObject({ status: 0 });
      expect(nativeHttp.requests[0]).toMatchObject({ url, body: {}, headers: { 'Content-Type': 'application/json' } });
      expect(appUtil.segmentTrack).not.toHaveBeenCalled();
    });
  });
});
