/*
 * Holds the HTTP requests of the API as data: an entry pairs a function that sends a request with
 * the method, address and sometimes body expected of it. `CATALOGUE` goes through the methods of
 * the client and the endpoint classes, while `SCREEN_WRITES` sends through the client's general
 * write helpers. Nothing is sent on import; a request leaves when a test hands a client to an
 * entry's `call`. Many expected values repeat those of the API fixture, such as the user 'u-1',
 * the order 'PO-77' and the anonymous id 'anon-9', so a change there has to be made here too.
 */
import { NETWORK_PERMISSION_PATH } from '../../../home-cards/network-quality/network-measurement.types';
import { savingsUpdateUrl } from '../../../payment-methods/bank-account/savings-account-rules';
import {
  getAsyncUrlQueryParams,
  getPurchaseOrderAsyncUrl,
} from '../../../payments/choose-payment/async-order-requests';
import { deleteAccountUrls } from '../../../profile/delete-account/delete-account.types';
import { RechargeRequests } from '../../../purchases/recargas/recharge-requests';
import type { CountryCodeSetting } from '../../settings';
import { TEST_ORIGIN } from '../../settings/testing';
import { CodeConfirmationEndpoints } from '../endpoints/code-confirmations.endpoints';
import { type OrderPath, OrderConfirmationEndpoints } from '../endpoints/order-confirmation.endpoints';
import { SubscriptionConfirmationEndpoints } from '../endpoints/subscription-confirmation.endpoints';
import type { LumoraApiService } from '../lumora-api.service';
import { lazyEndpoints } from './api-fixture';

/**
 * The four prefixes share one origin and differ in their path, so an expected address shows which
 * server an endpoint chose.
 */
export const CONTENT = `${TEST_ORIGIN}/drupal`;
export const PAYMENTS = `${TEST_ORIGIN}/payments`;
export const IDENTITY = `${TEST_ORIGIN}/dar`;
export const HE = `${TEST_ORIGIN}/he`;
/**
 * Equals what the fake `getCurrentAccountNumber` returns. Entries that pass no number, such as
 * `getInternetUsages`, still expect it in their address.
 */
export const LINE = '50255501234';
const UPSELL = `${PAYMENTS}/api/v2.0/mobile/upselling/subscribers/${LINE}`;
/**
 * Differs from `LINE` so that a mix-up of the paying line and the target line changes the address:
 * the first belongs in the path, the second in `targetMsisdn`.
 */
export const OTHER_LINE = '50255509999';
const ORDERS = `${PAYMENTS}/api/v2.0/payment/mobile/packets/subscribers/${LINE}`;
const NEW_SUBSCRIPTION = `${PAYMENTS}/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription`;
/**
 * The fields become path segments, here
 * `mobile/packets/subscribers/50255501234/.../purchaseorders/PO-9`. The id is not the fixture's
 * 'PO-77', so an address with 'PO-9' shows that the order passed in was used.
 */
const ORDER: OrderPath = {
  accountType: 'mobile',
  purchaseType: 'packets',
  subscriptionType: 'subscribers',
  subscriber: LINE,
  purchaseorderId: 'PO-9',
};
/**
 * Cards hang on the user, not on a line: the path has 'u-1' and no number. The `home` segment
 * matches the argument the three card entries pass.
 */
const CARDS = `${PAYMENTS}/api/v2.0/payment/home/invoices/uuid/u-1/cards`;

interface Call {
  name: string;
  /**
   * Has to set the request going by itself. Methods that return a cold observable are subscribed
   * to inside the function, since otherwise nothing would be sent; the result is `unknown` because
   * callers have no use for it.
   */
  call: (api: LumoraApiService) => unknown;
  /**
   * The full address with its query. The order of the parameters counts when it is compared as
   * text, and it varies: some entries have `_format` first, others last.
   */
  url: string;
  /**
   * Its absence doesn't mean an empty request: `walletPurchaseOrder` passes a payload and states
   * no body here, while `deleteCardForVandurCountry` states `null`.
   */
  body?: unknown;
  /** The country whose build sends it; GT unless named. */
  country?: CountryCodeSetting;
}

/** Every write says whether it can move money; a read only when it does. */
export type EndpointCall =
  (Call & { method: 'GET'; paying?: true }) | (Call & { method: 'POST' | 'PUT' | 'PATCH' | 'DELETE'; paying: boolean });

// Guatemala: self-care on the content server, payments and the newer API on the payments server.
export const NOW = 1_767_000_000_000;

/** The endpoint methods of the API client and its endpoint classes. */
export const CATALOGUE: EndpointCall[] = [
  {
    name: 'checkAppUpdateVersion',
    // Takes no argument, yet the address ends in a timestamp, so it matches only while the clock
    // is held at `NOW`.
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
    // Apart from the client nothing is passed in: the line, `billingType=prepaid` and
    // `anonId=anon-9` agree with what the fixture's fakes return.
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
    // Shares its address with `getHybridAccountBalance`. This one returns an observable and needs
    // the subscription; the other sends as soon as it is called.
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
    // The argument picks the last segment: 'callData' asks for `voice`, and 'smsData' in the next
    // entry for `sms`. Both sit under `balance`, whereas the internet usage sits under the plural
    // `balances`.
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
    // The path is one of home services, but the number is still `LINE`, because the fixture has a
    // single current account number.
    call: (a) => lazyEndpoints(a).getMyPlanDataForVandur(),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/home/services/subscribers/${LINE}/products?_format=json`,
  },
  {
    name: 'getDebtConsultationInvoice',
    // Both parts of the path come from the arguments: 'home' becomes the segment after the version
    // and 'GT-HOME-5501' the subscriber, in place of the fixture's line.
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
    // The second argument is the subscriber in the path and the third the `targetMsisdn`. With
    // `true` as the fourth, the address carries `type=loan`.
    call: (a) => lazyEndpoints(a).packagePurchaseSaldoPayment({ offerId: 'P1' }, LINE, '50255509999', true),
    method: 'POST',
    paying: true,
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
    name: 'buyInternetPackages (GT)',
    // The method renames fields for the server: `packageId` goes out as `paqueteId`,
    // `recurrencyType` as `type` and `name` as `paqueteName`, while `category` and `price` keep
    // their names.
    call: (a) =>
      lazyEndpoints(a).buyInternetPackages({
        packageId: 'PK1',
        recurrencyType: 'once',
        category: 'datos',
        name: '1 GB',
        price: 'Q10',
      }),
    method: 'POST',
    paying: true,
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
    // Posts to the same address as `buyInternetPackages` for Guatemala, but sends the body as
    // given, so the caller has to use the server's field names already.
    call: (a) => lazyEndpoints(a).buyPackage({ paqueteId: 'PK2' }),
    method: 'POST',
    paying: true,
    url: `${CONTENT}/api/account/paquewexos/compra?_format=json`,
    body: { paqueteId: 'PK2' },
  },
  {
    name: 'rechargeAndPackagePurchaseOrder',
    // 'recargas' becomes the `topups` segment. The order id isn't an argument: 'PO-77' is the
    // fixture's `transactionId`, which has to be set before this call.
    call: (a) => lazyEndpoints(a).rechargeAndPackagePurchaseOrder({ amount: 25 }, 'recargas', LINE, '50255509999'),
    method: 'PUT',
    paying: true,
    url: `${PAYMENTS}/api/v2.0/payment/mobile/topups/subscribers/${LINE}/purchaseorders/PO-77?targetMsisdn=50255509999&_format=json`,
    body: { amount: 25 },
  },
  {
    name: 'rechargeAndPacakgeOrderStatus',
    // 'compras' becomes `packets`, and the third argument, 2, becomes `attempt=2`. The 5 after it
    // has no place in the address.
    call: (a) => lazyEndpoints(a).rechargeAndPacakgeOrderStatus('compras', LINE, 2, 5, LINE),
    method: 'GET',
    url: `${PAYMENTS}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-77/status?targetMsisdn=${LINE}&attempt=2&_format=json`,
  },
  {
    name: 'sendPayment',
    // An invoice is paid for the line itself, so unlike the top-up order this address has no
    // `targetMsisdn`. The order is again the fixture's 'PO-77'.
    call: (a) => lazyEndpoints(a).sendPayment({ amount: 120 }, 'mobile', LINE),
    method: 'PUT',
    paying: true,
    url: `${PAYMENTS}/api/v2.0/payment/mobile/invoices/subscribers/${LINE}/purchaseorders/PO-77?_format=json`,
    body: { amount: 120 },
  },
  {
    name: 'orderPaymentStatus',
    // Here the order id is an argument. 'PO-80' differs from the fixture's 'PO-77', so the entry
    // fails if the method falls back on the stored id.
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
    // Saving a card charges nothing, hence `paying: false` although the address lies under
    // `payment`.
    call: (a) => lazyEndpoints(a).addCard({ numcard: 'enc' }, 'home'),
    method: 'POST',
    paying: false,
    url: `${CARDS}?_format=json`,
    body: { numcard: 'enc' },
  },
  {
    name: 'deleteCardForVandurCountry',
    // The card's token is added to the path. The body is stated as `null`, which is what Angular's
    // request holds when none was given.
    call: (a) => lazyEndpoints(a).deleteCardForVandurCountry('TK-1', 'home'),
    method: 'DELETE',
    paying: false,
    url: `${CARDS}/TK-1?_format=json`,
    body: null,
  },
  {
    name: 'downloadFile',
    // The address passes through unchanged: no server prefix and no `_format` are added to it.
    call: (a) => lazyEndpoints(a).downloadFile(`${CONTENT}/factura.pdf`).subscribe(),
    method: 'GET',
    url: `${CONTENT}/factura.pdf`,
  },
  { name: 'getTabs', call: (a) => lazyEndpoints(a).getTabs(), method: 'GET', url: 'assets/tabs.json' },
  {
    name: 'createUser',
    // The entries on the identity server, from here on, expect no `_format` parameter, unlike most
    // of those on the content and payments servers.
    call: (a) => lazyEndpoints(a).createUser({ email: 'a@b.test' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/users`,
    body: { email: 'a@b.test' },
  },
  {
    name: 'userLogin',
    call: (a) => lazyEndpoints(a).userLogin({ username: 'u', password: 'p' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/auth/login`,
    body: { username: 'u', password: 'p' },
  },
  {
    name: 'sendOTP',
    // `sendOTP` and `validateOTP` share one address and differ by method alone: POST asks for the
    // code, PUT hands it in.
    call: (a) => lazyEndpoints(a).sendOTP({ phone: '502' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/auth/login/phone`,
    body: { phone: '502' },
  },
  {
    name: 'validateOTP',
    call: (a) => lazyEndpoints(a).validateOTP({ code: '1234' }),
    method: 'PUT',
    paying: false,
    url: `${IDENTITY}/auth/login/phone`,
    body: { code: '1234' },
  },
  {
    name: 'sendEmailVerificationCode',
    call: (a) => lazyEndpoints(a).sendEmailVerificationCode({ email: 'a@b.test' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/auth/resend-confirmation-code`,
    body: { email: 'a@b.test' },
  },
  {
    name: 'getDARSocialCredentials',
    call: (a) => lazyEndpoints(a).getDARSocialCredentials({ token: 'g' }).subscribe(),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/auth/login/social`,
    body: { token: 'g' },
  },
  {
    name: 'generateHECredentials',
    // Of the two values passed, only `code` is in the expected body; `hash` is not. The client id,
    // the redirect address and the trace are added by the method.
    call: (a) => a.generateHECredentials({ code: 'C1', hash: 'H1' }),
    method: 'POST',
    paying: false,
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
    // The body is reshaped: `deviceId` moves under `mfa`, and `appCountry` is the fixture's
    // default 'GT', so this entry holds only for that country. With the flags `true` and `false`
    // the trace says 'otp'.
    call: (a) =>
      lazyEndpoints(a).callSetPasswordFlow(true, false, {
        password: 'Clave123!',
        deviceId: 'dev-1',
        email: 'a@b.test',
      }),
    method: 'POST',
    paying: false,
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
    // The second argument is merged into the body as `otp`, next to the password.
    call: (a) => lazyEndpoints(a).callSetPassword({ password: 'Clave123!' }, '4321'),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/users/me/auth/set-password`,
    body: { password: 'Clave123!', otp: '4321' },
  },
  {
    name: 'changePassword',
    call: (a) => lazyEndpoints(a).changePassword({ old: 'a', new: 'b' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/users/me/change-password`,
    body: { old: 'a', new: 'b' },
  },
  {
    name: 'autoLinkUser',
    call: (a) => lazyEndpoints(a).autoLinkUser({ documentNumber: '1' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/users/me/identifications`,
    body: { documentNumber: '1' },
  },
  {
    name: 'sendOTPForAccountLinking',
    // The second argument becomes the last segment, here `home`. `validateOTPMobileAccount` takes
    // no such argument and ends in `mobile`.
    call: (a) => lazyEndpoints(a).sendOTPForAccountLinking({ contract: 'H1' }, 'home'),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/users/me/accounts/home`,
    body: { contract: 'H1' },
  },
  {
    name: 'validateOTPMobileAccount',
    call: (a) => lazyEndpoints(a).validateOTPMobileAccount({ code: '1' }),
    method: 'PUT',
    paying: false,
    url: `${IDENTITY}/users/me/accounts/mobile`,
    body: { code: '1' },
  },
  {
    name: 'postFacetecData',
    // The caller supplies the whole address, and the body goes out as given. The arguments after
    // the body have no counterpart in this entry.
    call: (a) =>
      lazyEndpoints(a)
        .postFacetecData(`${IDENTITY}/users/me/ekyc/live-facemaps`, { faceScan: 'f' }, 'facemap', '{S}', {})
        .subscribe(),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/users/me/ekyc/live-facemaps`,
    body: { faceScan: 'f' },
  },
  {
    name: 'checkHeaderValidity (browser)',
    // The one entry that goes to the `HE` prefix, so it alone covers that server's setting.
    call: (a) => a.checkHeaderValidity(false),
    method: 'GET',
    url: `${HE}/wexoid/pub/v2/he`,
  },
  {
    name: 'buyInternetPackages (CO, NI)',
    country: 'CO',
    // In Colombia the same method buys with a GET: the package id moves into the path, and the
    // other fields, price included, are not in the address. This is why a read can be marked
    // `paying`, and such a request must not be repeated as if it were harmless. The fixture has to
    // be set up with `country: 'CO'`.
    call: (a) =>
      lazyEndpoints(a).buyInternetPackages({
        packageId: 'PK1',
        recurrencyType: 'once',
        category: 'datos',
        name: '1 GB',
        price: '$ 5000',
      }),
    method: 'GET',
    paying: true,
    url: `${CONTENT}/qel/addons/${LINE}/PK1?_format=json`,
  },
  {
    name: 'sendToken',
    // This class isn't among the families `lazyEndpoints` merges, so it is made directly from the
    // client, outside an injection context. The code request changes no balance, hence `paying:
    // false`.
    call: (a) => new OrderConfirmationEndpoints(a).sendToken(LINE, { templateId: 'T1' }),
    method: 'POST',
    paying: false,
    url: `${CONTENT}/api/v2.0/mobile/otp/subscribers/${LINE}/code?_format=json`,
  },
  {
    name: 'walletPurchaseOrder (without a PIN)',
    // Can move money without any further code from the user, so it is `paying`. The request with a
    // PIN, `updateWalletPurchaseOrder`, has the same method and address; the two differ only in
    // the payload.
    call: (a) => new OrderConfirmationEndpoints(a).walletPurchaseOrder(ORDER, { paymentMethodName: 'wexoMoney' }),
    method: 'PUT',
    paying: true,
    url: `${PAYMENTS}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/wexomoney/purchaseorders/PO-9?_format=json`,
  },
  {
    name: 'qrPurchaseOrder (makes the code the user pays with)',
    // The same path as the wallet order with `qr` in place of `wexomoney`, but not `paying`: the
    // request only makes the code, and the payment follows when the user uses it.
    call: (a) => new OrderConfirmationEndpoints(a).qrPurchaseOrder(ORDER, { purchaseorderId: 'PO-9' }),
    method: 'PUT',
    paying: false,
    url: `${PAYMENTS}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/qr/purchaseorders/PO-9?_format=json`,
  },
  {
    name: 'rechargeClaim',
    // `LINE` claims and `OTHER_LINE` is the target. `_format` comes before `targetMsisdn` here,
    // the reverse of `activateDouble`, and the claim code isn't part of the address.
    call: (a) => new OrderConfirmationEndpoints(a).rechargeClaim(LINE, OTHER_LINE, '1234-5678'),
    method: 'POST',
    paying: true,
    url: `${UPSELL}/rechargeclaim?_format=json&targetMsisdn=${OTHER_LINE}`,
  },
  {
    name: 'createEnrollment',
    // The first three arguments fill the path in order: `mobile`, `subscribers`, `LINE`. Enrolling
    // sets up later payments under `recurringpayment` and takes nothing now, hence `paying:
    // false`.
    call: (a) => new OrderConfirmationEndpoints(a).createEnrollment('mobile', 'subscribers', LINE, { tokenId: 'TK-1' }),
    method: 'POST',
    paying: false,
    url: `${PAYMENTS}/api/v2.0/recurringpayment/mobile/invoices/subscribers/${LINE}/enrollments?_format=json`,
  },
  {
    name: 'updateWalletPurchaseOrder (with a PIN)',
    call: (a) => new CodeConfirmationEndpoints(a).updateWalletPurchaseOrder(ORDER, { pin: '1234' }),
    method: 'PUT',
    paying: true,
    url: `${PAYMENTS}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/wexomoney/purchaseorders/PO-9?_format=json`,
  },
  {
    name: 'chargeToInvoice',
    // The path equals that of `packagePurchaseSaldoPayment`, but on the content server instead of
    // the payments server, so the prefix is the part to watch here.
    call: (a) => new CodeConfirmationEndpoints(a).chargeToInvoice(LINE, OTHER_LINE, { verificationCode: '1234' }),
    method: 'POST',
    paying: true,
    url: `${CONTENT}/api/v2.0/mobile/upselling/subscribers/${LINE}/acquiredoffers?targetMsisdn=${OTHER_LINE}&_format=json`,
  },
  {
    name: 'secureTransfer',
    // Moves balance, so it is `paying`. The form that comes before it, `securetransferform` among
    // the screen writes, is not.
    call: (a) => new CodeConfirmationEndpoints(a).secureTransfer(LINE, { amount: 10, verificationCode: '1234' }),
    method: 'POST',
    paying: true,
    url: `${CONTENT}/api/v2.0/mobile/balancemanagement/subscribers/${LINE}/securetransfer?_format=json`,
  },
  {
    name: 'resendPaymentCode',
    // Expects the same method and address as `sendToken`, reached through the other endpoint
    // class; a change of that address touches both entries.
    call: (a) => new CodeConfirmationEndpoints(a).resendPaymentCode(LINE, { templateId: 'T1' }),
    method: 'POST',
    paying: false,
    url: `${CONTENT}/api/v2.0/mobile/otp/subscribers/${LINE}/code?_format=json`,
  },
  {
    name: 'repostPurchaseOrder (a new Daviplata order)',
    // The address passed in comes from the screens' own builder, while `url` spells out the
    // result, `purchaseordersasync?_format=json&targetMsisdn=50255501234`. A change in the builder
    // therefore shows up in this entry.
    call: (a) =>
      new CodeConfirmationEndpoints(a).repostPurchaseOrder(
        `${ORDERS}/${getAsyncUrlQueryParams('Async_Daviplata', 'compras', LINE)}`,
        { paymentMethod: 'Async_Daviplata' },
        'Async_Daviplata',
      ),
    method: 'POST',
    paying: false,
    url: `${ORDERS}/purchaseordersasync?_format=json&targetMsisdn=${LINE}`,
  },
  {
    name: 'confirmSignUp',
    call: (a) => new CodeConfirmationEndpoints(a).confirmSignUp({ code: '1234' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/auth/confirm-sign-up`,
  },
  {
    name: 'resendConfirmationCode',
    // The same request as `sendEmailVerificationCode`, sent through another class.
    call: (a) => new CodeConfirmationEndpoints(a).resendConfirmationCode({ email: 'a@b.test' }),
    method: 'POST',
    paying: false,
    url: `${IDENTITY}/auth/resend-confirmation-code`,
  },
  {
    name: 'confirmNewSubscription (the wallet account kept for later payments)',
    // 'mobile' goes into the path and 'prepaid' into `billingType`. The wallet's number and token
    // belong to the payload, so neither appears in the address. It keeps an account for later and
    // charges nothing.
    call: (a) =>
      new SubscriptionConfirmationEndpoints(a).confirmNewSubscription('mobile', 'prepaid', {
        confirmSubscription: true,
        deviceId: 'dev-1',
        numberSubscription: '3001112233',
        paymentMethod: 'Async_Nequi',
        tokenId: 'TK-1',
      }),
    method: 'PUT',
    paying: false,
    url: `${NEW_SUBSCRIPTION}?_format=json&billingType=prepaid`,
  },
  {
    name: 'activateDouble (double recharge)',
    // Made from a class of the recharge screens rather than an endpoint class. The package 'PK-D'
    // isn't in the address, only the two lines are.
    call: (a) => new RechargeRequests(a).activateDouble(LINE, OTHER_LINE, 'PK-D'),
    method: 'POST',
    paying: false,
    url: `${UPSELL}/recharge/double?targetMsisdn=${OTHER_LINE}&_format=json`,
  },
];

/** A write a screen builds and sends itself, through the helper it uses. */
function sent(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, body: Record<string, unknown> = {}) {
  // Returns a function instead of sending at once, because the lists are built on import, before a
  // test has a client.
  return (a: LumoraApiService) => {
    // The four calls are wrapped in functions so that only the one picked by `method` runs;
    // calling them here directly would build all four requests. `deleteData` takes its body last,
    // the others take it second.
    const helper = {
      POST: () => a.postData(url, body, 'tag', ''),
      PUT: () => a.putData(url, body, 'tag', ''),
      PATCH: () => a.patchData(url, body, 'tag', ''),
      DELETE: () => a.deleteData(url, 'tag', '', body),
    }[method];
    // Subscribing is what sends the request. The empty error handler is needed when a test answers
    // with a failure: without one RxJS rethrows the error outside the test, where it counts as
    // unhandled.
    helper().subscribe({ error: () => undefined });
  };
}

function screenWrite(
  name: string,
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  paying: boolean,
): EndpointCall {
  // The address goes both to the sender and into the entry, so these entries tell how a write is
  // sent, not how its screen arrives at the address. `paying` is stated by hand and can't be read
  // off the method: creating an order by POST is false, handing 'PO-9' to the bank by PUT is true,
  // and deleting the account, also a PUT, is false.
  return { name, call: sent(method, url), method, url, paying };
}

/**
 * Stops before the purchase type, unlike `ORDERS`, so that `invoices` or `autopackets` can follow.
 */
const ACCOUNT_PATHS = `${PAYMENTS}/api/v2.0/payment/mobile`;

/** The writes that screens address themselves, by the code's own address builders where it has them. */
export const SCREEN_WRITES: EndpointCall[] = [
  screenWrite(
    "the hub's and card step's purchase order",
    'POST',
    `${ORDERS}/purchaseorders?targetMsisdn=${LINE}&_format=json`,
    false,
  ),
  screenWrite('a QR purchase order', 'POST', `${ORDERS}/qr/purchaseorders?targetMsisdn=${LINE}&_format=json`, false),
  screenWrite(
    'a QR bill order',
    'POST',
    `${ACCOUNT_PATHS}/invoices/subscribers/${LINE}/purchaseordersasync?_format=json`,
    false,
  ),
  screenWrite(
    'a Bancard order',
    'POST',
    `${ORDERS}/bancard/purchaseordersasync?targetMsisdn=${LINE}&_format=json`,
    false,
  ),
  screenWrite(
    'the autopack renewal',
    'POST',
    `${ACCOUNT_PATHS}/autopackets/subscribers/${LINE}/purchaseorders?_format=json&renew=true`,
    false,
  ),
  screenWrite('a new payment subscription', 'POST', `${NEW_SUBSCRIPTION}?_format=json&billingType=prepaid`, false),
  screenWrite("the wallet step's subscription", 'PUT', `${NEW_SUBSCRIPTION}?_format=json&billingType=prepaid`, false),
  ...['Async_PSE', 'Async_WexoMoney', 'Async_bitcoins'].map((code) =>
    screenWrite(
      `the hub's asynchronous order, ${code}`,
      'POST',
      `${ORDERS}/${getAsyncUrlQueryParams(code, 'compras', LINE)}`,
      false,
    ),
  ),
  screenWrite(
    'the wallet order for a bill, Wexo Money',
    'POST',
    `${ACCOUNT_PATHS}/invoices/subscribers/${LINE}/${getAsyncUrlQueryParams('Async_WexoMoney', 'factura', LINE)}`,
    false,
  ),
  ...['Async_PSE', 'Async_bitcoins'].map((code) =>
    screenWrite(
      `the hub's order handed to the bank, ${code}`,
      'PUT',
      `${ORDERS}/${getPurchaseOrderAsyncUrl(code, 'compras', 'PO-9', LINE)}`,
      true,
    ),
  ),
  screenWrite(
    "the wallet and progress steps' order update, a bill",
    'PUT',
    `${ACCOUNT_PATHS}/invoices/subscribers/${LINE}/purchaseordersasync/PO-9?_format=json`,
    true,
  ),
  ...['Async_Daviplata', 'Async_bitcoins'].map((method) =>
    screenWrite(
      `the bank-data step, ${method}`,
      'PUT',
      savingsUpdateUrl({
        server: PAYMENTS,
        accountType: 'mobile',
        flow: 'recargas',
        selectedAccountNumber: LINE,
        method,
        purchaseorderId: 'PO-9',
        thirdPartyNumber: OTHER_LINE,
      }),
      true,
    ),
  ),
  screenWrite(
    "the order confirmation's card payment of a bill",
    'PUT',
    `${ACCOUNT_PATHS}/invoices/subscribers/${LINE}/purchaseorders/PO-77?_format=json`,
    true,
  ),
  screenWrite(
    'the order of several bills',
    'POST',
    `${ACCOUNT_PATHS}/invoices/subscribers/${LINE}/orderdetails?dueamount=120&_format=json`,
    false,
  ),
  screenWrite(
    "the balance transfer's form",
    'POST',
    `${CONTENT}/api/v2.0/mobile/balancemanagement/subscribers/${LINE}/securetransferform?_format=json`,
    false,
  ),
  screenWrite(
    'a favourite number',
    'POST',
    `${PAYMENTS}/api/v2.0/mobile/favorites/subscribers/${LINE}/plans/P1`,
    false,
  ),
  screenWrite('an active subscription cancelled', 'DELETE', `${UPSELL}/unsubscribeoffers?_format=json`, false),
  screenWrite(
    'an autopack removed',
    'DELETE',
    `${PAYMENTS}/api/v2.0/recurringpayment/mobile/packets/subscribers/${LINE}/enrollments/E-1?_format=json`,
    false,
  ),
  screenWrite(
    'an automatic payment removed',
    'DELETE',
    `${PAYMENTS}/api/v2.0/recurringpayment/mobile/invoices/subscribers/${LINE}/enrollments/7?_format=json`,
    false,
  ),
  screenWrite(
    'a payment subscription removed',
    'DELETE',
    `${ACCOUNT_PATHS}/invoices/uuid/u-1/subscriptions/S-1?_format=json`,
    false,
  ),
  // The network-quality card's switch and the privacy page send the same consent.
  screenWrite('the measurement consent given', 'POST', PAYMENTS + NETWORK_PERMISSION_PATH, false),
  screenWrite('the measurement consent taken back', 'DELETE', PAYMENTS + NETWORK_PERMISSION_PATH, false),
  screenWrite('the account deleted', 'PUT', deleteAccountUrls(PAYMENTS, 'u-1').delete, false),
  screenWrite(
    "an identity document's security answers",
    'PUT',
    `${CONTENT}/api/v2.0/user/document/GT/DPI/1234/verification?_format=json`,
    false,
  ),
  screenWrite('a profile saved', 'PATCH', `${IDENTITY}/users/me`, false),
  screenWrite('a service unlinked', 'DELETE', `${IDENTITY}/users/me/accounts/billingaccounts/H-1`, false),
  screenWrite('an organization added', 'POST', `${IDENTITY}/users/me/organizations`, false),
  screenWrite("an organization's user changed", 'POST', `${IDENTITY}/users/me/organizations/users`, false),
  screenWrite("an organization's user removed", 'DELETE', `${IDENTITY}/users/me/organizations/users`, false),
  screenWrite('every session ended', 'DELETE', `${IDENTITY}/users/me/auth/logout`, false),
  screenWrite('a password reset asked for', 'POST', `${IDENTITY}/auth/forgot-password`, false),
  screenWrite('a password reset', 'PUT', `${IDENTITY}/auth/forgot-password`, false),
  screenWrite('a captcha', 'POST', `${IDENTITY}/auth/captcha/challenge`, false),
  screenWrite('a magic link', 'POST', `${IDENTITY}/auth/magic-links`, false),
  screenWrite('a one-time-token sign-in', 'POST', `${IDENTITY}/auth/login/ott`, false),
  screenWrite("a face scan's session", 'POST', `${IDENTITY}/users/me/ekyc/session-tokens`, false),
];
