import { firstValueFrom } from 'rxjs';
import { TEST_ORIGIN } from '../../settings/testing';
import { setUpApi, lazyEndpoints } from '../testing/api-fixture';

const balances = {
  data: {
    coreBalance: { value: 12.5, formattedValue: '$12.50' },
    coreBalancePayment: { value: 30, formattedValue: '$30.00' },
  },
};

describe('self-care endpoints', () => {
  afterEach(() => localStorage.clear());

  describe('getCoreBlanceForVandurCountry', () => {
    it.each([
      ['SV', '$12.50', 12.5],
      ['PA', '$30.00', 30],
    ] as const)('for a payment in %s asks for the payment balance and shows %s', async (country, shown, value) => {
      const { api, http, appUtil } = setUpApi({ country });
      const answer = firstValueFrom(lazyEndpoints(api).getCoreBlanceForVandurCountry(true));
      const request = http.expectOne((r) => r.url.includes('/balances'));
      expect(request.request.url).toBe(
        `${TEST_ORIGIN}/vandur/api/v2.0/mobile/upselling/subscribers/50255501234/balances?coreBalancePayment=true&_format=json`,
      );
      request.flush(balances);
      expect(await answer).toEqual(balances);
      expect(appUtil.setDataEvent).toHaveBeenCalledWith('coreBalanceData', shown);
      expect(appUtil.setDataEvent).toHaveBeenCalledWith('coreBalanceDataSegment', value);
    });

    it('yields null for a home account without asking', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'PA' });
      vi.mocked(appUtil.isHomeAccountCheck).mockReturnValue(true);
      expect(await firstValueFrom(lazyEndpoints(api).getCoreBlanceForVandurCountry())).toBeNull();
      http.expectNone(() => true);
    });

    it('leaves the balance events alone when the request fails or the answer has no balance', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'PA' });
      const failed = firstValueFrom(lazyEndpoints(api).getCoreBlanceForVandurCountry());
      http.expectOne(() => true).flush({}, { status: 500, statusText: 'Error' });
      await expect(failed).rejects.toMatchObject({ status: 500 });
      const empty = firstValueFrom(lazyEndpoints(api).getCoreBlanceForVandurCountry());
      http.expectOne(() => true).flush({ data: {} });
      await empty;
      expect(appUtil.setDataEvent).not.toHaveBeenCalled();
      // This stream leaves reporting to its caller.
      expect(appUtil.segmentTrack).not.toHaveBeenCalled();
    });
  });

  it('getHybridAccountBalance publishes the core balance before it resolves', async () => {
    const { api, http, appUtil } = setUpApi({ country: 'GT' });
    const answer = lazyEndpoints(api).getHybridAccountBalance();
    http.expectOne(() => true).flush(balances);
    await answer;
    expect(appUtil.setDataEvent).toHaveBeenCalledWith('coreBalanceData', '$12.50');
  });

  it.each([{ data: { uuid: 'u-1', accountList: [] }, config: {} }, { data: { uuid: 'u-1' } }])(
    'loadAccounts passes the answer on unchanged (%o)',
    async (body) => {
      const { api, http } = setUpApi({ country: 'PY' });
      const answer = api.loadAccounts('u-1');
      http.expectOne(`${TEST_ORIGIN}/vandur/api/v2.0/party/uuid/u-1/accounts?_format=json`).flush(body);
      expect(await answer).toEqual(body);
    },
  );

  it('getTermsConditions in Paraguay asks for page 3 and reports with the matching label', async () => {
    const { api, http, appUtil } = setUpApi({ country: 'PY' });
    const answer = lazyEndpoints(api).getTermsConditions();
    http
      .expectOne(`${TEST_ORIGIN}/drupal/api/tc_modal/modal/nojs/1/3?_format=json`)
      .flush({}, { status: 502, statusText: 'Bad Gateway' });
    await answer.catch(() => undefined);
    expect(appUtil.tracks[0].fields).toContainEqual({
      field: 'endpoint',
      value: '{DRUPAL_SERVER_URL}/api/tc_modal/modal/nojs/1/3?_format=json',
    });
  });

  it('getLoginTemplateData never carries the ID token', () => {
    const { api, http } = setUpApi({ country: 'CO' });
    lazyEndpoints(api).getLoginTemplateData().subscribe();
    expect(http.expectOne(() => true).request.headers.get('noToken')).toBe('true');
  });

  it('checkAppUpdateVersion keeps the configuration before resolving and asks without the token', async () => {
    const { api, http, appUtil } = setUpApi({ country: 'HN' });
    const answer = api.checkAppUpdateVersion();
    const request = http.expectOne((r) =>
      r.url.startsWith(`${TEST_ORIGIN}/vandur/api/app/configuration?_format=json&timestamp=`),
    );
    expect(request.request.headers.get('noToken')).toBe('true');
    request.flush({ maintenance: { enable: false } });
    await answer;
    expect(appUtil.setConfigApiData).toHaveBeenCalledWith({ maintenance: { enable: false } });
  });

  it('getCombinedData asks for the recipients only after the purchases answered, and yields both', async () => {
    const { api, http } = setUpApi({ country: 'NI' });
    const combined = firstValueFrom(lazyEndpoints(api).getCombinedData());
    http.expectOne((r) => r.url.endsWith('/thirdpartypurchase?_format=json')).flush({ packages: 1 });
    http.expectOne((r) => r.url.endsWith('/recipients?_format=json')).flush({ recipients: 2 });
    expect(await combined).toEqual({ thirdPartyPackage: { packages: 1 }, thirdPartyRecharge: { recipients: 2 } });
  });

  it('getAccountTemplatesDataFromApi uses the home path for a home account and sends an absent anonymous id empty', () => {
    const { api, http, appUtil, segment } = setUpApi({ country: 'CR' });
    vi.mocked(appUtil.getBusinessUnit).mockReturnValue('home');
    vi.mocked(appUtil.getSelectedAccountType).mockReturnValue('home');
    vi.mocked(appUtil.getSelectedAccountTypeForTemplate).mockReturnValue('home');
    vi.mocked(appUtil.getCurrentAccountNumber).mockReturnValue('CR-HOME-5501');
    segment.getAnonymousId.mockReturnValue(undefined);
    api.getAccountTemplatesDataFromApi().subscribe();
    expect(http.expectOne(() => true).request.url).toBe(
      `${TEST_ORIGIN}/vandur/api/v2.0/home/billingaccounts/CR-HOME-5501/templates?platform=web&billingType=home&anonId=&_format=json`,
    );
  });

  it('encodes an account number so it cannot leave its path segment', () => {
    const { api, http, appUtil } = setUpApi({ country: 'GT' });
    vi.mocked(appUtil.getCurrentAccountNumber).mockReturnValue('../../admin?x=1#');
    void lazyEndpoints(api).getInternetUsageForVandur();
    expect(http.expectOne(() => true).request.url).toBe(
      `${TEST_ORIGIN}/payments/api/v2.0/mobile/upselling/subscribers/..%2F..%2Fadmin%3Fx%3D1%23/balances/data?_format=json`,
    );
  });

  it('getMyPlanDataForVandur uses the billing-account path for a home account outside Guatemala', () => {
    const { api, http, appUtil } = setUpApi({ country: 'BO' });
    appUtil.selectedAccountType = 'home';
    vi.mocked(appUtil.getSubscriberId).mockReturnValue('BO-HOME-5501');
    void lazyEndpoints(api).getMyPlanDataForVandur();
    expect(http.expectOne(() => true).request.url).toBe(
      `${TEST_ORIGIN}/vandur/api/v2.0/home/services/billingaccounts/BO-HOME-5501/products?_format=json`,
    );
  });
});
