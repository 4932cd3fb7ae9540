import type { DisplayItem, FieldValidations } from '../../core/app-utils/server-driven';
import type { ConfirmationTemplate } from '../../payments/verify-code/verify-code.types';

/** The identifier controls a service may require for a document type. */
export const IDENTIFIER_CONTROLS = [
  'documentNumber',
  'clientNumber',
  'msisdn',
  'subscriberNumber',
  'birthdate',
  'expirationDate',
] as const;
export type IdentifierControl = (typeof IDENTIFIER_CONTROLS)[number];

export interface ServiceOption {
  value: string;
  label?: string;
  /** One record per document type: the identifier controls needed with it. */
  require?: Partial<Record<string, IdentifierControl[]>>[];
}

export interface AddDocumentField {
  show?: boolean;
  label?: string;
  type?: string;
  defaultValue?: unknown;
  validations?: FieldValidations;
  options?: ServiceOption[];
}

export type AddDocumentFormFields = Partial<
  Record<'country' | 'idType' | 'service' | IdentifierControl, AddDocumentField>
>;

/** The add-document configuration; only `config` is read. */
export interface AddDocumentTemplate {
  config?: {
    title?: DisplayItem;
    description?: DisplayItem;
    forms?: AddDocumentFormFields[];
    actions?: { continue?: { show?: boolean; label?: string }; skip?: { show?: boolean; label?: string } };
    confirmation?: ConfirmationTemplate & { success?: { description?: string } };
    errors?: { generic?: { description?: string }; convergent?: { description?: string } };
  };
}

/** The identifications body; the code modal adds `otp` to this same record. */
export interface AddDocumentRequest {
  documentNumber?: string;
  documentType?: string;
  issuingCountry: string;
  documentAppCountry: string;
  billingAccountId?: string;
  customerAccountId?: string;
  dateOfBirth?: string;
  expirationDate?: string;
  msisdn?: string;
  otp?: string;
  [member: string]: unknown;
}

/** A failed add in profile mode, for the host's banner. */
export interface AddDocumentError {
  alertType: string;
  alertMessage: string;
}
