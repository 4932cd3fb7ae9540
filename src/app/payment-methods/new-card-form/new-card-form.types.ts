export interface NewCardFieldValidations {
  required?: boolean;
  minLength?: number | string;
  maxLength?: number | string;
  allowedCreditCards?: string[];
}

export interface NewCardOption {
  value: string;
  label: string;
}

export interface NewCardField {
  show?: boolean;
  label?: string;
  placeholder?: string;
  type?: string;
  validations?: NewCardFieldValidations;
  options?: NewCardOption[];
}

/** The server layout of a new card; a member whose `show` is not true is neither drawn nor validated. */
export interface NewCardForm {
  numberCard?: NewCardField;
  expirationDate?: NewCardField;
  cvv?: NewCardField;
  nameCard?: NewCardField;
  numberQuotas?: NewCardField;
  address?: NewCardField;
  identificationType?: NewCardField;
  identificationNumber?: NewCardField;
  email?: NewCardField;
  phone?: NewCardField;
  rememberCard?: NewCardField;
  enrollMe?: NewCardField;
}

export interface ActionButton {
  show?: boolean;
  label?: string;
}

export type ActionButtons = Partial<
  Record<
    'confirm' | 'submit' | 'accept' | 'summarySubmit' | 'initSubmit' | 'cancel' | 'summaryCancel' | 'initCancel',
    ActionButton
  >
>;

export interface TermsLine {
  show?: boolean;
  prefix?: string;
  label?: string;
}

export interface NewCardConfig {
  forms?: unknown;
  actions?: ActionButtons;
  termsAndConditions?: TermsLine;
  popupEnrollment?: { show?: boolean; title?: unknown; description?: unknown; actions?: unknown };
}

/** A new card as the form builds it; the payment-mode record carries the names the next step reads. */
export interface NewCardInfo {
  numcard?: string;
  expiration_month?: string;
  expiration_year?: string;
  numberCard?: string;
  expirationMonth?: string;
  expirationYear?: string;
  cvv?: string;
  name?: string;
  address?: string;
  documentId?: string;
  documentType?: string;
  createPaymentToken?: boolean;
  cardType?: string;
  email?: string;
  quotasNumber?: string;
  phone?: string;
}
