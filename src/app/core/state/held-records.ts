/*
 * Records the data service holds (`UserAccount` is the account model's own). `UserDetails`,
 * `IdentificationData` and the payment hand-off are complete here; the records owned by the screens (templates, stored cards, offers,
 * web-component requests) are given with the fields the shared code reads, and their areas extend them.
 */

export type { UserAccount } from '../app-utils/user-account';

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

/** The hand-off from the screen that starts a payment to the payment hub; the payment area owns it. */
export type { PagoInicioRoutesData } from '../../payments/payment-records';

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
