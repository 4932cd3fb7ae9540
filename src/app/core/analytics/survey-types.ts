/**
 * The survey parameter record, kept as the page-global `verdanix.nps` for the Medallia web form; on
 * devices its members are copied to custom parameters named "verdanix_nps_" + member.
 */
export interface NpsSurveyData {
  user_email?: string;
  channel_type?: 'WEB' | 'APP';
  uuid?: string | null;
  app_version?: string;
  country?: string;
  authentication_method?: string;
  maintenance_mode?: true;
  account_number?: string;
  client_type?: string;
  b2b_flag?: '0' | '1';
  b2b_segment?: string;
  b2b_user_role?: string;
  screen_name?: string;
  // Written by the payment and purchase screens for the purchase being paid.
  transaction_type?: string;
  transaction_id?: string;
  transaction_result?: 'SUCCESS' | 'ERROR' | 'IN_PROGRESS' | string;
  payment_method?: string;
  existing_card?: boolean | string;
  product_name?: string;
  [member: string]: unknown;
}

/** The marketing profile handed to `setAppBoyData`, built from the user record. */
export interface AppBoyUserData {
  currentUserUUID: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  gender: string | null;
  phone: string | null;
}

/** The page global the survey record lives under. */
export interface VerdanixGlobal {
  verdanix?: { nps?: NpsSurveyData };
}
