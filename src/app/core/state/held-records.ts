/*
 * Records the data service holds. `UserAccount`, `UserDetails`, `IdentificationData` and the payment
 * hand-off are complete here; the records owned by the screens (templates, stored cards, offers,
 * web-component requests) are given with the fields the shared code reads, and their areas extend them.
 */
import type { PaymentFlowType, PaymentMethodType } from '../vocabulary';

/** One linked account of the user: a mobile line, a home contract or a convergent contract. */
export interface UserAccount {
  /** "mobile", "home" or "convergent"; convergent accounts are handled as home accounts. */
  businessUnit?: string;
  billingType?: string;
  msisdn?: string;
  billingAccountId?: string;
  customerAccountId?: string;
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
  type?: string;
  id?: string;
  name?: string;
  displayLabel?: string;
  displayId?: string;
  maintenanceMode?: boolean;
  maintenanceModeMessage?: string;
  sourceSystemId?: string;
  /** Set by the client: `msisdn` for mobile accounts, else `billingAccountId`. */
  accountNumber?: string;
}

/** The signed-in or just registered user; the sign-up page writes it without `created`. */
export interface UserDetails {
  wexo_id: string;
  uuid: string;
  user_name: string;
  email: string;
  created?: string;
}

/** The user's identity-document summary; both null when reading the user record failed. */
export interface IdentificationData {
  totalAccountDocumentAssociated: number | null;
  hasVerifiedDocument: boolean | null;
}

/** The hand-off from the screen that starts a payment to the payment hub. */
export interface PagoInicioRoutesData {
  billingInfo: unknown;
  paymentFlowName: PaymentFlowType;
  selectedPaymentMethodName?: PaymentMethodType | '';
}

/** The last one-time-token login attempt, kept to avoid logging in twice with one token. */
export interface OttCredentials {
  username: string;
  ott: string;
}

/** One page of the templates answer (a tab of the selected account). */
export interface TemplatePage {
  pageType: string;
  displayLabel?: string;
  class?: string;
  items?: unknown[];
}

/** A stored card as the payments server lists it. */
export interface TokenizedCard {
  expirationYear?: { formattedValue?: string };
  expirationMonth?: { formattedValue?: string };
}

/** The available-offers answer of the selected account. */
export interface AvailableOffersResponse {
  data?: { sections?: { label?: string; class?: string }[] };
}

/** An identity-document request of a remote web component (verify or add). */
export interface WcDocumentRequest {
  successHtmlTag?: string;
  failHtmlTag?: string;
  script?: string;
  slug?: string;
  redirectBack?: boolean;
  journey?: string;
  documentNumber?: string;
  documentType?: string;
  documentCountry?: string;
}
