import { Directive, HostListener, inject, Input } from '@angular/core';
import { COUNTRY_RULES } from '../../app-utils/country-rules';
import { APP_SETTINGS } from '../../settings/app-settings';
import { CountryDialCode } from '../../vocabulary';

/**
 * What a field takes: `text` only loses the blanks around a paste and the signs no one sees; `digits` also
 * loses the blanks, hyphens and dashes, dots and brackets between the digits; `phone` is `digits` that also
 * drops the country's own calling code when it leads: "+57" or "0057" always, a bare "57" only in front of a
 * whole national number.
 */
export type NumberPasteKind = 'text' | 'digits' | 'phone';

/**
 * What a field is told: one kind, or `phone-or-text` for a field that takes a phone or an e-mail address,
 * where each paste is read as a phone when it is one once cleaned, and as text otherwise.
 */
export type NumberPasteField = NumberPasteKind | 'phone-or-text';

/** Insertions that bring a whole text at once: a paste, a drop, a keyboard's clipboard chip or suggestion. */
const ONLY_DIGITS = /^\d+$/;

const WHOLE_TEXT_INSERTS: ReadonlySet<string> = new Set([
  'insertFromPaste',
  'insertFromDrop',
  'insertReplacementText',
  'insertText',
]);

/**
 * Signs a contacts app or a chat puts around or inside a number that no one sees: direction marks and
 * isolates, zero-width spaces and joiners, the byte-order mark, the soft hyphen.
 */
const INVISIBLE_SIGNS = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/**
 * How a number is written in a contact or a message: "300 999 8877", "300-999-8877", "(0981) 123.456",
 * also with non-breaking spaces (within `\s`) and typographic dashes or the minus sign.
 */
const NUMBER_SEPARATORS = /[\s\-.()\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/g;

/** How many digits a whole national number has; with it a bare leading calling code can be told apart. */
export interface NationalLength {
  min: number;
  max: number;
}

/**
 * The text a paste leaves in a field of the given kind; `dialCode` is the country's calling code without
 * "+", `national` the length of its whole numbers. Letters and other signs stay, so the field's own rules
 * still speak.
 */
export function cleanPastedNumber(
  text: string,
  kind: NumberPasteKind,
  dialCode?: string,
  national?: NationalLength,
): string {
  const visible = text.replace(INVISIBLE_SIGNS, '');
  if (kind === 'text') return visible.trim();
  const joined = visible.replace(NUMBER_SEPARATORS, '');
  if (kind === 'phone' && dialCode) {
    for (const prefix of [`+${dialCode}`, `00${dialCode}`]) {
      if (joined.startsWith(prefix)) return joined.slice(prefix.length);
    }
    // "573009998877" is the calling code and a whole number; "5730099988" is a number of its own.
    const rest = joined.slice(dialCode.length);
    if (
      national &&
      joined.startsWith(dialCode) &&
      rest.length >= national.min &&
      rest.length <= national.max &&
      ONLY_DIGITS.test(rest)
    ) {
      return rest;
    }
  }
  return joined;
}

/** The kind a paste is cleaned by in a field told `field`: an address keeps its dots and hyphens. */
export function pasteKindFor(
  text: string,
  field: NumberPasteField,
  dialCode?: string,
  national?: NationalLength,
): NumberPasteKind {
  if (field !== 'phone-or-text') return field;
  return ONLY_DIGITS.test(cleanPastedNumber(text, 'phone', dialCode, national)) ? 'phone' : 'text';
}

/** The editable input an event happened in: the host itself or the native input inside an `ion-input`. */
function inputOf(event: Event): HTMLInputElement | null {
  const target = event.composedPath?.()[0] ?? event.target;
  if (!(target instanceof HTMLInputElement) || target.readOnly || target.disabled) return null;
  return target;
}

/**
 * Inputs without a caret API (e-mail, number) still have a caret: the browser's own text insert puts the
 * text there, replacing a selection, where a script cannot. False where the browser offers no such insert.
 */
function canInsertAtCaret(input: HTMLInputElement): boolean {
  const doc = input.ownerDocument;
  return typeof doc.execCommand === 'function' && doc.queryCommandSupported?.('insertText') === true;
}

/** How many characters the field's maxlength leaves for an insert over the selection; Infinity without one. */
function roomIn(input: HTMLInputElement): number {
  if (input.maxLength < 0) return Infinity;
  const value = input.value;
  const start = input.selectionStart ?? value.length;
  const end = input.selectionEnd ?? start;
  return Math.max(0, input.maxLength - (value.length - (end - start)));
}

/**
 * Puts the text where the caret or selection is and tells the field (and so its form control) as the
 * browser's own insert would. Text is cut to the room the field's maxlength leaves unless `whole`: a number
 * cut short is another number, so a number goes in whole and the field's rules say why it does not fit.
 */
export function insertIntoInput(input: HTMLInputElement, text: string, whole = false): void {
  const value = input.value;
  const start = input.selectionStart ?? value.length;
  const end = input.selectionEnd ?? start;
  const kept = whole ? text : text.slice(0, roomIn(input));
  input.setRangeText(kept, start, end, 'end');
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: kept }));
}

function pasteKindOf(value: NumberPasteField | boolean | '' | null | undefined): NumberPasteField | null {
  if (value === false || value === null) return null;
  return value === true || value === '' || value === undefined ? 'text' : value;
}

/**
 * For number fields: cleans a pasted number before the field's length limit applies, so " 300-999-8877 " in
 * a ten-digit phone field gives "3009998877" rather than " 300-999-8". Put on the `ion-input` or the `input`:
 * `lumoraNumberPaste="phone"` or `"digits"` where the field takes digits only, bare where it takes text,
 * `"phone-or-text"` where it takes a phone or an e-mail address,
 * `[lumoraNumberPaste]="false"` to turn it off where one template serves several fields.
 * `lumoraNumberPasteCountry` names the number's country where the user picks it (the build's by default).
 */
@Directive({ selector: '[lumoraNumberPaste]' })
export class NumberPasteDirective {
  readonly #settings = inject(APP_SETTINGS, { optional: true });

  kind: NumberPasteField | null = 'text';
  #inserting = false;

  @Input() set lumoraNumberPaste(value: NumberPasteField | boolean | '' | null | undefined) {
    this.kind = pasteKindOf(value);
  }

  @Input() lumoraNumberPasteCountry: string | null | undefined;

  @HostListener('paste', ['$event'])
  onPaste(event: ClipboardEvent): void {
    this.#insertCleaned(event, event.clipboardData?.getData('text/plain'));
  }

  // Where no paste event comes (a keyboard committing a copied text), the insert itself carries the text.
  @HostListener('beforeinput', ['$event'])
  onBeforeInput(event: InputEvent): void {
    if (!WHOLE_TEXT_INSERTS.has(event.inputType)) return;
    this.#insertCleaned(event, event.data ?? event.dataTransfer?.getData('text/plain'));
  }

  get #country(): string | undefined {
    return this.lumoraNumberPasteCountry || this.#settings?.countryCode;
  }

  #insertCleaned(event: Event, text: string | null | undefined): void {
    if (!this.kind || !text || this.#inserting || event.defaultPrevented || !event.cancelable) return;
    const country = this.#country;
    const dialCode = country ? (CountryDialCode as Record<string, string>)[country] : undefined;
    const rule = country ? (COUNTRY_RULES as Record<string, { phoneMin: number; phoneMax: number }>)[country] : undefined;
    const national = rule ? { min: rule.phoneMin, max: rule.phoneMax } : undefined;
    const kind = pasteKindFor(text, this.kind, dialCode, national);
    const cleaned = cleanPastedNumber(text, kind, dialCode, national);
    // A typed blank or hyphen stays the user's business.
    if (!cleaned) return;
    const input = inputOf(event);
    if (!input) return;
    // A whole number the length limit would cut (a key typed into a full field is no such number).
    const whole = kind !== 'text' && text.length > 1 && cleaned.length > roomIn(input);
    // A text that needs no cleaning and fits goes in as the browser puts it.
    if (cleaned === text && !whole) return;
    if (input.selectionStart !== null) {
      event.preventDefault();
      insertIntoInput(input, cleaned, kind !== 'text');
      return;
    }
    if (!canInsertAtCaret(input)) return;
    event.preventDefault();
    this.#inserting = true;
    try {
      // Deprecated, but the only insert that knows where the caret of such an input is.
      input.ownerDocument.execCommand('insertText', false, cleaned);
    } finally {
      this.#inserting = false;
    }
  }
}
