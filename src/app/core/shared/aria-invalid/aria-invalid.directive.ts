import { Directive, ElementRef, inject, Input, type OnChanges } from '@angular/core';

type InputHost = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };

/**
 * Marks a field's input aria-invalid while the field shows its refusal: `[lumoraAriaInvalid]="!!refusal"`,
 * on an `input` or an `ion-input`. An `ion-input` without a form control cannot carry Ionic's own invalid
 * classes (its blur resets them from a form control it does not have), so the mark goes on the native input.
 */
@Directive({ selector: '[lumoraAriaInvalid]' })
export class AriaInvalidDirective implements OnChanges {
  @Input() lumoraAriaInvalid: boolean | null | undefined = false;

  readonly #host = inject<ElementRef<InputHost>>(ElementRef);

  ngOnChanges(): void {
    void this.#mark();
  }

  async #mark(): Promise<void> {
    const host = this.#host.nativeElement;
    const input = host instanceof HTMLInputElement ? host : await host.getInputElement?.().catch(() => undefined);
    if (!input) return;
    // Read after the wait: a later change may have come meanwhile.
    if (this.lumoraAriaInvalid) input.setAttribute('aria-invalid', 'true');
    else input.removeAttribute('aria-invalid');
  }
}
