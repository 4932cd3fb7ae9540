import { TEST_ORIGIN } from '../settings/testing';
import type { LumoraApiService } from './lumora-api.service';
import { setUpApi, lazyEndpoints } from './testing/api-fixture';

const CONTENT = `${TEST_ORIGIN}/drupal`;
const PAYMENTS = `${TEST_ORIGIN}/payments`;
const IDENTITY = `${TEST_ORIGIN}/dar`;
const HE = `${TEST_ORIGIN}/he`;
const LINE = '50255501234';
const UPSELL = `${PAYMENTS}/api/v2.0/mobile/upselling/subscribers/${LINE}`;
const CARDS = `${PAYMENTS}/api/v2.0/payment/home/invoices/uuid/u-1/cards`;

interface Row {
  name: string;
  call: (api: LumoraApiService) => unknown;
  method: string;
  url: string;
  body?: unknown;
}

// Guatemala: self-care on the content server, payments and the newer API on the payments server.
const NOW = 1_767_000_000_000;

const CATALOGUE: Row[] = [
  {
    name: 'checkAppUpdateVersion',
    call: (a) => a.checkAppUpdateVersion(),
    method: 'GET',
    url: `${PAYMENTS}/api/app/configuration?_format=json&timestamp=${NOW}`,
  },
  {
    name: 'getLoginTemplateData',
    call: (a) => lazyEndpoints(a).getLoginTemplateData().subscribe(),
    method: 'GET',
    url: `${PAYMENTS}/api/login/configuration`,
  },
  {
    name: 'getAccountTemplatesDataFromApi',
    call: (a) => a.getAccountTemplatesDataFromApi().subscribe(),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/mobile/subscribers/${LINE}/templates?platform=web&billingType=prepaid&anonId=anon-9&_format=json`,
  },
  {
    name: 'getTermsConditions',
    call: (a) => lazyEndpoints(a).getTermsConditions(),
    method: 'GET',
    url: `${CONTENT}/api/tc_modal/modal/nojs/1/4?_format=json`,
  },
  {
    name: 'loadAccounts',
    call: (a) => a.loadAccounts('u-1'),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/party/uuid/u-1/accounts?_format=json`,
  },
  {
    name: 'getCoreBlanceForVandurCountry',
    call: (a) => lazyEndpoints(a).getCoreBlanceForVandurCountry().subscribe(),
    method: 'GET',
    url: `${UPSELL}/balances?_format=json`,
  },
  {
    name: 'getHybridAccountBalance',
    call: (a) => lazyEndpoints(a).getHybridAccountBalance(),
    method: 'GET',
    url: `${UPSELL}/balances?_format=json`,
  },
  {
    name: 'getCoreBlanceDetailForVandur',
    call: (a) => lazyEndpoints(a).getCoreBlanceDetailForVandur().subscribe(),
    method: 'GET',
    url: `${UPSELL}/balances/datadetail?_format=json`,
  },
  {
    name: 'getMinutesAndMessagesData (calls)',
    call: (a) => lazyEndpoints(a).getMinutesAndMessagesData('callData'),
    method: 'GET',
    url: `${UPSELL}/balance/voice?_format=json`,
  },
  {
    name: 'getMinutesAndMessagesData (sms)',
    call: (a) => lazyEndpoints(a).getMinutesAndMessagesData('smsData'),
    method: 'GET',
    url: `${UPSELL}/balance/sms?_format=json`,
  },
  {
    name: 'getInternetUsageForVandur',
    call: (a) => lazyEndpoints(a).getInternetUsageForVandur(),
    method: 'GET',
    url: `${UPSELL}/balances/data?_format=json`,
  },
  {
    name: 'getMyPlanDataVandurMobile',
    call: (a) => lazyEndpoints(a).getMyPlanDataVandurMobile().subscribe(),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/mobile/plans/subscribers/${LINE}/current?_format=json`,
  },
  {
    name: 'getMyPlanDataForVandur',
    call: (a) => lazyEndpoints(a).getMyPlanDataForVandur(),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/home/services/subscribers/${LINE}/products?_format=json`,
  },
  {
    name: 'getDebtConsultationInvoice',
    call: (a) => lazyEndpoints(a).getDebtConsultationInvoice('home', 'GT-HOME-5501'),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/home/billing/subscribers/GT-HOME-5501/balance?_format=json`,
  },
  {
    name: 'getCombinedData',
    call: (a) => lazyEndpoints(a).getCombinedData().subscribe(),
    method: 'GET',
    url: `${UPSELL}/thirdpartypurchase?_format=json`,
  },
  {
    name: 'getInternetUsages',
    call: (a) => lazyEndpoints(a).getInternetUsages(),
    method: 'GET',
    url: `${CONTENT}/api/account/${LINE}/internet?anonId=anon-9&_format=json`,
  },
  {
    name: 'getAppsDataGT',
    call: (a) => lazyEndpoints(a).getAppsDataGT().subscribe(),
    method: 'GET',
    url: `${CONTENT}/api/account/${LINE}/upselling/apps?_format=json`,
  },
  {
    name: 'getAvaliableOffersList',
    call: (a) => a.getAvaliableOffersList(LINE),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/mobile/upselling/subscribers/${LINE}/availableoffers?_format=json`,
  },
  {
    name: 'packagePurchaseSaldoPayment',
    call: (a) => lazyEndpoints(a).packagePurchaseSaldoPayment({ offerId: 'P1' }, LINE, '50255509999', true),
    method: 'POST',
    url: `${UPSELL}/acquiredoffers?type=loan&targetMsisdn=50255509999&_format=json`,
    body: { offerId: 'P1' },
  },
  {
    name: 'getInternetPackages',
    call: (a) => lazyEndpoints(a).getInternetPackages(),
    method: 'GET',
    url: `${CONTENT}/api/account/${LINE}/paquewexos/0/2/0?_format=json`,
  },
  {
    name: 'getInternetPackagesByList',
    call: (a) => lazyEndpoints(a).getInternetPackagesByList(),
    method: 'GET',
    url: `${CONTENT}/qel/addons/${LINE}?_format=json`,
  },
  {
    name: 'buyInternetPackages',
    call: (a) =>
      lazyEndpoints(a).buyInternetPackages({
        packageId: 'PK1',
        recurrencyType: 'once',
        category: 'datos',
        name: '1 GB',
        price: 'Q10',
      }),
    method: 'POST',
    url: `${CONTENT}/api/account/paquewexos/compra?_format=json`,
    body: { paqueteId: 'PK1', type: 'once', category: 'datos', paqueteName: '1 GB', price: 'Q10' },
  },
  {
    name: 'getAdditionalInternetPackages',
    call: (a) => lazyEndpoints(a).getAdditionalInternetPackages(),
    method: 'GET',
    url: `${CONTENT}/api/account/${LINE}/internet/turbobutton?_format=json`,
  },
  {
    name: 'buyPackage',
    call: (a) => lazyEndpoints(a).buyPackage({ paqueteId: 'PK2' }),
    method: 'POST',
    url: `${CONTENT}/api/account/paquewexos/compra?_format=json`,
    body: { paqueteId: 'PK2' },
  },
  {
    name: 'rechargeAndPackagePurchaseOrder',
    call: (a) => lazyEndpoints(a).rechargeAndPackagePurchaseOrder({ amount: 25 }, 'recargas', LINE, '50255509999'),
    method: 'PUT',
    url: `${PAYMENTS}/api/v2.0/payment/mobile/topups/subscribers/${LINE}/purchaseorders/PO-77?targetMsisdn=50255509999&_format=json`,
    body: { amount: 25 },
  },
  {
    name: 'rechargeAndPacakgeOrderStatus',
    call: (a) => lazyEndpoints(a).rechargeAndPacakgeOrderStatus('compras', LINE, 2, 5, LINE),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-77/status?targetMsisdn=${LINE}&attempt=2&_format=json`,
  },
  {
    name: 'sendPayment',
    call: (a) => lazyEndpoints(a).sendPayment({ amount: 120 }, 'mobile', LINE),
    method: 'PUT',
    url: `${PAYMENTS}/api/v2.0/payment/mobile/invoices/subscribers/${LINE}/purchaseorders/PO-77?_format=json`,
    body: { amount: 120 },
  },
  {
    name: 'orderPaymentStatus',
    call: (a) => lazyEndpoints(a).orderPaymentStatus('mobile', LINE, 'PO-80', 1, LINE),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/payment/mobile/invoices/subscribers/${LINE}/purchaseorders/PO-80/status?targetMsisdn=${LINE}&attempt=1&_format=json`,
  },
  {
    name: 'getPublicKey',
    call: (a) => lazyEndpoints(a).getPublicKey(),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/payment/mobile/uuid/u-1/code?_format=json`,
  },
  {
    name: 'getAllCardsForVandurCountry',
    call: (a) => lazyEndpoints(a).getAllCardsForVandurCountry('home'),
    method: 'GET',
    url: `${CARDS}?_format=json`,
  },
  {
    name: 'addCard',
    call: (a) => lazyEndpoints(a).addCard({ numcard: 'enc' }, 'home'),
    method: 'POST',
    url: `${CARDS}?_format=json`,
    body: { numcard: 'enc' },
  },
  {
    name: 'deleteCardForVandurCountry',
    call: (a) => lazyEndpoints(a).deleteCardForVandurCountry('TK-1', 'home'),
    method: 'DELETE',
    url: `${CARDS}/TK-1?_format=json`,
    body: null,
  },
  {
    name: 'downloadFile',
    call: (a) => lazyEndpoints(a).downloadFile(`${CONTENT}/factura.pdf`).subscribe(),
    method: 'GET',
    url: `${CONTENT}/factura.pdf`,
  },
  { name: 'getTabs', call: (a) => lazyEndpoints(a).getTabs(), method: 'GET', url: 'assets/tabs.json' },
  {
    name: 'createUser',
    call: (a) => lazyEndpoints(a).createUser({ email: 'a@b.test' }),
    method: 'POST',
    url: `${IDENTITY}/users`,
    body: { email: 'a@b.test' },
  },
  {
    name: 'userLogin',
    call: (a) => lazyEndpoints(a).userLogin({ username: 'u', password: 'p' }),
    method: 'POST',
    url: `${IDENTITY}/auth/login`,
    body: { username: 'u', password: 'p' },
  },
  {
    name: 'sendOTP',
    call: (a) => lazyEndpoints(a).sendOTP({ phone: '502' }),
    method: 'POST',
    url: `${IDENTITY}/auth/login/phone`,
    body: { phone: '502' },
  },
  {
    name: 'validateOTP',
    call: (a) => lazyEndpoints(a).validateOTP({ code: '1234' }),
    method: 'PUT',
    url: `${IDENTITY}/auth/login/phone`,
    body: { code: '1234' },
  },
  {
    name: 'sendEmailVerificationCode',
    call: (a) => lazyEndpoints(a).sendEmailVerificationCode({ email: 'a@b.test' }),
    method: 'POST',
    url: `${IDENTITY}/auth/resend-confirmation-code`,
    body: { email: 'a@b.test' },
  },
  {
    name: 'getDARSocialCredentials',
    call: (a) => lazyEndpoints(a).getDARSocialCredentials({ token: 'g' }).subscribe(),
    method: 'POST',
    url: `${IDENTITY}/auth/login/social`,
    body: { token: 'g' },
  },
  {
    name: 'generateHECredentials',
    call: (a) => a.generateHECredentials({ code: 'C1', hash: 'H1' }),
    method: 'POST',
    url: `${IDENTITY}/auth/login/phone/he`,
    body: {
      code: 'C1',
      clientId: 'sandbox-he-client',
      redirectURL: `${TEST_ORIGIN}/ingresar`,
      trace: { creationChannel: 'lumora', creationChannelType: 'he' },
    },
  },
  { name: 'userTokenRefresh', call: (a) => a.userTokenRefresh(), method: 'GET', url: `${IDENTITY}/auth/refresh-token` },
  {
    name: 'fectchUserDetailsByUDID',
    call: (a) => a.fectchUserDetailsByUDID(),
    method: 'GET',
    url: `${IDENTITY}/users/me`,
  },
  {
    name: 'callSetPasswordFlow',
    call: (a) =>
      lazyEndpoints(a).callSetPasswordFlow(true, false, {
        password: 'Clave123!',
        deviceId: 'dev-1',
        email: 'a@b.test',
      }),
    method: 'POST',
    url: `${IDENTITY}/users/me/auth/set-password-flow`,
    body: {
      password: 'Clave123!',
      mfa: { deviceId: 'dev-1' },
      appCountry: 'GT',
      trace: { creationChannel: 'vandurweb', creationChannelType: 'otp' },
      email: 'a@b.test',
    },
  },
  {
    name: 'callSetPassword',
    call: (a) => lazyEndpoints(a).callSetPassword({ password: 'Clave123!' }, '4321'),
    method: 'POST',
    url: `${IDENTITY}/users/me/auth/set-password`,
    body: { password: 'Clave123!', otp: '4321' },
  },
  {
    name: 'changePassword',
    call: (a) => lazyEndpoints(a).changePassword({ old: 'a', new: 'b' }),
    method: 'POST',
    url: `${IDENTITY}/users/me/change-password`,
    body: { old: 'a', new: 'b' },
  },
  {
    name: 'autoLinkUser',
    call: (a) => lazyEndpoints(a).autoLinkUser({ documentNumber: '1' }),
    method: 'POST',
    url: `${IDENTITY}/users/me/identifications`,
    body: { documentNumber: '1' },
  },
  {
    name: 'sendOTPForAccountLinking',
    call: (a) => lazyEndpoints(a).sendOTPForAccountLinking({ contract: 'H1' }, 'home'),
    method: 'POST',
    url: `${IDENTITY}/users/me/accounts/home`,
    body: { contract: 'H1' },
  },
  {
    name: 'validateOTPMobileAccount',
    call: (a) => lazyEndpoints(a).validateOTPMobileAccount({ code: '1' }),
    method: 'PUT',
    url: `${IDENTITY}/users/me/accounts/mobile`,
    body: { code: '1' },
  },
  {
    name: 'postFacetecData',
    call: (a) =>
      lazyEndpoints(a)
        .postFacetecData(`${IDENTITY}/users/me/ekyc/live-facemaps`, { faceScan: 'f' }, 'facemap', '{S}', {})
        .subscribe(),
    method: 'POST',
    url: `${IDENTITY}/users/me/ekyc/live-facemaps`,
    body: { faceScan: 'f' },
  },
  {
    name: 'checkHeaderValidity (browser)',
    call: (a) => a.checkHeaderValidity(false),
    method: 'GET',
    url: `${HE}/wexoid/pub/v2/he`,
  },
];

describe('endpoint catalogue (GT)', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each(CATALOGUE)('$name sends $method $url', ({ call, method, url, body }) => {
    const { api, http } = setUpApi({ country: 'GT' });
    void call(api);
    const request = http.expectOne(() => true).request;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    if (body !== undefined) expect(request.body).toEqual(body);
    http.verify();
  });
});
