/*
 * Which paths are links, known before the executor loads: the address bar is checked on every
 * navigation at start-up, before any link runs. The executor's route table holds the same paths.
 */

/** Five prefixes ("status", "status_tm", "status_clave", "bitcoins", "yappy"), each with four purchase kinds. */
export const PAYMENT_STATUS_LINKS: readonly string[] = Object.freeze([
  '/status/mobile/packets/subscribers/',
  '/status/mobile/topups/subscribers/',
  '/status_tm/mobile/packets/subscribers/',
  '/status_tm/mobile/topups/subscribers/',
  '/status/home/invoices/billingaccounts/',
  '/status/mobile/invoices/subscribers/',
  '/status_tm/home/invoices/billingaccounts/',
  '/status_tm/mobile/invoices/subscribers/',
  '/status_clave/home/invoices/billingaccounts/',
  '/status_clave/mobile/invoices/subscribers/',
  '/status_clave/mobile/packets/subscribers/',
  '/status_clave/mobile/topups/subscribers/',
  '/bitcoins/home/invoices/billingaccounts/',
  '/bitcoins/mobile/invoices/subscribers/',
  '/bitcoins/mobile/packets/subscribers/',
  '/bitcoins/mobile/topups/subscribers/',
  '/yappy/home/invoices/billingaccounts/',
  '/yappy/mobile/invoices/subscribers/',
  '/yappy/mobile/packets/subscribers/',
  '/yappy/mobile/topups/subscribers/',
]);

/** Every other link path, matched whole. */
export const LINK_PATHS: readonly string[] = Object.freeze([
  '/dashboard',
  '/session',
  '/session/platform/app',
  '/session/platform/web',
  '/session/platform/mobile',
  '/registro/phone-registration',
  '/home/consumptions',
  '/home/purchase',
  '/mobile/purchase',
  '/mobile/purchase/topups',
  '/mobile/webview/{{webviewId}}',
  '/mobile/billing/pay',
  '/mobile/billing/autopay',
  '/mobile/voiceDetails',
  '/mobile/smsDetails',
  '/mobile/balances/internetDetails',
  '/home/premium',
  '/mobile/premium',
  '/home/support',
  '/home/webview/{{webviewId}}',
  '/home/billing/pay',
  '/home/billing/autopay',
  '/home/balances/internetDetails',
  '/home/voiceDetails',
  '/home/smsDetails',
  '/home/webcomponent',
  '/mobile/webcomponent',
  '/login',
  '/phone-login',
  '/mobile/other',
  '/mobile/billing',
  '/mobile/balances',
  '/home/other',
  '/home/billing',
  '/home/balances',
  '/mobile/services',
  '/home/services',
  '/mobile/consumptions',
  '/privacy',
  '/profile',
  '/view-document',
  '/add-document',
  '/change-password',
]);

/** Link paths that also match every path containing them. */
export const INCLUDE_CHECK_LINK_PATHS: readonly string[] = Object.freeze(['/home/premium', '/mobile/premium']);

export function isPaymentStatusPath(path: string): boolean {
  return PAYMENT_STATUS_LINKS.some((pattern) => path.includes(pattern));
}

/** A path the route table has a row for, outside a payment-status link. */
export function isLinkPath(path: string): boolean {
  return LINK_PATHS.includes(path) || INCLUDE_CHECK_LINK_PATHS.some((pattern) => path.includes(pattern));
}
