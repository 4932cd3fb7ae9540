import type { TokenizedCard } from '../../core/api/payments.types';

/** A stored-cards answer, as far as it lists cards. */
export interface CardList {
  data?: { tokenizedCards?: TokenizedCard[] };
}

/** What the stored list shows of a card: its last four digits and its expiry. */
export interface CardMark {
  last4: string;
  month: string;
  year: string;
}

export function cardMarkOf(number: string | undefined, month: string | undefined, year: string | undefined): CardMark {
  return {
    last4: (number ?? '').replace(/\D/g, '').slice(-4),
    month: Number(month).toString(),
    year: String(year ?? ''),
  };
}

export function sameMark(a: CardMark, b: CardMark): boolean {
  return a.last4 === b.last4 && a.month === b.month && a.year === b.year;
}

function cardsOf(answer: CardList | null | undefined): TokenizedCard[] {
  const cards = answer?.data?.tokenizedCards;
  return Array.isArray(cards) ? cards : [];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function markOfListed(card: TokenizedCard): CardMark {
  return cardMarkOf(
    text(card.maskedCreditCardNumber?.formattedValue ?? card.maskedCreditCardNumber?.value),
    text(card.expirationMonth?.formattedValue ?? card.expirationMonth?.value),
    text(card.expirationYear?.formattedValue ?? card.expirationYear?.value),
  );
}

function withMark(answer: CardList | null | undefined, mark: CardMark): TokenizedCard[] {
  return cardsOf(answer).filter((card) => sameMark(markOfListed(card), mark));
}

/**
 * The card with the mark that the list read after an add holds and the list read before it did not: one with
 * a new id, else, when the server lists no ids, the last one beyond as many as there were. A card with the
 * same last four and expiry stored before is no sign of the new one.
 */
export function cardAddedSince(
  before: CardList | null | undefined,
  after: CardList | null | undefined,
  mark: CardMark,
): TokenizedCard | undefined {
  const held = withMark(before, mark);
  const now = withMark(after, mark);
  const heldIds = new Set(held.map((card) => text(card.tokenizedCardId?.value)).filter(Boolean));
  const byId = now.find((card) => {
    const id = text(card.tokenizedCardId?.value);
    return id !== '' && !heldIds.has(id);
  });
  if (byId) return byId;
  return now.length > held.length ? now[now.length - 1] : undefined;
}

export function listsCardId(answer: CardList | null | undefined, id: string): boolean {
  return cardsOf(answer).some((card) => text(card.tokenizedCardId?.value) === id);
}
