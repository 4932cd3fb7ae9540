/*
 * Turns the kind of a modal into boolean flags and brings the openers' differently shaped
 * configurations into one form. kindFlags runs first, and its result decides which branch
 * toCodeFormConfig takes and what the two flow predicates answer. More than one flag can be set
 * for one modal, so the order in which they are tested matters. The functions keep no state
 * between calls.
 */
import { VerifyCodePopupType } from '../../core/vocabulary';
import type { CodeFormConfig, CodeFormField, CodeVerifyParams, ConfirmationTemplate } from './verify-code.types';

/** The kind flags of one modal, set once from its kind. */
export interface VerifyCodeKindFlags {
  isBalanceTransfer: boolean;
  isInvoiceChargeSecurity: boolean;
  isAutoLink: boolean;
  isPhoneVerificationOnRegistration: boolean;
  isSetPasswordFlow: boolean;
  isWexoMoneyPayment: boolean;
  isWexoMoneyInvoicePayment: boolean;
  isAsyncWexoMoneyPayment: boolean;
  isAsyncWexoMoneyInvoicePayment: boolean;
  isAsyncDaviplata: boolean;
  isAsyncPaymentsAddSubscription: boolean;
  isAutoPaymentFacturaFlow: boolean;
  isWexoMoneyWithCodeAndOTP: boolean;
  isWexoMoneyInvoiceFromChoosePayment: boolean;
  isStaticFormAvailable: boolean;
}

export const CHOOSE_PAYMENT_OPENER = 'choosePayment';
const VERIFY_DETAILS_OPENER = 'verifyDetails';

/**
 * Builds a new object per call because kindFlags writes into it; one shared constant would carry
 * the flags of one modal over to the next.
 */
function noFlags(): VerifyCodeKindFlags {
  return {
    isBalanceTransfer: false,
    isInvoiceChargeSecurity: false,
    isAutoLink: false,
    isPhoneVerificationOnRegistration: false,
    isSetPasswordFlow: false,
    isWexoMoneyPayment: false,
    isWexoMoneyInvoicePayment: false,
    isAsyncWexoMoneyPayment: false,
    isAsyncWexoMoneyInvoicePayment: false,
    isAsyncDaviplata: false,
    isAsyncPaymentsAddSubscription: false,
    isAutoPaymentFacturaFlow: false,
    isWexoMoneyWithCodeAndOTP: false,
    isWexoMoneyInvoiceFromChoosePayment: false,
    isStaticFormAvailable: false,
  };
}

/** The flags of a kind; the first matching row wins, as the kinds overlap in no flag. */
export function kindFlags(
  popupType: string | undefined,
  codeVerifyParams: CodeVerifyParams | undefined,
  popupComponentName: string | undefined,
): VerifyCodeKindFlags {
  const f = noFlags();
  switch (popupType) {
    case VerifyCodePopupType.BalanceTransfer:
      f.isBalanceTransfer = true;
      break;
    case VerifyCodePopupType.AutoLink:
    // Both kinds get the same flag, so code that must treat them differently has to look at the
    // popup type itself.
    case VerifyCodePopupType.Add_Document:
      f.isAutoLink = true;
      break;
    case VerifyCodePopupType.PhoneVerficationOnRegistration:
      f.isPhoneVerificationOnRegistration = true;
      f.isStaticFormAvailable = true;
      break;
    case VerifyCodePopupType.InvoiceChargeSecurity:
      f.isInvoiceChargeSecurity = true;
      break;
    case VerifyCodePopupType.AsyncWexoMoney:
      f.isAsyncWexoMoneyPayment = true;
      break;
    case VerifyCodePopupType.Async_Daviplata:
      f.isAsyncDaviplata = true;
      break;
    case VerifyCodePopupType.AsyncPaymentsAddSubscription:
      f.isAsyncPaymentsAddSubscription = true;
      break;
    case VerifyCodePopupType.AutoPaymentAlert:
      f.isAutoPaymentFacturaFlow = true;
      break;
    default:
      // Tested only for kinds without a case above: 'Async_WexoMoney' has its own case and so
      // never gets the two-field flag, whatever its opener. 'wexoMoney' opened by 'verifyDetails'
      // gets both this flag and isWexoMoneyPayment.
      f.isWexoMoneyWithCodeAndOTP = codeVerifyParams?.popupComponentName === VERIFY_DETAILS_OPENER;
      if (popupType === VerifyCodePopupType.Async_WexoMoney_Inv) f.isAsyncWexoMoneyInvoicePayment = true;
      if (popupType === VerifyCodePopupType.WexoMoney_Inv) f.isWexoMoneyInvoicePayment = true;
      if (popupType === VerifyCodePopupType.WexoMoney) f.isWexoMoneyPayment = true;
      if (popupType === VerifyCodePopupType.SetPasswordFlow) {
        f.isSetPasswordFlow = true;
        f.isStaticFormAvailable = true;
      }
  }
  // Comes on top of the flag set in the switch: 'wexoMoney_Inv' from 'choosePayment' ends with
  // isWexoMoneyInvoicePayment and this one both true. It reads the separate popupComponentName
  // argument, not the field of that name in codeVerifyParams.
  f.isWexoMoneyInvoiceFromChoosePayment =
    popupComponentName === CHOOSE_PAYMENT_OPENER &&
    (popupType === VerifyCodePopupType.Async_WexoMoney_Inv || popupType === VerifyCodePopupType.WexoMoney_Inv);
  return f;
}

/** The kinds that only hand the entered or chosen value back. */
export function isReturnOTPFlow(f: VerifyCodeKindFlags): boolean {
  return f.isWexoMoneyInvoiceFromChoosePayment || f.isAsyncDaviplata || f.isAsyncPaymentsAddSubscription;
}

/** The four wallet kinds, whose confirm sends the wallet update. */
export function isValidateWexoMoneyFlows(f: VerifyCodeKindFlags): boolean {
  // Also true for the payer-account choice, whose invoice flag stays set; a caller that should
  // only hand the value back in that case must ask isReturnOTPFlow first.
  return (
    f.isWexoMoneyPayment || f.isWexoMoneyInvoicePayment || f.isAsyncWexoMoneyPayment || f.isAsyncWexoMoneyInvoicePayment
  );
}

type Text = NonNullable<CodeFormConfig['config']>['title'];

/** The hub's payment-method entry, the asynchronous order's or the subscription's configuration. */
interface ReturnFlowSource {
  actions?: NonNullable<CodeFormConfig['config']>['actions'];
  forms?: {
    otpForm?: CodeFormField & { title?: Text; description?: Text };
    payerAccount?: CodeFormField;
    description?: Text;
  };
}

/** The opener's configuration in the shape the layouts read. */
export function toCodeFormConfig(
  flags: VerifyCodeKindFlags,
  tokenValue: unknown,
  codeVerifyParams: CodeVerifyParams | undefined,
  confirmation: ConfirmationTemplate | undefined,
): CodeFormConfig {
  // Has to come before the wallet branch, since an invoice kind can carry the payer-choice flag
  // and the two-field flag together, and the payer choice takes its configuration from tokenValue.
  if (isReturnOTPFlow(flags)) {
    const t = (tokenValue ?? {}) as ReturnFlowSource;
    const otpForm = t.forms?.otpForm;
    // The payer choice reads its description from the forms level and its field from payerAccount;
    // the other return flows take both from otpForm. The title comes from otpForm in either case.
    const payerChoice = flags.isWexoMoneyInvoiceFromChoosePayment;
    return {
      config: {
        actions: t.actions,
        title: otpForm?.title,
        description: payerChoice ? t.forms?.description : otpForm?.description,
        forms: { code: payerChoice ? t.forms?.payerAccount : otpForm },
      },
    };
  }
  // The second code field exists only in this branch. No title is set, and a missing tokenValue
  // leaves the parts undefined instead of throwing.
  if (flags.isWexoMoneyWithCodeAndOTP || flags.isWexoMoneyPayment) {
    const s = codeVerifyParams?.tokenValue;
    return {
      config: {
        actions: s?.confirmation?.actions,
        description: s?.description,
        forms: { code: s?.forms?.wexoMoneyForm?.code, otp: s?.forms?.wexoMoneyForm?.otp },
      },
    };
  }
  // Title and description are bare values in this source, so they are wrapped into the show/value
  // pairs that the other sources already have.
  if (flags.isAutoLink) {
    const c = confirmation?.optRequired;
    return {
      config: {
        actions: c?.actions,
        forms: { code: c?.forms?.otp },
        title: { show: true, value: c?.title },
        description: { show: true, value: c?.description },
      },
    };
  }
  // The remaining kinds already deliver the common shape, so it passes through unchecked; null or
  // undefined becomes an empty object whose config is undefined.
  return (tokenValue ?? {}) as CodeFormConfig;
}
