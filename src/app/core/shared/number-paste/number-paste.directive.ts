import { booleanAttribute, Directive, HostListener, Input } from '@angular/core';

/** Insertions that bring a whole text at once: a paste, a drop, a keyboard's clipboard chip or suggestion. */
const WHOLE_TEXT_INSERTS: ReadonlySet<string> = new Set([
  'insertFromPaste',
  'insertFromDrop',
  'insertReplacementText',
  'insertText',
]);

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

/**
 * For number fields: drops the blanks around a pasted number before the field's length limit applies, so
 * " 3009998877 " in a ten-digit field gives "3009998877" rather than " 300999887". Put on the `ion-input`
 * or the `input`; `[lumoraNumberPaste]="false"` turns it off where one template serves several fields.
 */
@Directive({ selector: '[lumoraNumberPaste]' })
export class NumberPasteDirective {
  @Input({ transform: booleanAttribute }) lumoraNumberPaste = true;

  @HostListener('paste', ['$event'])
  onPaste(event: ClipboardEvent): void {
    this.#insertTrimmed(event, event.clipboardData?.getData('text/plain'));
  }

  // Where no paste event comes (a keyboard committing a copied text), the insert itself carries the text.
  @HostListener('beforeinput', ['$event'])
  onBeforeInput(event: InputEvent): void {
    if (!WHOLE_TEXT_INSERTS.has(event.inputType)) return;
    this.#insertTrimmed(event, event.data ?? event.dataTransfer?.getData('text/plain'));
  }

  #insertTrimmed(event: Event, text: string | null | undefined): void {
    if (!this.lumoraNumberPaste || !text || event.defaultPrevented || !event.cancelable) return;
    const trimmed = text.trim();
    // A typed blank stays the user's business; only blanks around a text are dropped.
    if (!trimmed || trimmed === text) return;
    const input = inputOf(event);
    if (!input) return;
    event.preventDefault();
    insertIntoInput(input, trimmed);
  }
}
