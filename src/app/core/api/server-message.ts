import { HttpErrorResponse } from '@angular/common/http';

/** The translation key of the text a failure without words of its own is shown with. */
export const DEFAULT_ERROR_KEY = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

/** An `Error` of this page or of another realm (a frame, a worker): its message is the client's own. */
const isError = (value: unknown): boolean =>
  value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';

/** A record the server may have written: any object but an `Error`. */
const bodyRecord = (value: unknown): Rec | undefined => (isError(value) ? undefined : rec(value));

/** A text worth showing: a string with more than blanks in it. */
export function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

/**
 * What the HTTP client writes for a failure ("Http failure response for …: 500 Internal Server Error",
 * "0 Unknown Error"), what the browsers' JSON parsers say of a body that is not JSON, and what a value
 * that is no text turns into on its way to a string.
 */
const CLIENT_WORDS = [
  /^\s*Http failure\b/i,
  /^\s*(?:\d+\s+)?Unknown Error\s*$/i,
  /\bis not valid JSON\b/,
  /\bJSON at position \d+/,
  /^\s*Unexpected end of JSON input\s*$/,
  /^\s*JSON\.parse:/,
  /^\s*JSON Parse error:/,
  /^\s*\[object \w*\]\s*$/,
  /^\s*(?:undefined|null)\s*$/,
];

/** A text a person can read: not blank, and not the HTTP client's or a stringified value's words. */
export function userText(value: unknown): string | undefined {
  const text = nonBlankText(value);
  return text !== undefined && !CLIENT_WORDS.some((words) => words.test(text)) ? text : undefined;
}

/** The readable `message` of a record the server may have written; an `Error`'s is the client's own. */
export function bodyMessage(value: unknown): string | undefined {
  return userText(bodyRecord(value)?.['message']);
}

/**
 * The server's own words for a failed request, or undefined when it gave none (a refused connection, a
 * body without a message, a blank one, a body that is not JSON). Takes what the request rejected with or
 * the answer's body; the message sits on the body or on its `error` record. The client's own texts are
 * never the server's words: an `HttpErrorResponse`'s message, nor that of an `Error` at any depth (the
 * parser's `SyntaxError` that the HTTP client hands on as `{error, text}` for a 200 that is not JSON, a
 * rejection the code built itself).
 */
export function serverMessage(failure: unknown): string | undefined {
  const record = bodyRecord(failure);
  if (!record) return undefined;
  const inner = failure instanceof HttpErrorResponse ? failure.error : record['error'];
  if (isError(inner)) return undefined;
  const body = bodyRecord(inner) ?? (failure instanceof HttpErrorResponse ? undefined : record);
  if (!body) return undefined;
  return bodyMessage(body) ?? bodyMessage(body['error']);
}

interface Texts {
  getTranslateInstant(key: string): string;
}

/**
 * A refusal's text from an answer when it has one, else the generic error text. Every error banner
 * and error dialog body ends here, so that none shows an empty text or the HTTP client's words.
 */
export function textOrDefault(text: unknown, texts: Texts): string {
  return userText(text) ?? texts.getTranslateInstant(DEFAULT_ERROR_KEY);
}

/** The banner text of a failed request: the server's message, else the generic error text. */
export function failureText(failure: unknown, texts: Texts): string {
  return textOrDefault(serverMessage(failure), texts);
}
