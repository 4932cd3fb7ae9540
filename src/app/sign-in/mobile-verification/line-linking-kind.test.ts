/*
 * Checks line linking against a hand-made host, without Angular or HTTP, and then the code
 * validators that the page builds from a template. Each linking test programs one answer of the
 * fake API, runs verify or resend, and looks at which host steps followed. Local storage is real,
 * because the kind reads the audience from it and writes tokens to it, so it is emptied after each
 * of those tests. The validator tests need no host: they put a code in a form control and read its
 * validity.
 */
import { FormControl } from '@angular/forms';
import { FormValidatorHelpers } from '../../core/app-utils/form-validators';
import type { CodePageHost } from './code-page-host';
import { LineLinkingKind } from './line-linking-kind';
import { codeValidators } from './mobile-verification.page';
import type { ConfirmationTemplate } from './verification-kind';

const CLIENT_ID = 'sandbox-auth0-client';

/**
 * With no options this is a browser session outside the Auth0 case. `auth0: true` satisfies only
 * the country check; a test must also store the matching audience to reach the token renewal.
 */
function fakeHost(options: { auth0?: boolean; browser?: boolean } = {}) {
  const appUtils = {
    segmentTrack: vi.fn(),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    setIntervalForOTP: vi.fn(),
    setDataEvent: vi.fn(),
    getErrorSegmentObject: vi.fn(() => [{ field: 'error_id', value: 400 }]),
    saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking: vi.fn(async () => undefined),
    validateAuth0VandurCountries: vi.fn(() => options.auth0 === true),
    isPlatformBrowser: vi.fn(() => options.browser !== false),
    isRefreshTokenValid: vi.fn(async () => false),
    decodeTokensAfterAccountLinking: vi.fn(async () => undefined),
    auth0WebClient: {
      getAccessTokenSilently: vi.fn(async () => 'new-access'),
      getIdTokenClaims: vi.fn(async () => ({ __raw: 'new-id-token' })),
    },
    getFormattedDate: vi.fn(() => '2026-12-31T10:00:00+00:00'),
    getCurrencyCode: vi.fn(() => 'COP'),
    appendPlanIdSegmentTrackProperties: vi.fn(),
  };
  // The bare mocks return undefined until a test gives them an answer. An undefined answer counts
  // as a failure in both verify and resend.
  const api = {
    validateOTPMobileAccount: vi.fn(),
    sendOTPForAccountLinking: vi.fn(),
    refreshTokenForAuth0Device: vi.fn(),
  };
  // `api` and `accessRequests` are the same object, so a test can program and inspect either route
  // through `t.api`. With `userDetails` undefined the analytics identify step returns early, and
  // `verifyfuncCalled` starts true so that a test can see it being released.
  const host = {
    appUtils,
    api,
    accessRequests: api,
    dataService: { userDetails: undefined },
    segment: { setIdentify: vi.fn(), userAgent: 'web' },
    encryption: { encrypt: vi.fn(async () => undefined) },
    settings: { countryCode: 'CO', auth0ClientId: CLIENT_ID },
    state: {},
    phoneNumber: '3009876543',
    countryCode: 57,
    verifyfuncCalled: true,
    clearCode: vi.fn(),
    displayErroInfo: vi.fn(),
    showResendSuccessMsg: vi.fn(async () => undefined),
    continueToGoDashBoard: vi.fn(async (_token: string, _linking: boolean, step: () => Promise<unknown>) => {
      // Runs the step it is handed, since the encryption call would otherwise never happen and
      // could not be checked.
      await step();
    }),
    navigateToDashboardOnSuccess: vi.fn(async () => undefined),
  };
  return { host, appUtils, api, kind: new LineLinkingKind(host as unknown as CodePageHost) };
}

describe('line linking by code', () => {
  afterEach(() => localStorage.clear());

  it('sends the code with the configured country and the dial code before the number', async () => {
    const t = fakeHost();
    // An empty body is enough for success, as only its presence is tested. Holding no AccessToken,
    // it leads to the plain dashboard path.
    t.api.validateOTPMobileAccount.mockResolvedValue({ success: true, body: {} });
    await t.kind.verify('123456');
    // The country 'CO' is lower-cased, and 57 is joined to '3009876543' without a plus sign or a
    // space.
    expect(t.api.validateOTPMobileAccount).toHaveBeenCalledWith({ code: '123456', country: 'co', phone: '573009876543' });
    expect(t.host.verifyfuncCalled).toBe(false);
    expect(t.host.navigateToDashboardOnSuccess).toHaveBeenCalled();
    expect(t.appUtils.setDataEvent).toHaveBeenCalledWith('refresh_dashboard', {
      apiSucces: true,
      responseAPI: null,
      updateAccount: true,
    });
  });

  it.each([
    ['ERR415', 'ERR415'],
    ['ERR500', 'ERR500'],
    [undefined, undefined],
  ])('a failed request with the code %s reports it to the banner', async (errorCode, shown) => {
    const t = fakeHost();
    // Without a code the `errors` list is empty, so reading its first entry gives undefined
    // instead of throwing.
    t.api.validateOTPMobileAccount.mockRejectedValue({ status: 400, error: { errors: errorCode ? [{ errorCode }] : [] } });
    await t.kind.verify('123456');
    expect(t.host.displayErroInfo).toHaveBeenCalledWith('validateOTP', shown);
    expect(t.host.verifyfuncCalled).toBe(false);
    // The kind clears the code only after a successful linking, so here the typed digits are left
    // as they were.
    expect(t.host.clearCode).not.toHaveBeenCalled();
    expect(t.appUtils.segmentTrack).toHaveBeenCalledWith('Service Added Failed', [{ field: 'error_id', value: 400 }]);
  });

  it('an answer without success is a failure, not a linked line', async () => {
    const t = fakeHost();
    t.api.validateOTPMobileAccount.mockResolvedValue({ success: false, body: {} });
    await t.kind.verify('123456');
    // A refused answer is reported without an error code, unlike a request that was rejected.
    expect(t.host.displayErroInfo).toHaveBeenCalledWith('validateOTP');
    expect(t.host.navigateToDashboardOnSuccess).not.toHaveBeenCalled();
  });

  it('new tokens in the answer are kept and the stored access tokens encrypted before the dashboard', async () => {
    const t = fakeHost();
    const body = { IdToken: 'linked-id', AccessToken: 'linked-access', RefreshToken: 'linked-refresh' };
    t.api.validateOTPMobileAccount.mockResolvedValue({ success: true, body });
    await t.kind.verify('123456');
    expect(localStorage.getItem('AccessToken')).toBe('linked-access');
    expect(t.appUtils.saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking).toHaveBeenCalledWith(body);
    expect(t.host.continueToGoDashBoard).toHaveBeenCalledWith('linked-id', true, expect.any(Function));
    // Reached only because the fake continueToGoDashBoard ran the function passed as its third
    // argument.
    expect(t.host.encryption.encrypt).toHaveBeenCalledWith(['AccessToken', 'amplify_access_token']);
  });

  it('an Auth0 session without tokens in the answer renews them silently', async () => {
    const t = fakeHost({ auth0: true });
    // Renewal needs the stored audience to equal the configured client id, in addition to the
    // country check.
    localStorage.setItem('aud', CLIENT_ID);
    t.api.validateOTPMobileAccount.mockResolvedValue({ success: true, body: {} });
    await t.kind.verify('123456');
    expect(t.appUtils.auth0WebClient.getAccessTokenSilently).toHaveBeenCalledWith({ ignoreCache: true });
    expect(localStorage.getItem('AccessToken')).toBe('new-access');
    // The browser branch yields an access token and an ID token only, so the refresh token
    // argument is undefined.
    expect(t.appUtils.decodeTokensAfterAccountLinking).toHaveBeenCalledWith('new-id-token', undefined);
    expect(t.host.navigateToDashboardOnSuccess).toHaveBeenCalledTimes(1);
  });

  // Both cases end with no new tokens but by different ways: the first throws inside the renewal
  // and is caught, the second skips it because isRefreshTokenValid answers false.
  it.each([
    ['the silent request fails', { browser: true }, (t: ReturnType<typeof fakeHost>) => t.appUtils.auth0WebClient.getAccessTokenSilently.mockRejectedValue(new Error('login_required'))],
    ['a device holds no usable refresh token', { browser: false }, () => undefined],
  ])('when %s the line is still linked: the loader goes and the dashboard opens', async (_case, options, arrange) => {
    // The options of the row are spread last, so `browser` picks the branch while `auth0` stays
    // true.
    const t = fakeHost({ auth0: true, ...options });
    arrange(t);
    localStorage.setItem('aud', CLIENT_ID);
    t.api.validateOTPMobileAccount.mockResolvedValue({ success: true, body: {} });
    await t.kind.verify('123456');
    expect(t.appUtils.decodeTokensAfterAccountLinking).not.toHaveBeenCalled();
    expect(t.appUtils.hideLoading).toHaveBeenCalled();
    expect(t.host.navigateToDashboardOnSuccess).toHaveBeenCalledTimes(1);
  });

  it('a refused new code shows the sending error and keeps the wait as it was', async () => {
    const t = fakeHost();
    t.api.sendOTPForAccountLinking.mockResolvedValue({ success: false });
    await t.kind.resend();
    expect(t.api.sendOTPForAccountLinking).toHaveBeenCalledWith({ country: 'co', phone: '573009876543' }, 'mobile');
    expect(t.host.displayErroInfo).toHaveBeenCalledWith('sendOTP');
    // Starting the countdown here would make the user wait for a code that was not sent.
    expect(t.appUtils.setIntervalForOTP).not.toHaveBeenCalled();
  });
});

describe('code rules from the linking template', () => {
  const fromTemplate = (v: unknown) =>
    new FormValidatorHelpers().getFormValidatorsFromTemplateApi(
      v as Parameters<FormValidatorHelpers['getFormValidatorsFromTemplateApi']>[0],
    );
  // A FormControl validates its initial value on construction, so `valid` can be read at once.
  const validFor = (kind: Parameters<typeof codeValidators>[0], template: ConfirmationTemplate | undefined, code: string) =>
    new FormControl(code, codeValidators(kind, template, fromTemplate)).valid;
  // The lengths are strings, as '4', and still have to work as numeric limits.
  const fourDigits: ConfirmationTemplate = {
    optRequired: { forms: { otp: { show: true, validations: { required: true, minLength: '4', maxLength: '4' } } } },
  };

  it.each([
    ['lineLinking', fourDigits, '1234', true],
    ['lineLinking', fourDigits, '123456', false],
    ['lineLinking', fourDigits, '12a4', false],
    ['phoneLogin', undefined, '123456', true],
    ['phoneLogin', undefined, '12345', false],
    ['phoneLogin', undefined, '1234567', false],
    ['secondFactor', undefined, '12345a', false],
  ] as const)('%s with %j takes "%s": %s', (kind, template, code, valid) => {
    // Under the four-digit template '1234' passes, '123456' is too long and '12a4' has the right
    // length but a letter. Without a template the code must be exactly six digits, so both five
    // and seven fail.
    expect(validFor(kind, template, code)).toBe(valid);
  });
});
