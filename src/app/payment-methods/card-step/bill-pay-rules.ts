import type { DisplayItem } from '../../core/app-utils/server-driven';
import type { BillingInfo } from '../../payments/payment-records';
import { getCardExpiry, type TokenizedCard } from '../stored-cards/card-expiry';

export interface ServerButton {
  show?: boolean;
  label?: string;
}

/** The order's server buttons by name (confirm, submit, accept, initSubmit, cancel, summaryCancel). */
export type CardStepActions = Partial<Record<string, ServerButton>>;

/** The stored card handed to the order confirmation; its security code waits in the card slot. */
export interface SelectedCardInfo {
  expirationMonth: unknown;
  expirationYear: unknown;
  numberCard: unknown;
  idcard: unknown;
  cardType: unknown;
}

const SUBMIT_NAMES = ['confirm', 'submit', 'accept', 'initSubmit'] as const;

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

/** The billing info's own config when it has one, else its order's config. */
export function actionsOf(info: BillingInfo | null | undefined): CardStepActions {
  const own = rec(info?.config);
  const source = own ?? rec(rec(info?.orderDetails)?.['config']);
  return (rec(source?.['actions']) ?? {}) as CardStepActions;
}

export function canShowSubmitButton(actions: CardStepActions, isContinueBtnEnable: boolean): boolean {
  return (
    (isContinueBtnEnable && actions['confirm']?.show === true) ||
    actions['submit']?.show === true ||
    actions['accept']?.show === true ||
    actions['initSubmit']?.show === true
  );
}

/** The label of the first submit-like button the server names at all, shown or not, in capitals. */
export function submitButtonLabel(actions: CardStepActions): string {
  const first = SUBMIT_NAMES.map((name) => actions[name]).find((button) => button !== undefined);
  return String(first?.label ?? '').toUpperCase();
}

export function cancelButtonOf(actions: CardStepActions): { show: boolean; label: string } {
  const show = actions['cancel']?.show === true || actions['summaryCancel']?.show === true;
  return { show, label: String(actions['cancel']?.label ?? actions['summaryCancel']?.label ?? '') };
}

export function selectedCardInfoOf(card: TokenizedCard): SelectedCardInfo {
  return {
    expirationMonth: card.expirationMonth?.value,
    expirationYear: card.expirationYear?.value,
    numberCard: card.maskedCreditCardNumber?.formattedValue,
    idcard: card.tokenizedCardId?.value,
    cardType: card.cardBrand?.value,
  };
}

/** The expiry line of a card in the step: "Tarjeta vencida", or "Expira MM/YYYY". */
export function stepExpiryText(card: TokenizedCard, now = new Date()): { expired: boolean; text: string } {
  const year = card.expirationYear?.formattedValue;
  const month = card.expirationMonth?.formattedValue;
  const y = year === undefined || year === null ? undefined : String(year);
  const m = month === undefined || month === null ? undefined : String(month);
  const expired = getCardExpiry(y, m, 'expirystatus', now) === true;
  return { expired, text: expired ? String(getCardExpiry(y, m, 'label', now)) : `Expira ${m ?? ''}/${y ?? ''}` };
}

/** The order's title and description, the billing info's own first. */
export function orderTextsOf(info: BillingInfo | null | undefined): { title?: string; description?: string } {
  const own = rec(info?.config);
  const order = rec(rec(info?.orderDetails)?.['config']);
  const ownTitle = rec(own?.['title']) as DisplayItem | undefined;
  const orderTitle = rec(order?.['title']) as DisplayItem | undefined;
  let title: string | undefined;
  if (ownTitle?.show) title = String(ownTitle.value ?? '');
  else if (orderTitle?.show) title = String(orderTitle.value ?? '');
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  return { title, description: text(own?.['description']) ?? text(order?.['description']) };
}
