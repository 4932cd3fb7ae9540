import type { DisplayItem, FieldValidations } from '../../core/app-utils/server-driven';
import type { ConfirmationTemplate } from '../../payments/verify-code/verify-code.types';

export type { ConfirmationTemplate } from '../../payments/verify-code/verify-code.types';

/** A field name a linking option may require. */
export type HomeFieldName =
  | 'annex'
  | 'billingAccount'
  | 'birthdate'
  | 'clientCode'
  | 'countryCode'
  | 'documentNumber'
  | 'expirationDate'
  | 'idType'
  | 'msisdn'
  | 'subscriberNumber';

/** A picker option; the service and document-type options name the fields they need. */
export interface LinkingOption {
  value: string;
  label?: string;
  require?: HomeFieldName[];
}

export interface LinkingField {
  show?: boolean;
  label?: string;
  type?: string;
  placeholder?: string;
  defaultValue?: unknown;
  description?: string;
  validations?: FieldValidations;
  options?: LinkingOption[];
}

export type LinkingForm = Partial<Record<string, LinkingField>>;

export interface LinkingChoice {
  show?: boolean;
  label?: string;
  icon?: string;
  'selected-icon'?: string;
}

/** The add-services configuration: every part may be missing. */
export interface AccountLinkingConfiguration {
  config?: {
    title?: DisplayItem;
    description?: DisplayItem;
    actions?: {
      mobile?: LinkingChoice;
      home?: LinkingChoice;
      continue?: { show?: boolean; label?: string };
    };
    forms?: { mobileForm?: LinkingForm; homeForm?: LinkingForm }[];
    confirmation?: ConfirmationTemplate;
    errors?: { generic?: { description?: string } };
  };
}

/** How a caller opens the add-services page. */
export interface AddServicesEntryState {
  accountType?: 'mobile' | 'home';
  fail?: boolean;
}

/** What a form reports to the page. */
export interface AddServiceErrorEvent {
  alertType?: 'error' | 'info' | 'warning';
  message?: string;
  switchToMobile?: boolean;
}

export const DEFAULT_LINKING_ERROR_KEY = 'ADD_SERVICES.DEFAULT_LINKING_ERROR';
