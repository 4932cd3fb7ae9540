/** Business unit of an account record; convergent accounts are handled as home accounts everywhere. */
export type BusinessUnit = 'mobile' | 'home' | 'convergent';

/**
 * One linked account of the signed-in user, as the accounts answer sends it (every member may be
 * missing). `accountNumber` is the only member the client sets itself.
 */
export interface UserAccount {
  /** A `BusinessUnit`; kept as text because the answer is not checked. */
  businessUnit?: string;
  /** Classified by the billing-type alias lists; "temp" in any letter case marks a temporary account. */
  billingType?: string;
  /** Line number of a mobile account, beginning with the country's dial code. */
  msisdn?: string;
  /** Account number of home and convergent accounts, contract id of a mobile line. */
  billingAccountId?: string;
  customerAccountId?: string;
  /** Used instead of the account number by requests for GT home accounts. */
  primarySubscriberId?: string;
  linkedAccountId?: string;
  homeid?: string;
  partyType?: string;
  partyRole?: string;
  b2bUserRole?: string;
  segment?: string;
  planId?: string;
  planName?: string;
  planType?: string;
  /** "homeid" for home identifiers. */
  type?: string;
  /** Older answers' plan id and name; fallbacks only. */
  id?: string;
  name?: string;
  displayLabel?: string;
  displayId?: string;
  maintenanceMode?: boolean;
  maintenanceModeMessage?: string;
  sourceSystemId?: string;
  /** `msisdn` for mobile accounts, else `billingAccountId`. */
  accountNumber?: string;
}
