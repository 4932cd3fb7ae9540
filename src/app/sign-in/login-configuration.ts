import type { TemplateField } from '../core/app-utils/server-driven';

/*
 * The server-driven texts, images and switches of the sign-in screens. Every member may be missing; a
 * missing switch counts as false and a missing text as empty.
 */

export interface LoginMethodTexts {
  show?: boolean;
  icon?: string;
  /** May hold markup. */
  description?: string;
  label?: string;
}

export interface ShownLabel {
  show?: boolean;
  label?: string;
}

export interface SocialButtonConfig {
  show?: boolean;
  icon?: string;
}

export interface PromptTexts {
  description?: string;
  label?: string;
  url?: string;
}

export interface LoginActions {
  authMethods?: { secure?: LoginMethodTexts; express?: LoginMethodTexts };
  social?: { description?: string; google?: SocialButtonConfig; facebook?: SocialButtonConfig };
  registration?: PromptTexts;
  termsandconditions?: PromptTexts;
  login?: ShownLabel;
  forgotPassword?: ShownLabel;
  secureLogin?: { label?: string; password?: ShownLabel; magicLinkLogin?: ShownLabel };
}

export interface LoginForms {
  secureLoginForm?: { user?: TemplateField; password?: TemplateField };
  magicLinkLoginForm?: { user?: TemplateField; captcha?: TemplateField };
}

export interface MagicLinkConfirmationTexts {
  title?: string;
  icon?: string;
  label?: string;
  description?: string;
}

export interface LoginConfigurationConfig {
  logo?: { show?: boolean; imageURL?: string };
  actions?: LoginActions;
  forms?: LoginForms[];
  magicLinkConfirmation?: { Phone?: MagicLinkConfirmationTexts; email?: MagicLinkConfirmationTexts };
}

/** The answer of the login configuration request; only `config` is read. */
export interface LoginConfiguration {
  config?: LoginConfigurationConfig | null;
  [member: string]: unknown;
}

/** The built-in logo shown when the configuration names none. */
export const DEFAULT_LOGIN_LOGO = 'assets/imgs/wexo-logo-light-mode.png';

/** The e-mail login form of the configuration (the first entry of `forms`). */
export function secureLoginForm(configuration: LoginConfiguration | null | undefined): LoginForms['secureLoginForm'] {
  const forms = configuration?.config?.forms;
  return Array.isArray(forms) ? forms[0]?.secureLoginForm : undefined;
}
