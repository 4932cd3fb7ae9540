/*
 * Maps screen keys to functions that import a page module and hand its class to the router. The
 * route builder indexes this map with a step key, so the keys of the payment steps must match
 * those of the vocabulary exactly. The one step without an entry is 'he_login', which loads a
 * component instead and has its own constant at the end. Using satisfies checks the loaders yet
 * keeps the exact keys, which that indexing relies on.
 */
import type { LoadChildren, Route } from '@angular/router';

/* The page behind each payment step and detail page, loaded on first use. */

export const PAYMENT_SCREENS = {
  // Each import path is a literal so the bundler can split the page into its own chunk; a path
  // computed from the key would defeat that.
  choosePayment: () =>
    import('./choose-payment/choose-payment-method.module').then((m) => m.ChoosePaymentMethodPageModule),
  billPay: () => import('../payment-methods/card-step/bill-pay-page.module').then((m) => m.BillPayPageModule),
  nequiPay: () =>
    import('../payment-methods/wallet-token/choose-nequi-payment.module').then((m) => m.ChooseNequiPaymentPageModule),
  savingsaccount: () =>
    import('../payment-methods/bank-account/savings-account.module').then((m) => m.SavingsAccountPageModule),
  transactionprocess: () =>
    import('./transaction-progress/transaction-progress.module').then((m) => m.TransactionProgressPageModule),
  qrpayment: () => import('../payment-methods/qr-payment/qr-payment.module').then((m) => m.QrPaymentPageModule),
  verifyDetail: () => import('./verify-page/verify-detail-page.module').then((m) => m.VerifyDetailPageModule),
  invoiceDetail: () =>
    import('../payment-methods/billing-data/invoice-details-page.module').then((m) => m.InvoiceDetailsPageModule),
  // Serves the 'confirmacion' step of the flows and also the bare 'verificar' route.
  summary: () => import('./summary/payment-summary.module').then((m) => m.PaymentSummaryPageModule),
  // The pago flow filters this step out, so 'pago-prestamo' has no route although the loader
  // exists.
  loan: () => import('../purchases/loan-package/loan-package.module').then((m) => m.LoanPackagePageModule),
  // Replaces choosePayment for the transfer flow: 'transferencia-inicio' loads this page,
  // 'recarga-inicio' the usual one.
  transferBalance: () =>
    import('../purchases/transfer-balance/transfer-balance.module').then((m) => m.TransferBalancePageModule),
  // From here on the keys are not payment steps, so paymentStepRoute does not look them up.
  addCard: () =>
    import('../payment-methods/add-card/add-tokenize-card-page.module').then((m) => m.AddTokenizeCardPageModule),
  masterDetail: () =>
    import('../home/web-components/master-detail/master-detail-page.module').then((m) => m.MasterDetailPageModule),
  thirdParty: () =>
    import('../purchases/third-party-recharge/third-party-recharge-page.module').then(
      (m) => m.ThirdPartyRechargePageModule,
    ),
  premium: () => import('../home/web-components/premium/premium-page.module').then((m) => m.PremiumPageModule),
  dataConsumptionDetail: () =>
    import('../home-cards/consumption-details/consumption-details.module').then(
      (m) => m.ConsumptionDetailsComponentModule,
    ),
  autopackDetail: () =>
    import('../payment-methods/autopack-detail/autopack-detail-page.module').then((m) => m.AutopackDetailPageModule),
  favoriteNumber: () =>
    import('../purchases/favorite-number/favorite-number-page.module').then((m) => m.FavoriteNumberPageModule),
  usageDetails: () =>
    import('../home-cards/usage-details/usage-details-page.module').then((m) => m.UsageDetailsPageModule),
  invoiceHistory: () =>
    import('../billing/invoice-history/invoice-history-page.module').then((m) => m.InvoiceHistoryPageModule),
  chooseSubscription: () =>
    import('../payment-methods/subscription-choice/choose-payment-subscription.module').then(
      (m) => m.ChoosePaymentSubscriptionPageModule,
    ),
  networkQualityDetails: () =>
    import('../home-cards/speed-test/network-quality-details-page.module').then(
      (m) => m.NetworkQualityDetailsPageModule,
    ),
  // The loading test walks the values of this map, so an entry added here is covered without
  // changing that test.
  multiplePayment: () =>
    import('./multiple-payment/multiple-account-payment-details.module').then(
      (m) => m.MultipleAccountPaymentDetailsPageModule,
    ),
} satisfies Record<string, LoadChildren>;

/** The header-enrichment login, one screen for the four "he-login" steps. */
export const HE_LOGIN_SCREEN: NonNullable<Route['loadComponent']> = () =>
  import('../session/login/he-login/he-login.component').then((m) => m.HeLoginComponent);
