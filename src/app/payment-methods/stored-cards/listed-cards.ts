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

/** The listed card that carries the mark, if any. */
export function cardWithMark(answer: CardList | null | undefined, mark: CardMark): TokenizedCard | undefined {
  return cardsOf(answer).find((card) =>
    sameMark(
      cardMarkOf(
        text(card.maskedCreditCardNumber?.formattedValue ?? card.maskedCreditCardNumber?.value),
        text(card.expirationMonth?.formattedValue ?? card.expirationMonth?.value),
        text(card.expirationYear?.formattedValue ?? card.expirationYear?.value),
      ),
      mark,
    ),
  );
}

export function listsCardId(answer: CardList | null | undefined, id: string): boolean {
  return cardsOf(answer).some((card) => text(card.tokenizedCardId?.value) === id);
}
