/*
 * The closed vocabulary of links from outside the app: which paths are links, which app route each
 * opens, and the lists the executor looks them up in. Order matters: a lookup returns the first row.
 */
import { HYBRID_BILLING_TYPES, PaymentMethodType, POSTPAID_BILLING_TYPES, ROUTE_PATHS } from '../../core/vocabulary';

export enum LinkBusinessUnit {
  Mobile = 'mobile',
  Home = 'home',
}

/** Links whose target is an action rather than a route. */
export enum DeepLinkRedirectType {
  Purchase = 'purchase',
  PurchaseProduct = 'purchaseProduct',
  PurchaseTopups = 'purchaseTopups',
  TransactionProgress = 'transactionProgress',
}

export interface DeepLinkRoute {
  /** Always begins with "/". */
  deepLinkUrl: string;
  /** "" where the target is computed at run time or the link opens no page of its own. */
  translatedAppUrl: string;
  /** The row also matches every path that contains `deepLinkUrl`. */
  isIncludeCheck?: boolean;
  /** Billing types the first-account choice accepts. */
  accountTypes?: readonly string[];
  /** Spelled as the record has always spelled it. */
  buisnessUnit?: LinkBusinessUnit;
}

const P = ROUTE_PATHS;

function row(deepLinkUrl: string, translatedAppUrl = '', extra: Partial<DeepLinkRoute> = {}): DeepLinkRoute {
  return Object.freeze({ deepLinkUrl, translatedAppUrl, ...extra });
}

const mobile = { buisnessUnit: LinkBusinessUnit.Mobile };
const home = { buisnessUnit: LinkBusinessUnit.Home };

export const DEEP_LINK_ROUTES: readonly DeepLinkRoute[] = Object.freeze([
  row('/dashboard', `/${P.dashboard}`),
  row('/session', `/${P.dashboard}`),
  row('/session/platform/app', `/${P.dashboard}`),
  row('/session/platform/web', `/${P.dashboard}`),
  row('/session/platform/mobile', `/${P.dashboard}`),
  row('/registro/phone-registration', `/${P.signup}/${P.confirm_phone_registration}`),
  row('/home/consumptions'),
  row('/home/purchase'),
  row('/mobile/purchase'),
  row('/mobile/purchase/topups'),
  row('/mobile/webview/{{webviewId}}'),
  row('/mobile/billing/pay'),
  row('/mobile/billing/autopay'),
  row('/mobile/voiceDetails'),
  row('/mobile/smsDetails'),
  row('/mobile/balances/internetDetails'),
  row('/home/premium', '', { isIncludeCheck: true }),
  row('/mobile/premium', '', { isIncludeCheck: true }),
  row('/home/support', `/${P.homeTabs}/${P.homeTab4}`),
  row('/home/webview/{{webviewId}}'),
  row('/home/billing/pay'),
  row('/home/billing/autopay'),
  row('/home/balances/internetDetails'),
  row('/home/voiceDetails'),
  row('/home/smsDetails'),
  row('/home/webcomponent'),
  row('/mobile/webcomponent'),
  row('/login', `/${P.loginMethod}/${P.login}`),
  row('/phone-login', `/${P.loginMethod}/${P.phoneLogin}`),
  row('/mobile/other', `/${P.mobileTabs}/${P.mobileHomeTab5}`),
  row('/mobile/billing', `/${P.mobileTabs}/${P.mobileHomeTab1}`, {
    accountTypes: Object.freeze([...POSTPAID_BILLING_TYPES, ...HYBRID_BILLING_TYPES]),
  }),
  row('/mobile/balances', `/${P.mobileTabs}/${P.mobilePrepaidTab2}`),
  row('/home/other', `/${P.homeTabs}/${P.mobileHomeTab5}`),
  row('/home/billing', `/${P.homeTabs}/${P.mobileHomeTab1}`),
  row('/home/balances', `/${P.homeTabs}/${P.mobilePrepaidTab2}`),
  row('/mobile/services', `/${P.mobileTabs}/${P.mobileTab3}`),
  row('/home/services', `/${P.homeTabs}/${P.homeTab2}`),
  row('/mobile/consumptions', `/${P.mobileTabs}/${P.mobileTab2}`),
  row('/status/mobile/packets/subscribers/', '', mobile),
  row('/status/mobile/topups/subscribers/', '', mobile),
  row('/status_tm/mobile/packets/subscribers/', '', mobile),
  row('/status_tm/mobile/topups/subscribers/', '', mobile),
  row('/status/mobile/invoices/subscribers/', '', mobile),
  row('/status/home/invoices/billingaccounts/', '', home),
  row('/status_tm/mobile/invoices/subscribers/', '', mobile),
  row('/status_tm/home/invoices/billingaccounts/', '', home),
  row('/status_clave/mobile/invoices/subscribers/', '', mobile),
  row('/status_clave/home/invoices/billingaccounts/', '', home),
  row('/status_clave/mobile/packets/subscribers/', '', mobile),
  row('/status_clave/mobile/topups/subscribers/', '', mobile),
  row('/privacy', `/${P.privacidad}`),
  row('/profile', `/${P.profile}`),
  row('/view-document', `/${P.profile}`),
  row('/add-document', `/${P.profile}/${P.viewDocument}/${P.addDocumentPage}`),
  row('/change-password', `/${P.seguridad}/${P.changePassword}`),
  row('/bitcoins/mobile/invoices/subscribers/', '', mobile),
  row('/bitcoins/home/invoices/billingaccounts/', '', home),
  row('/bitcoins/mobile/packets/subscribers/', '', mobile),
  row('/bitcoins/mobile/topups/subscribers/', '', mobile),
  row('/yappy/mobile/invoices/subscribers/', '', mobile),
  row('/yappy/home/invoices/billingaccounts/', '', home),
  row('/yappy/mobile/packets/subscribers/', '', mobile),
  row('/yappy/mobile/topups/subscribers/', '', mobile),
]);

export const DASHBOARD_LINK = '/dashboard';

export { PAYMENT_STATUS_LINKS } from './link-paths';

export const BILL_PAYMENT_LINKS: readonly string[] = Object.freeze([
  '/mobile/billing/autopay',
  '/home/billing/autopay',
  '/mobile/billing/pay',
  '/home/billing/pay',
]);

/** With a session these open at once, without choosing an account. */
export const PROFILE_PAGE_LIST: readonly string[] = Object.freeze([
  '/change-password',
  '/add-document',
  '/view-document',
  '/profile',
  '/privacy',
]);

export const DOCUMENT_LIST_LINKS: readonly string[] = Object.freeze(['/view-document']);

export type RestrictedAccountType = 'home' | 'prepaid' | 'hybrid';

/** Links an account of the type may not follow; "postpaid" is looked up as "hybrid". */
export const ACCOUNT_TYPE_RESTRICTED_LINKS: Readonly<Record<RestrictedAccountType, readonly string[]>> = Object.freeze({
  home: Object.freeze([
    '/mobile/balances',
    '/home/balances',
    '/home/consumptions',
    '/mobile/consumptions',
    '/dashboard',
  ]),
  prepaid: Object.freeze([
    '/home/billing',
    '/mobile/billing',
    '/mobile/billing/autopay',
    '/home/billing/autopay',
    '/mobile/billing/pay',
    '/home/billing/pay',
    '/dashboard',
  ]),
  hybrid: Object.freeze(['/home/balances', '/dashboard']),
});

/** Payment-method names a payment-status link may carry, compared without regard to case. */
export const LINK_PAYMENT_METHODS: Readonly<Record<string, PaymentMethodType>> = Object.freeze({
  pse: PaymentMethodType.PSE,
  nequi: PaymentMethodType.Nequi,
  bancolombia: PaymentMethodType.Bancolombia,
  wexoMoney: PaymentMethodType.AsyncWexoMoney,
  async_bitcoins: PaymentMethodType.Async_bitcoins,
  async_yappy: PaymentMethodType.Async_Yappy,
});

export const REDIRECT_DELAY_MS = 150;
export const IOS_REDIRECT_DELAY_MS = 1000;
