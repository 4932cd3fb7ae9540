import type { FieldValidations } from '../../core/app-utils/server-driven';
import type { SetPasswordBody } from '../../core/app-utils/set-password-flow';
import type { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';

/** One button of the server's configuration. */
export interface CodeFormAction {
  show?: boolean;
  label?: string;
  [member: string]: unknown;
}

/** A shown text: {show, value}. */
export interface CodeFormText {
  show?: boolean;
  value?: string;
  [member: string]: unknown;
}

/** One field of the code form as the server describes it. */
export interface CodeFormField {
  show?: boolean;
  label?: string;
  placeholder?: string;
  type?: string;
  validations?: FieldValidations;
  /** Account numbers: the field becomes the payer-account chooser. */
  options?: string[];
  /** Whole minutes. */
  timerDuration?: { show?: boolean; value?: number | string };
  timerLabelDuration?: { value?: string };
  timerMessage?: { show?: boolean; value?: string };
  [member: string]: unknown;
}

export type CodeFormActionName =
  'cancel' | 'purchase' | 'change' | 'confirm' | 'continue' | 'newCode' | 'requestOtp' | 'resend' | 'enableEnrollment';

/** What the one-field and two-field layouts show. */
export interface CodeFormConfig {
  config?: {
    title?: CodeFormText;
    description?: CodeFormText;
    forms?: { code?: CodeFormField; otp?: CodeFormField };
    actions?: Partial<Record<CodeFormActionName, CodeFormAction>>;
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

/** Billing data of a purchase, sent unchanged with the wallet update. */
export interface BillingData {
  fullname?: string;
  nit?: string;
  address?: string;
  email?: string;
  identificationNumber?: string;
}

/** The payment data or the prompt texts an opener hands over; the shape follows the kind. */
export interface CodeVerifyParams {
  purchaseorderId?: string;
  msisdn?: string;
  purchaseType?: string;
  billInfoSegmentObj?: Record<string, unknown>;
  addOnProp?: Record<string, unknown>;
  /** The order's wallet configuration ("wexoMoney" kinds). */
  tokenValue?: {
    forms?: { wexoMoneyForm?: { code?: CodeFormField; otp?: CodeFormField } };
    confirmation?: { actions?: Partial<Record<CodeFormActionName, CodeFormAction>> };
    description?: CodeFormText;
  };
  popupComponentName?: string;
  billingData?: BillingData;
  /** The wallet code given on the order screen (asynchronous wallet kinds). */
  code?: string;
  amount?: string | number;
  targetmsisdn?: string;
  // The automatic-payment prompt.
  title?: string;
  description?: string;
  actions?: { enableEnrollment?: CodeFormAction; cancel?: CodeFormAction };
  [member: string]: unknown;
}

/** The order-creation request that the Daviplata resend posts again. */
export interface PostCallApiData {
  url: string;
  body: unknown;
  paymentMethodName: string;
}

/** The set-password kind's request. */
export interface SetPasswordCodeRequest {
  heUserDetails: SetPasswordBody;
  /** The number shown in the title. */
  msisdn: string | null | undefined;
  isRedirectionReq?: boolean;
  isPartyObjReq?: boolean;
}

/** The sign-up request of phone verification; the modal writes the code and the country into it. */
export interface SignUpCodeRequest {
  phone?: string;
  appCountry?: string;
  password?: string;
  party?: { givenName?: string; familyName?: string };
  confirmationCode?: string;
  country?: string;
  [member: string]: unknown;
}

/** The add-document form's confirmation template; `optRequired` drives the auto-link form. */
export interface ConfirmationTemplate {
  optRequired?: {
    title?: string;
    description?: string;
    forms?: { otp?: CodeFormField };
    actions?: Partial<Record<CodeFormActionName, CodeFormAction>>;
  };
  [member: string]: unknown;
}

/** What an opener hands to the modal; every field may be absent. */
export interface VerifyCodeModalProps {
  popupType?: string;
  tokenValue?: unknown;
  codeVerifyParams?: CodeVerifyParams;
  requestBody?: Record<string, unknown> | SetPasswordCodeRequest | SignUpCodeRequest;
  confirmation?: ConfirmationTemplate;
  currentThirdPartyMsidn?: string;
  selectedFlowName?: string;
  selectedPaymentMethod?: string;
  templateId?: string;
  packageBody?: Record<string, unknown>;
  postCallApiData?: PostCallApiData;
  popupComponentName?: string;
  nequiNativeFlow?: boolean;
  isTokenizeCardFlow?: boolean;
  navParams?: unknown;
  uuid?: string;
  /**
   * Called with a payment request as it goes out: its outcome is the opener's to report even when
   * something else (a navigation, the close button) closes the modal before the answer arrives. It gives
   * back the answer within the payment's bound, which the modal then waits on.
   */
  onPaymentSent?: (request: Promise<unknown>) => Promise<unknown> | void;
}

/** The automatic-payment prompt's answer. */
export interface EnrollmentResult {
  pageName: string | undefined;
  navigateToVerify: true;
  enrollMe: boolean;
}

/**
 * How the modal closed: `confirm` with a result of a confirmation, `navigation` when the user left the page
 * under it (its opener does nothing more), `cancel` for every other way out.
 */
export type VerifyCodeCloseRole = 'confirm' | 'cancel' | typeof NAVIGATION_CLOSE_ROLE;
