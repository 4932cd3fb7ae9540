import { Directive, ElementRef, HostListener, inject, Input, type DoCheck } from '@angular/core';
import { NgControl } from '@angular/forms';
import { followControl } from '../field-marks/field-marks.directive';

type CodeInputHost = HTMLElement & { errorText?: string };

/** What a code field says under a code that does not fit its length; empty while it fits or is empty. */
export function codeLengthRefusal(
  value: string | null | undefined,
  invalid: boolean,
  length: number,
  min = length,
): string {
  if (!value || !invalid || !length) return '';
  if (min === length) return `El código debe tener ${length} dígitos.`;
  return value.length > length
    ? `El código debe tener como máximo ${length} dígitos.`
    : `El código debe tener al menos ${min} dígitos.`;
}

/**
 * A code field that says why it refuses: `lumoraCodeLength="6"` on an `ion-input` with a form control
 * (`lumoraCodeLengthMin` where a code may be shorter). A pasted code goes in whole, so more digits than a
 * code has are told at once, however they came in (a keyboard's clipboard chip sends no paste), and a short
 * one once pasted or left, with `aria-invalid`; until then an empty or half-typed field stays quiet.
 */
@Directive({ selector: 'ion-input[lumoraCodeLength]' })
export class CodeLengthDirective implements DoCheck {
  @Input({ transform: (v: unknown) => Number(v) || 0 }) lumoraCodeLength = 0;
  @Input({ transform: (v: unknown) => (v === null || v === undefined || v === '' ? undefined : Number(v) || 0) })
  lumoraCodeLengthMin: number | undefined;

  readonly #host = inject<ElementRef<CodeInputHost>>(ElementRef);
  readonly #control = inject(NgControl, { self: true, optional: true });

  @HostListener('paste')
  onPaste(): void {
    this.#control?.control?.markAsTouched();
  }

  @HostListener('ionInput', ['$event'])
  onInput(event: CustomEvent<{ value?: string | null }>): void {
    if ((event.detail?.value ?? '').length > this.lumoraCodeLength) this.#control?.control?.markAsTouched();
  }

  ngDoCheck(): void {
    const control = this.#control?.control;
    const text = codeLengthRefusal(
      control?.value as string | null | undefined,
      !!control?.invalid,
      this.lumoraCodeLength,
      this.lumoraCodeLengthMin ?? this.lumoraCodeLength,
    );
    const host = this.#host.nativeElement;
    if ((host.errorText ?? '') !== text) host.errorText = text;
    followControl(this.#host, control);
  }
}
