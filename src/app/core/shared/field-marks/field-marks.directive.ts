import { Directive, ElementRef, inject, type DoCheck } from '@angular/core';
import { NgControl, type AbstractControl } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';

/**
 * Copies the control's state onto its Ionic field again when the field's marks say otherwise. Ionic copies the
 * control's classes a frame after each change; change detection is coalesced into a frame too, so the copy made
 * as the field is left can run before the control's own classes say touched, and the field then never shows
 * its error words nor aria-invalid.
 */
export function followControl(host: ElementRef<HTMLElement>, control: AbstractControl | null | undefined): void {
  if (!control) return;
  const marks = host.nativeElement.classList;
  if (control.touched !== marks.contains('ion-touched') || control.invalid !== marks.contains('ion-invalid')) {
    setIonicClasses(host);
  }
}

/** Every Ionic field with a form control shows the state its control is in (see `followControl`). */
@Directive({
  selector:
    'ion-input[formControlName],ion-input[formControl],ion-input[ngModel],' +
    'ion-textarea[formControlName],ion-textarea[formControl],ion-textarea[ngModel],' +
    'ion-select[formControlName],ion-select[formControl],ion-select[ngModel],' +
    'ion-checkbox[formControlName],ion-checkbox[formControl],ion-checkbox[ngModel]',
})
export class FieldMarksDirective implements DoCheck {
  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly #control = inject(NgControl, { self: true, optional: true });

  ngDoCheck(): void {
    followControl(this.#host, this.#control?.control);
  }
}
