import type { FieldValidations } from '../../core/app-utils/server-driven';

/** What the widget reports: a change of choice, or the password after a key release. */
export type SendPasswordEvent =
  { type: 'radio'; radioValue: boolean } | { type: 'input'; userPassword: string; setPasswordError: false };

interface ShownLabel {
  show?: boolean;
  label?: string;
}

/** The server layout of the widget (the wallet step's `signUpForm`). */
export interface SignUpForm {
  showForm?: boolean;
  title?: ShownLabel & {
    options?: { show?: boolean; yes?: { label?: string }; no?: { label?: string }; default?: { value?: string } };
  };
  information?: ShownLabel;
  password?: ShownLabel & { placeholder?: string; value?: string; validations?: FieldValidations };
}

/** What the host captures at the last key release in the password field. */
export interface HeUserDetails {
  userFullName: string;
  userPassword: string;
  isPartyObjReq: true;
  deviceId: string;
}

export type SaveCardChoice = 'yes' | 'no';
