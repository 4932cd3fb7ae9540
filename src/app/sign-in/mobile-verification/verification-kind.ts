import { ACCOUNT_LINKING_PAGE_TYPE } from '../../core/vocabulary';
import type { LoginFlow } from '../../session/login/login-types';

/** A server-driven field of the line-linking template. */
export interface TemplateCodeField {
  show?: boolean;
  label?: string;
  validations?: { required?: boolean; minLength?: string | number; maxLength?: string | number };
}

/** The texts and rules of the code page that the add-services template gives for line linking. */
export interface ConfirmationTemplate {
  optRequired?: {
    title?: string;
    description?: string;
    forms?: { otp?: TemplateCodeField };
    actions?: {
      confirm?: { show?: boolean; label?: string };
      requestOtp?: { show?: boolean; label?: string; description?: string };
    };
  };
}

/**
 * The navigation state of the code page. Passwords and the sign-up body never travel in it: they wait
 * in memory (the login service's pending credentials, the pending sign-up body).
 */
export interface CodePageState {
  pageType?: string;
  /** National number, without the dial code. */
  phoneNumber?: string;
  /** Dial code of the number. */
  countryCode?: number | string;
  /** Phone confirmation: the user name typed at the login. */
  username?: string;
  /** Second factor: the answer code of the login that asked for it. */
  MFACode?: string;
  userflow?: LoginFlow;
  confirmationForm?: ConfirmationTemplate;
  hasPendingCredentials?: boolean;
}

export const PHONE_OTP_PAGE = 'phoneOTP';
export const PHONE_VERIFICATION_PAGE = 'phoneVerification';

export type CodePageKind =
  | 'phoneLogin'
  | 'passwordSetting'
  | 'phoneConfirmation'
  | 'secondFactor'
  | 'lineLinking'
  | 'none';

/** The second factor wins over the page type; "phoneOTP" sets a password while a header-enriched user waits. */
export function kindOf(state: CodePageState | undefined, isFromHeOtp: boolean): CodePageKind {
  if (!state) return 'none';
  if (state.MFACode) return 'secondFactor';
  switch (state.pageType) {
    case PHONE_OTP_PAGE:
      return isFromHeOtp ? 'passwordSetting' : 'phoneLogin';
    case PHONE_VERIFICATION_PAGE:
      return 'phoneConfirmation';
    case ACCOUNT_LINKING_PAGE_TYPE:
      return 'lineLinking';
    default:
      return 'none';
  }
}

export interface CodeInfoInput {
  state: CodePageState;
  /** Second factor: the user name of the login. */
  loginUsername?: string;
  /** The recorded user type ("email" or "phone"). */
  userType?: string;
  /** Password setting: the e-mail address chosen on the sign-up page, when one was. */
  signUpEmail?: string;
  phoneNumber?: string;
  countryCode?: number | string;
}

/** The line that says where the code went. */
export function verificationCodeInfo(kind: CodePageKind, input: CodeInfoInput): string {
  const sentTo = (channel: string, destination: string | undefined) => `${channel} enviado a ${destination ?? ''}`;
  const { state } = input;
  switch (kind) {
    case 'secondFactor': {
      const channel = state.MFACode === 'LOGIN:ERR5' && input.userType !== 'phone' ? 'Correo' : 'SMS';
      return sentTo(channel, input.loginUsername);
    }
    case 'phoneConfirmation':
      return sentTo('SMS', state.username);
    case 'phoneLogin':
    case 'passwordSetting':
      if (input.signUpEmail?.includes('@')) return sentTo('Correo', input.signUpEmail);
      return sentTo('SMS', `${input.countryCode ?? ''} ${input.phoneNumber ?? ''}`);
    case 'lineLinking':
      return `${state.confirmationForm?.optRequired?.description ?? ''} ${input.countryCode ?? ''} ${input.phoneNumber ?? ''}`;
    default:
      return '';
  }
}
