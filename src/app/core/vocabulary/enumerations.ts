/*
 * The closed sets of the business vocabulary. Stored data and server fields carry these exact strings
 * (misspellings included), so members and values must never be "corrected".
 */

/** Payment-method codes: keys of an order's payment-method map and the method chosen on the payment screens. */
export enum PaymentMethodType {
  Saldo = 'coreBalance',
  CreditCard = 'creditCard',
  LoanPackets = 'Loan_Packets',
  LoanBalance = 'Loan_Balance',
  PSE = 'Async_PSE',
  Nequi = 'Async_Nequi',
  Bancolombia = 'Async_Bancolombia',
  Wompi = 'Async_Wompi',
  InvoiceCharge = 'invoiceCharge',
  FreePacket = 'freePacket',
  InvoiceChargeSecurity = 'invoiceChargeSecurity',
  EmergencyLoan = 'emergencyLoan',
  AsyncWexoMoney = 'Async_WexoMoney',
  WexoMoney = 'wexoMoney',
  Async_WexoMoney_Inv = 'Async_WexoMoney_Inv',
  WexoMoney_Inv = 'wexoMoney_Inv',
  Bancard = 'bancard',
  BancardAsync = 'bancardAsync',
  Async_ClaveCard = 'Async_ClaveCard',
  Async_bitcoins = 'Async_bitcoins',
  Async_Daviplata = 'Async_Daviplata',
  QrPayment = 'qrPayment',
  WexoQrPos = 'wexoQrPos',
  Async_Yappy = 'Async_Yappy',
}

/** Kinds of the verify-code modal. Some values equal payment-method codes, but the types stay apart. */
export enum VerifyCodePopupType {
  AutoLink = 'autoLink',
  BalanceTransfer = 'balanceTransfer',
  InvoiceChargeSecurity = 'invoiceChargeSecurity',
  AsyncWexoMoney = 'Async_WexoMoney',
  WexoMoney = 'wexoMoney',
  Async_WexoMoney_Inv = 'Async_WexoMoney_Inv',
  WexoMoney_Inv = 'wexoMoney_Inv',
  PhoneVerficationOnRegistration = 'phoneVerficationOnRegistration',
  SetPasswordFlow = 'Set_Password_Flow',
  Async_Daviplata = 'Async_Daviplata',
  AutoPaymentAlert = 'AutoPayment_Alert',
  Add_Document = 'Add_Document',
  AsyncPaymentsAddSubscription = 'AsyncPaymentsAddSubscription',
}

/** Registry names of the native home cards; also the names of the update-call registry. */
export enum HomeComponentName {
  ActiveSubscriptionComp = 'ActiveSubscriptionComponent',
  CallMsgComp = 'CallsMessagesComponent',
  BalanceComp = 'HybridBalanceComponent',
  DebtBalanceComp = 'BalanceCardComponent',
  InternetUsageComp = 'InternetUsageComponent',
  PackageDetailComp = 'PackageDetailsComponent',
  FavNumberComp = 'FavoriteNumberComponent',
  BillingCardComp = 'BillingCardComponent',
  AccountSatementComp = 'AccountStatementComponent',
  AutopacksComp = 'AutopacksComponent',
  BillPayComponent = 'BillPayComponent',
  AddTokenizeBodyComp = 'AddTokenizeBodyComponent',
}

export enum CountryCode {
  Columbia = 'CO',
  Guatemala = 'GT',
  Nicargua = 'NI',
  Bolivia = 'BO',
  CostaRica = 'CR',
  ElSalvador = 'SV',
  Honduras = 'HN',
  Paraguay = 'PY',
  Panama = 'PA',
}

/** Dial codes without "+", looked up with the configured country code. */
export enum CountryDialCode {
  CO = '57',
  GT = '502',
  NI = '505',
  SV = '503',
  PA = '507',
  BO = '591',
  CR = '506',
  HN = '504',
  PY = '595',
}

export enum AccountType {
  Prepaid = 'prepaid',
  Postpaid = 'postpaid',
  Home = 'home',
  Hybrid = 'hybrid',
  Mobile = 'mobile',
  Temp = 'temp',
}

/** The `paymentFlowName` of the payment hand-off; selects the payment route prefix. */
export enum PaymentFlowType {
  Compras = 'compras',
  Recargas = 'recargas',
  Factura = 'factura',
  AutoPayment = 'autopayment',
  SaldoTransfer = 'saldoTransfer',
  AutoPacks = 'autoPacks',
  PacketsTopups = 'packetsTopups',
}

export enum PlatformName {
  WEB = 'web',
  ANDROID = 'android',
  IOS = 'ios',
}

/** The `flowType` handed to the organization add-group page. */
export enum AddGroupFlowType {
  FLOW_TYPE_EMPTY = 'empty',
  FLOW_TYPE_NOT_VERIFIED = 'notVerified',
  FLOW_TYPE_EMPTY_ORG = 'noOrganization',
  FLOW_TYPE_WITH_ORG = 'yesOrganization',
}

export enum PartyType {
  INDIVIDUAL = 'individual',
  HOUSEHOLD = 'household',
}

/** Steps and flow names of the profile contact-edit pages ("mail" is the analytics word for e-mail). */
export enum ContactFlowType {
  FIRST_STEP = 1,
  SECOND_STEP = 2,
  FLOW_TYPE_EMAIL = 'email',
  FLOW_TYPE_PHONE = 'phone',
  FLOW_TYPE_OTHER = 'other',
  FLOW_TYPE_MAIL = 'mail',
}
