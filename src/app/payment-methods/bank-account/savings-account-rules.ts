import { type AbstractControl, type ValidatorFn, Validators } from '@angular/forms';
import { enc } from '../../core/api/url-parts';
import type { TemplateField, TemplateForm } from '../../core/app-utils/server-driven';
import { CUSTOMER_FORM_FIELD_MAP, PaymentFlowType, PaymentMethodType } from '../../core/vocabulary';
import { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';

/** The eight controls of the customer form, in the order they are drawn. */
export const SAVINGS_FORM_CONTROLS = [
  'bankList',
  'customerType',
  'customerName',
  'documentType',
  'documentNumber',
  'email',
  'address',
  'phoneNumber',
] as const;
export type SavingsControl = (typeof SAVINGS_FORM_CONTROLS)[number];

/** The order the rules are set in; the e-mail and the pick lists first. */
export const SAVINGS_RULE_ORDER: readonly SavingsControl[] = [
  'email',
  'bankList',
  'customerType',
  'documentType',
  'customerName',
  'documentNumber',
  'address',
  'phoneNumber',
];
const PICK_LISTS: readonly SavingsControl[] = ['bankList', 'customerType', 'documentType'];

/** A code of at most this length is the payment code; a longer text is a new order's id. */
const MAX_CODE_LENGTH = 6;

export function purchaseTypeOf(flow: string): 'invoices' | 'topups' | 'packets' {
  if (flow === PaymentFlowType.Factura) return 'invoices';
  if (flow === PaymentFlowType.Recargas) return 'topups';
  return 'packets';
}

export function isShown(field: TemplateField | null | undefined): boolean {
  return Boolean(field?.show);
}

/** The control value when not empty, else the server's value; no field at all gives the empty text. */
export function savingsFormData(controlValue: unknown, field: TemplateField | null | undefined): unknown {
  if (controlValue !== null && controlValue !== undefined && controlValue !== '') return controlValue;
  if (!field) return '';
  return field.value;
}

export function validationMessage(kind: 'máximo' | 'mínimo', count: unknown): string {
  return `El campo debe tener un número ${kind} de ${String(count)} caracteres`;
}

export interface SavingsRuleKit {
  customEmailValidator: ValidatorFn;
  noWhitespaceValidator: ValidatorFn;
}

function lengthOf(value: number | string | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

/** The rules of one shown field; a field that is not shown or not sent keeps none. */
export function savingsRulesFor(control: SavingsControl, field: TemplateField | undefined, kit: SavingsRuleKit) {
  if (!isShown(field)) return null;
  const required = field?.validations?.required === true;
  if (control === 'email') {
    return required ? [kit.customEmailValidator, Validators.required, kit.noWhitespaceValidator] : [kit.customEmailValidator];
  }
  if (PICK_LISTS.includes(control)) return [Validators.required];
  const rules: ValidatorFn[] = [];
  const min = lengthOf(field?.validations?.minLength);
  const max = lengthOf(field?.validations?.maxLength);
  if (min !== null) rules.push(Validators.minLength(min));
  if (max !== null) rules.push(Validators.maxLength(max));
  if (required) rules.push(Validators.required, kit.noWhitespaceValidator);
  return rules;
}

/** The message under a changed text field that breaks a length rule, or none. */
export function lengthMessage(control: AbstractControl | null | undefined, field: TemplateField | undefined): string {
  if (!control?.dirty || !control.errors) return '';
  if (control.errors['maxlength']) return validationMessage('máximo', field?.validations?.maxLength);
  if (control.errors['minlength']) return validationMessage('mínimo', field?.validations?.minLength);
  return '';
}

export interface UpdateBodyInput {
  values: Partial<Record<SavingsControl, unknown>>;
  form: TemplateForm | undefined;
  deviceId: string;
  method: string;
  flow: string;
  offerId?: string;
  amount?: unknown;
  code?: string;
}

/** The order update's body: customer fields and device without a code; then the method; then offer, code or amount. */
export function savingsUpdateBody(input: UpdateBodyInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const code = input.code ?? '';
  if (!code) {
    for (const { name, payloadName } of CUSTOMER_FORM_FIELD_MAP) {
      const value = savingsFormData(input.values[name as SavingsControl], input.form?.[name]);
      if (value !== undefined) body[payloadName] = value;
    }
    body['deviceId'] = input.deviceId;
  }
  body['paymentMethod'] = input.method;
  if (code) {
    if (input.offerId) body['offerId'] = input.offerId;
    body['code'] = code;
  } else if (input.flow === PaymentFlowType.Compras) {
    body['offerId'] = input.offerId;
  } else {
    body['amount'] = input.amount;
  }
  return body;
}

export interface UpdateUrlInput {
  server: string;
  accountType: string;
  flow: string;
  selectedAccountNumber: string;
  method: string;
  purchaseorderId: string;
  thirdPartyNumber: string;
}

export function savingsUpdateUrl(input: UpdateUrlInput): string {
  const segment = input.accountType === 'home' ? 'billingaccounts' : 'subscribers';
  const bitcoins = input.method === PaymentMethodType.Async_bitcoins ? 'bitcoins/' : '';
  const target = input.flow === PaymentFlowType.Factura ? '' : `&targetMsisdn=${enc(input.thirdPartyNumber)}`;
  return (
    `${input.server}/api/v2.0/payment/${enc(input.accountType)}/${purchaseTypeOf(input.flow)}/${segment}` +
    `/${enc(input.selectedAccountNumber)}/${bitcoins}purchaseordersasync/${enc(input.purchaseorderId)}?_format=json${target}`
  );
}

export type DaviplataModalResult =
  { kind: 'back' } | { kind: 'newOrder'; purchaseorderId: string } | { kind: 'code'; code: string } | { kind: 'none' };

/**
 * How the Daviplata code modal closed: left, made a new order, gave a code, or nothing to act on. A close
 * because the user is already moving to another page asks for no step of its own.
 */
export function daviplataModalResult(data: unknown, role?: string): DaviplataModalResult {
  if (role === NAVIGATION_CLOSE_ROLE) return { kind: 'none' };
  if (data === undefined || data === null || data === true) return { kind: 'back' };
  if (typeof data === 'string') {
    return data.length > MAX_CODE_LENGTH ? { kind: 'newOrder', purchaseorderId: data } : { kind: 'code', code: data };
  }
  return { kind: 'none' };
}

/** The page header's title key of each method. */
export function savingsTitleKey(method: string): string {
  if (method === PaymentMethodType.Async_bitcoins) return 'BILLPAY.PAYMENT_WITH_BIT_COINS';
  if (method === PaymentMethodType.Async_Daviplata) return 'BILLPAY.PAYMENT_WITH_DEVIPLATA';
  if (method === PaymentMethodType.Async_ClaveCard) return 'BILLPAY.PAYMENT_WITH_CLAVE';
  return 'BILLPAY.PAYMENT_WITH_SAVING_ACCOUNTS';
}
