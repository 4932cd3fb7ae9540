import { GENERIC_ERROR_MESSAGE } from '../../core/vocabulary/texts';
import { serverMessage, userText } from '../../core/api/server-message';

/** The banner text of a failed request: the server's message, else the card's own, else the generic one. */
export function failureMessage(failure: unknown, fallback?: string | null): string {
  return serverMessage(failure) ?? userText(fallback) ?? GENERIC_ERROR_MESSAGE;
}

/** Thrown for an answer that lacks what a card must read, so that it takes the failure path. */
export class UnreadableAnswer extends Error {
  constructor() {
    super('unreadable answer');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer the card can read: a data and a config record (with `dataOptional`, a config alone). */
export function requireEnvelope<T extends { data?: unknown; config?: unknown }>(
  answer: unknown,
  dataOptional = false,
): T {
  if (!isRecord(answer) || !isRecord(answer['config'])) throw new UnreadableAnswer();
  const data = answer['data'];
  if (!isRecord(data) && !(dataOptional && (data === undefined || data === null))) throw new UnreadableAnswer();
  return answer as T;
}
