/*
 * The records that cross the payment screens: the hand-off from a starter, the order context, the
 * navigation state of the steps and the back-end answers more than one screen reads. All are plain
 * data (they survive JSON), every member optional unless a starter always sets it.
 */
import type { OrderStatusResponse, PurchaseOrderResponse, TokenizedCard } from '../core/api/payments.types';
import type { DisplayItem, TemplateForm } from '../core/app-utils/server-driven';
import type { PaymentFlowType, PaymentMethodType } from '../core/vocabulary';
import type { PaymentOrder } from '../core/api/payment-order';

export type { OrderStatusResponse, PurchaseOrderResponse, TokenizedCard } from '../core/api/payments.types';

/** The three ends of a payment the summary shows. */
export type OrderOutcome = 'success' | 'failed' | 'warning';

/** An offer as the payment steps read it; a web-component purchase gives only its product id as text. */
export interface PackageInfo {
  offerId?: DisplayItem | string;
  packageId?: DisplayItem | string;
  offerName?: DisplayItem;
  name?: DisplayItem;
  price?: DisplayItem;
  confirmation?: unknown;
  loanConfirmation?: unknown;
  [member: string]: unknown;
}

/** The order context; which members are set depends on the starter. */
export interface BillingInfo {
  selectedAccountNumber?: string;
  thirdPartyNumber?: string;
  enteredAmount?: number | string;
  isPartialPayment?: boolean;
  segmentInvoiceAmount?: number;
  packageInfo?: PackageInfo | string;
  packageTab?: string;
  productLabel?: string | null;
  packageId?: string;
  productPrice?: number | string | { amount?: number | string }[];
  orderDetails?: OrderDetailsResponse | PurchaseOrderResponse;
  purchaseOrderDetail?: OrderDetailsResponse['data'];
  config?: OrderDetailsResponse['config'];
  data?: PurchaseOrderResponse['data'];
  invoices?: { home?: string[]; mobile?: string[] };
  enrollmentDetail?: unknown;
  loanPurchase?: boolean;
  saldoBalance?: string;
  isPaymentMethodSaldo?: boolean;
  orderDetailMessage?: DisplayItem;
  balanceTransfer?: boolean;
  isFromWcComp?: boolean;
  journey?: string;
  isRequestFromDeeplink?: boolean;
  formattedEnteredAmt?: string;
  isCreditCardSelected?: boolean;
  [member: string]: unknown;
}

/** The payment hand-off, the only record a starting screen gives the hub. */
export interface PagoInicioRoutesData {
  billingInfo: BillingInfo;
  paymentFlowName: PaymentFlowType;
  selectedPaymentMethodName?: PaymentMethodType | '';
  cards?: TokenizedCard[];
  allowedCards?: string[];
}

/** A card payment left pending while a header-enrichment or one-time-code user sets a password. */
export interface HeOtpTempData {
  enteredAmount?: number | string;
  selectedAccountNumber?: string;
  isPartialPayment?: boolean;
  offerId?: string;
  paymentMethod?: PaymentMethodType | string;
  selectedPaymentFlowName?: PaymentFlowType | string;
  selectedPaymentMethod?: PaymentMethodType | string;
}

/** The server's retry plan of a Bancolombia order. */
export interface RetryPlan {
  numberOfAttempts: number;
  /** Milliseconds. */
  timeInterval: number;
}

/** Who an order is for, as the hub hands it to the synchronous order. */
export interface PurchaseOrderTarget {
  updatedMsidn?: string;
  currentAccount?: string;
  offerId?: string;
}

/** Body of the synchronous purchase order; the method code sits under one of the two keys. */
export interface PurchaseOrderBody {
  amount?: number | string;
  accountNumber?: string;
  isPartialPayment?: boolean;
  offerId?: string;
  paymentMethod?: string;
  paymentMethodName?: string;
  deviceId: string;
}

/** Body of the hub's asynchronous purchase-order POST. */
export interface AsyncOrderBody {
  amount?: number | string;
  isPartialPayment?: boolean;
  offerId?: string;
  paymentMethod?: string;
  paymentMethodName?: string;
  deviceId: string;
  payerAccount?: string;
  invoices?: { home?: string[]; mobile?: string[] };
  isNative?: boolean;
}

/** An asynchronous request kept for a later resend. */
export interface PostCallApiData {
  url: string;
  body: AsyncOrderBody;
  paymentMethodName: string;
}

/** Body of the PUT that completes an asynchronous order. */
export interface AsyncOrderPayload {
  paymentMethod: string;
  confirmSubscription?: boolean;
  isNative?: boolean;
  deviceId?: string;
  numberSubscription?: string;
  amount?: number | string;
  isPartialPayment?: boolean;
  offerId?: string;
  tokenId?: string;
  [member: string]: unknown;
}

export interface AsyncOrderRequest {
  url: string;
  /** The endpoint template of the failure report. */
  segmentUrl: string;
  orderObj: AsyncOrderPayload | Record<string, unknown>;
  purchaseorderId: string;
}

/** What the summary receives on success: the status data, the plain transaction values and the config. */
export type TransactionResult = NonNullable<OrderStatusResponse['data']> & {
  transaction: { numberReference: unknown; numberAccess: unknown; transactionId: unknown };
  config: OrderStatusResponse['config'];
};

/** One offered method, under its code in config.actions.paymentMethods[0]. */
export interface PaymentMethodEntry {
  paymentMethodName?: PaymentMethodType | string;
  label?: string;
  show?: boolean;
  isRecurrent?: boolean;
  isNative?: boolean;
  offerId?: string;
  description?: DisplayItem & { validForPurchase?: boolean };
  confirmation?: { message?: DisplayItem; actions?: unknown; loanAmount?: unknown; [member: string]: unknown };
  otpRequired?: boolean;
  forms?: unknown;
  actions?: unknown;
  [member: string]: unknown;
}

/** config.oneClickPayment of the order details. */
export interface OneClickPayment {
  show?: boolean;
  paymentMethod?: Record<string, Record<string, unknown>>;
  params?: { purchaseorderId?: string; fingerPrint?: { link?: string } };
  forms?: { billingDataForm?: TemplateForm }[];
  titles?: Record<string, DisplayItem>;
  actions?: { submit?: DisplayItem; changeBillingData?: DisplayItem };
}

/** Answer of the order-details requests. */
export interface OrderDetailsResponse {
  data?: Record<string, DisplayItem | undefined> & {
    purchaseOrderId?: DisplayItem;
    redirectUrl?: DisplayItem;
    amount?: DisplayItem;
    dueAmount?: DisplayItem;
  };
  config?: {
    actions?: { paymentMethods?: unknown[]; [member: string]: unknown };
    oneClickPayment?: OneClickPayment;
    confirmation?: unknown;
    otpTemplateId?: string;
    forms?: unknown;
    [member: string]: unknown;
  };
}

/** The fiscal data sent with wallet, QR and card orders. */
export interface BillingData {
  fullname: string;
  nit: string;
  address: string;
  email: string;
  identificationNumber: string;
}

/** The buttons and texts of a payment that waits for the user outside the app. */
export interface PendingPaymentActions {
  home?: DisplayItem;
  timerDuration?: number | string;
  title?: DisplayItem;
  description?: DisplayItem;
  redirect?: DisplayItem & { url?: string; timerDuration?: number | string };
  submit?: DisplayItem;
  animation?: unknown;
}

/** The navigation state of the payment steps; each screen sets the members its destination reads. */
export interface PaymentNavState {
  billingInfo?: BillingInfo | PurchaseOrderResponse | '';
  currentBillInfo?: BillingInfo;
  paymentFlowName?: PaymentFlowType;
  selectedPaymentFlowName?: PaymentFlowType | '';
  selectedPaymentMethod?: PaymentMethodType | string;
  selectedPaymentMethodLabel?: string;
  selectedAccountNumber?: string;
  thirdPartyNumber?: string;
  thirdPartyAccountNumber?: string;
  purchaseOrderId?: string;
  redirectUrl?: unknown;
  nequiForm?: PurchaseOrderResponse;
  nequiFormResponse?: PurchaseOrderResponse | null;
  isAsyncNequiNative?: boolean;
  addNewSubscription?: boolean;
  addNewSubscriptionAccount?: string;
  wompiSubscriptionCount?: number;
  isTokenBoxBanColumbiaTokenisedCardPay?: boolean;
  statusCurruntInterval?: number;
  asyncForm?: unknown;
  postCallApiData?: PostCallApiData;
  amount?: number | string;
  offerId?: string;
  asyncDaviplataTransactionStatusFailed?: boolean;
  cards?: TokenizedCard[];
  allowedCards?: string[];
  payWithNewCardForm?: unknown;
  banCardFormProcessId?: string;
  banCardLibVersion?: string;
  fingerPrintLibrary?: string;
  logoutMessage?: unknown;
  heOTPTemData?: HeOtpTempData;
  selectedCard?: unknown;
  payWithTokenizedCard?: boolean;
  billingDataForm?: TemplateForm | '';
  isRedirectedAfterOTP?: boolean;
  enrollMe?: boolean;
  isValidForPurchase?: boolean;
  isOtpRequiredForSaldo?: boolean;
  otpWc?: unknown;
  loanResponse?: unknown;
  loanConfirmation?: unknown;
  previousRoute?: string;
  lablePhoneNumber?: string;
  barCodeInput?: string;
  wexoMoneyCode?: string;
  isRequestFromDeeplink?: boolean;
  orderStatus?: OrderOutcome;
  response?: TransactionResult | unknown;
  responseConfig?: unknown;
  isBarCode?: string;
  facturaEnableEnrollment?: boolean;
  /** A "failed" outcome whose status checks all failed: the charge may have gone through. */
  chargeUnconfirmed?: boolean;
  /** A summary told in process: the name its payment's later fate turns it by. */
  inProcessSummary?: number;
  /** The order the step follows, as it was made: its checks ask about that order wherever the user went. */
  paymentOrder?: PaymentOrder;
}

/** Builds the success record of the summary from a status answer: every data member, plus plain values. */
export function toTransactionResult(answer: OrderStatusResponse | null | undefined): TransactionResult {
  const data = answer?.data ?? {};
  return {
    ...data,
    transaction: {
      numberReference: data.numberReference?.value,
      numberAccess: data.numberAccess?.value,
      transactionId: data.transactionId?.value,
    },
    config: answer?.config,
  };
}
