import { Directive, HostListener, inject, Input } from '@angular/core';
import { APP_SETTINGS } from '../../settings/app-settings';
import { CountryDialCode } from '../../vocabulary';

/**
 * What a field takes: `text` only loses the blanks around a paste; `digits` also loses the blanks, hyphens,
 * dots and brackets between the digits; `phone` is `digits` that also drops the country's own calling code
 * ("+57", "0057") when it leads.
 */
export type NumberPasteKind = 'text' | 'digits' | 'phone';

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

/** The editable input an event happened in: the host itself or the native input inside an `ion-input`. */
function inputOf(event: Event): HTMLInputElement | null {
  const target = event.composedPath?.()[0] ?? event.target;
  if (!(target instanceof HTMLInputElement) || target.readOnly || target.disabled) return null;
  // Inputs without a caret (type number, among others) take no length limit and no ranged insert.
  return target.selectionStart === null ? null : target;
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

function pasteKindOf(value: NumberPasteKind | boolean | '' | null | undefined): NumberPasteKind | null {
  if (value === false || value === null) return null;
  return value === true || value === '' || value === undefined ? 'text' : value;
}

/**
 * For number fields: cleans a pasted number before the field's length limit applies, so " 300-999-8877 " in
 * a ten-digit phone field gives "3009998877" rather than " 300-999-8". Put on the `ion-input` or the `input`:
 * `lumoraNumberPaste="phone"` or `"digits"` where the field takes digits only, bare where it takes text,
 * `[lumoraNumberPaste]="false"` to turn it off where one template serves several fields.
 * `lumoraNumberPasteCountry` names the number's country where the user picks it (the build's by default).
 */
@Directive({ selector: '[lumoraNumberPaste]' })
export class NumberPasteDirective {
  readonly #settings = inject(APP_SETTINGS, { optional: true });

  kind: NumberPasteKind | null = 'text';

  @Input() set lumoraNumberPaste(value: NumberPasteKind | boolean | '' | null | undefined) {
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
    if (!this.kind || !text || event.defaultPrevented || !event.cancelable) return;
    const cleaned = cleanPastedNumber(text, this.kind, this.#dialCode);
    // A typed blank or hyphen stays the user's business, and so does a text that needs no cleaning.
    if (!cleaned || cleaned === text) return;
    const input = inputOf(event);
    if (!input) return;
    event.preventDefault();
    insertIntoInput(input, cleaned);
  }
}
