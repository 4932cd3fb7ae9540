/*
 * Records of server-driven answers and forms. They are plain JSON: every member may be missing, so
 * readers test before use.
 */

/** One price entry of a list-valued price. */
export interface PriceEntry {
  amount?: number | string;
  currencyId?: string;
  [member: string]: unknown;
}

export interface DisplayOption {
  value?: unknown;
  label?: string;
}

/** One value the server wants shown. */
export interface DisplayItem {
  /** The item is shown only when true. */
  show?: boolean;
  label?: string;
  /** Prices come as a number, a text, {amount} or a list of {amount, currencyId}. */
  value?: unknown;
  formattedValue?: string | number;
  /** The spelling a few purchase answers use for `formattedValue`. */
  formatValue?: string | number;
  placeholder?: string;
  class?: string;
  type?: string;
  options?: DisplayOption[];
  url?: string;
  externalUrl?: string;
  [member: string]: unknown;
}

/** "hide" (show nothing), "empty" (no data), "no_access"; other values are error kinds. */
export interface NoData {
  value?: string;
}

export interface FieldValidations {
  required?: boolean;
  /** Numeric texts are read in base 10. */
  minLength?: number | string;
  maxLength?: number | string;
  // Read by the screens that own single forms.
  min?: number | string;
  max?: number | string;
  minValue?: number | string;
  maxValue?: number | string;
  minDate?: string;
  maxDate?: string;
  allowedCreditCards?: unknown;
  allowSpecialChars?: boolean;
  listOfSpecialChars?: string | string[];
  minlength?: number | string;
  maxlength?: number | string;
  [member: string]: unknown;
}

/** One field of a server-driven form. */
export interface TemplateField extends DisplayItem {
  defaultValue?: unknown;
  validations?: FieldValidations;
}

/** Control name to field. */
export type TemplateForm = Record<string, TemplateField>;

export interface DataConfigData {
  noData?: NoData;
  [name: string]: unknown;
}

export interface DataConfig {
  title?: DisplayItem;
  description?: DisplayItem;
  message?: DisplayItem;
  actions?: Record<string, DisplayItem>;
  /** Either a list of one-member records, each naming one form, or one record of named forms. */
  forms?: Record<string, TemplateForm>[] | Record<string, TemplateForm>;
  /** The single group of forms some answers send instead of `forms`. */
  form?: Record<string, TemplateForm>;
  options?: unknown;
  imagePath?: string;
  [member: string]: unknown;
}

/** The envelope of server-driven answers. */
export interface DataConfigResponse {
  data?: DataConfigData;
  config?: DataConfig;
}
