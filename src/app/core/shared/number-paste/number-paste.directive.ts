import { Directive, HostListener, inject, Input } from '@angular/core';
import { APP_SETTINGS } from '../../settings/app-settings';
import { CountryDialCode } from '../../vocabulary';

/**
 * What a field takes: `text` only loses the blanks around a paste; `digits` also loses the blanks, hyphens,
 * dots and brackets between the digits; `phone` is `digits` that also drops the country's own calling code
 * ("+57", "0057") when it leads.
 */
export type NumberPasteKind = 'text' | 'digits' | 'phone';

/**
 * What a field is told: one kind, or `phone-or-text` for a field that takes a phone or an e-mail address,
 * where each paste is read as a phone when it is one once cleaned, and as text otherwise.
 */
export type NumberPasteField = NumberPasteKind | 'phone-or-text';

/** Insertions that bring a whole text at once: a paste, a drop, a keyboard's clipboard chip or suggestion. */
const WHOLE_TEXT_INSERTS: ReadonlySet<string> = new Set([
  'insertFromPaste',
  'insertFromDrop',
  'insertReplacementText',
  'insertText',
]);

/** How a number is written in a contact or a message: "300 999 8877", "300-999-8877", "(0981) 123.456". */
const NUMBER_SEPARATORS = /[\s\-.()]/g;

/**
 * The text a paste leaves in a field of the given kind, before the field's length limit; `dialCode` is the
 * country's calling code without "+". Letters and other signs stay, so the field's own rules still speak.
 */
export function cleanPastedNumber(text: string, kind: NumberPasteKind, dialCode?: string): string {
  if (kind === 'text') return text.trim();
  const joined = text.replace(NUMBER_SEPARATORS, '');
  if (kind === 'phone' && dialCode) {
    for (const prefix of [`+${dialCode}`, `00${dialCode}`]) {
      if (joined.startsWith(prefix)) return joined.slice(prefix.length);
    }
  }
  return joined;
}

const ONLY_DIGITS = /^\d+$/;

/** The kind a paste is cleaned by in a field told `field`: an address keeps its dots and hyphens. */
export function pasteKindFor(text: string, field: NumberPasteField, dialCode?: string): NumberPasteKind {
  if (field !== 'phone-or-text') return field;
  return ONLY_DIGITS.test(cleanPastedNumber(text, 'phone', dialCode)) ? 'phone' : 'text';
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

/**
 * Puts the text where the caret or selection is, cut to the room the field's maxlength leaves, and tells
 * the field (and so its form control) as the browser's own insert would.
 */
export function insertIntoInput(input: HTMLInputElement, text: string): void {
  const value = input.value;
  const start = input.selectionStart ?? value.length;
  const end = input.selectionEnd ?? start;
  const room = input.maxLength >= 0 ? Math.max(0, input.maxLength - (value.length - (end - start))) : text.length;
  const kept = text.slice(0, room);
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

  get #dialCode(): string | undefined {
    const country = this.lumoraNumberPasteCountry || this.#settings?.countryCode;
    return country ? (CountryDialCode as Record<string, string>)[country] : undefined;
  }

  #insertCleaned(event: Event, text: string | null | undefined): void {
    if (!this.kind || !text || this.#inserting || event.defaultPrevented || !event.cancelable) return;
    const dialCode = this.#dialCode;
    const cleaned = cleanPastedNumber(text, pasteKindFor(text, this.kind, dialCode), dialCode);
    // A typed blank or hyphen stays the user's business, and so does a text that needs no cleaning.
    if (!cleaned || cleaned === text) return;
    const input = inputOf(event);
    if (!input) return;
    if (input.selectionStart !== null) {
      event.preventDefault();
      insertIntoInput(input, cleaned);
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
