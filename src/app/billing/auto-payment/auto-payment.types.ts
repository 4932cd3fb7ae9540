import type { DisplayItem } from '../../core/app-utils/server-driven';

export interface EnrollmentActions {
  addEnrollment?: DisplayItem;
  editEnrollment?: DisplayItem;
  delete?: DisplayItem;
  login?: DisplayItem & { type?: string };
  convergent?: DisplayItem;
}

export interface EnrollmentsConfig {
  title?: DisplayItem;
  message?: string;
  actions?: EnrollmentActions;
  data?: { noData?: { value?: string } };
  status?: string;
  [member: string]: unknown;
}

/** The enrolments answer of the selected account. */
export interface EnrollmentsResponse {
  code?: number | string;
  data?: {
    accountNumber?: DisplayItem;
    cardType?: DisplayItem;
    maskedCreditCardNumber?: DisplayItem;
    expirationDate?: DisplayItem;
    enrollmentId?: DisplayItem;
    customerName?: DisplayItem;
    email?: DisplayItem;
    noData?: { value?: string };
  };
  config?: EnrollmentsConfig;
  paymentToken?: Record<string, unknown>;
  trace?: Record<string, unknown>;
}

/** The details answer, handed whole to the payment hub. */
export interface EnrollmentDetailsResponse {
  amount?: number | string;
  [member: string]: unknown;
}

export interface RemoveEnrollmentResponse {
  config?: { status?: string; message?: { body?: string } };
}

export interface AutoPayDeeplinkData {
  isRequestFromDeeplink?: boolean;
  selectedPaymentMethodName?: string;
  isFaturaOrAutoPay?: boolean;
}

export function emptyEnrolment(): EnrollmentsResponse {
  return { paymentToken: {}, trace: {} };
}
