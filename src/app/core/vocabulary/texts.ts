/* Fixed texts, marker values and analytics names that several areas compare or send as they are. */

/** Shown by cards and widgets when a failure carries no message of its own. */
export const GENERIC_ERROR_MESSAGE =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

/**
 * The password rule of every password field: 8 or more printable ASCII characters other than the blank,
 * with at least one upper-case letter, one lower-case letter, one digit and one punctuation character.
 * Each look-ahead skips a class disjoint from what it looks for, so matching stays linear in the length.
 */
export const PASSWORD_PATTERN =
  /^(?=[^A-Z]*[A-Z])(?=[^a-z]*[a-z])(?=[^0-9]*[0-9])(?=[A-Za-z0-9]*[!-/:-@[-`{-~])[A-Za-z0-9!-/:-@[-`{-~]{8,}$/;

/** Loaded at start so that the offline screen and the expandable lists can show them without a network. */
export const PRELOAD_ICONS: readonly string[] = Object.freeze([
  '../../../assets/imgs/offline_icon.svg',
  '../../../assets/imgs/chevron-down-outline.svg',
  '../../../assets/imgs/chevron-up-outline.svg',
]);

// Marker values and fixed words.

/** `previousRoute` marker: back from the express login page ends the session instead of navigating. */
export const EXPRESS_LOGIN_BACK_CLICKED = 'EXPRESS_LOGIN_BACK_CLICKED';
/** Page type of the one-time-code page when it confirms account linking. */
export const ACCOUNT_LINKING_PAGE_TYPE = 'ACCOUNT_LINKING';
/** Tag of `setTabListFromTemplateApi` when the session service applies the templates. */
export const IS_FROM_AUTH_CLASS = 'isFromAuthClass';
/** Tag of the identity-validation one-time-code web component. */
export const IDENTITY_VALIDATION_OTP_TAG = 'identity-validation-otp';
/** Event id and event type of the `EmitEvent` sent after an identity-document verification. */
export const DOCUMENT_VERIFICATION_SUCCESS = 'document_verification_success';
/** Connection type of a magic-link session. */
export const MAGIC_LINK_CONNECTION = 'magic-link-authentication';
export const LOGIN_FLOW_NO_REDIRECTION = 'no-redirection';
export const LOGIN_FLOW_SET_PASSWORD = 'setpassword';
/** Response type and scope of the header-enrichment authorization redirect. */
export const HE_AUTH_RESPONSE_TYPE = 'code';
export const HE_AUTH_SCOPE = 'openid mobileid';
/** Application id in the web-shop self-login URL and in the string it signs. */
export const WEB_SHOP_APPLICATION_ID = 'wexoShop';
/** Label of the number field of the identity-document form. */
export const DOCUMENT_FORM_NUMBER_LABEL = 'Número Wexo';
/** Identifier chosen after the "convergent" notice of the identity-document form. */
export const CONVERGENT_IDENTIFIER = 'home+mobile';
/** organizationUserType of a user added to an organization. */
export const ORG_USER_TYPE = 'org-user';
/** permissionType of the network-measurement permission request. */
export const NETWORK_PRIVACY_PERMISSION = 'network_privacy';

// Analytics and survey names.

export const NpsSurveyParam = {
  TRANSACTION_TYPE: 'verdanix.nps.transaction_type',
  TRANSACTION_RESULT: 'verdanix.nps.transaction_result',
  PAYMENT_METHOD: 'verdanix.nps.payment_method',
  SCREEN_NAME: 'verdanix.nps.screen_name',
} as const;
export type NpsSurveyParam = (typeof NpsSurveyParam)[keyof typeof NpsSurveyParam];

/** Braze custom events of an invoice payment; the failure name is also the analytics event. */
export const INVOICE_PAYMENT_SUCCEEDED = 'Invoice Payment Succeeded';
export const INVOICE_PAYMENT_FAILED = 'Invoice Payment Failed';
export const INTERNET_DETAILS_LOADED = 'Internet Details Loaded';
export const INTERNET_DETAILS_JOURNEY = 'internet details';
export const ACCOUNT_LINKING_JOURNEY = 'account linking';

/** One analytics property naming the journey (assignable to the analytics `SegmentField`). */
export interface JourneyField {
  readonly field: 'journey';
  readonly value: string;
}

export const PROFILE_MANAGEMENT_JOURNEY: readonly JourneyField[] = Object.freeze([
  Object.freeze({ field: 'journey', value: 'Profile Management' } as const),
]);
export const AUTOMATIC_PAYMENT_JOURNEY: JourneyField = Object.freeze({
  field: 'journey',
  value: 'Automatic Payment',
} as const);
export const DELETE_USER_JOURNEY: readonly JourneyField[] = Object.freeze([
  Object.freeze({ field: 'journey', value: 'Delete User' } as const),
]);
