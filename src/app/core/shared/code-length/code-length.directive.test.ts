/*
 * Tests the code field at three levels. The text function is checked alone with a table of cases,
 * then the directive on an ion-input with Angular's default accessor, then on a field with Ionic's
 * own accessor, where the touched and invalid classes matter as well. The refusal text depends on
 * the value and the control's validity, while the touched mark decides when the user gets to see
 * it.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { useIonicFrames } from '../testing/ionic-frames';
import { CodeLengthDirective, codeLengthRefusal } from './code-length.directive';

describe('codeLengthRefusal', () => {
  // Columns are value, control invalid, length, least length and expected text. With 6 and 4,
  // "1234567" is above 6 and names the maximum, while "12" is not and names the minimum of 4. A
  // length of 0 gives no text.
  it.each([
    ['', true, 6, 6, ''],
    ['1234567', true, 6, 6, 'El código debe tener 6 dígitos.'],
    ['12345', true, 6, 6, 'El código debe tener 6 dígitos.'],
    ['123456', false, 6, 6, ''],
    ['1234567', true, 6, 4, 'El código debe tener como máximo 6 dígitos.'],
    ['12', true, 6, 4, 'El código debe tener al menos 4 dígitos.'],
    ['1234567', true, 0, 0, ''],
  ])('%j, invalid %s, %i digits (at least %i): %j', (value, invalid, length, min, text) => {
    expect(codeLengthRefusal(value, invalid, length, min)).toBe(text);
  });
});

/**
 * Ionic's accessor is not imported here, so ngDefaultControl supplies Angular's; without one,
 * formControl would throw.
 */
@Component({
  imports: [CodeLengthDirective, ReactiveFormsModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input ngDefaultControl lumoraCodeLength="6" [formControl]="code"></ion-input>`,
})
class Host {
  /**
   * The directive adds no validators of its own. The control must refuse wrong lengths itself, so
   * these limits have to agree with lumoraCodeLength.
   */
  readonly code = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(6), Validators.maxLength(6)],
  });
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const field = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as unknown as HTMLElement & {
    errorText?: string;
  };
  return { fixture, field, code: fixture.componentInstance.code };
}

/**
 * Angular's default accessor does not listen to ionInput, so this event reaches the directive
 * only; the tests set the control's value separately.
 */
const typed = (field: HTMLElement, value: string) =>
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

describe('lumoraCodeLength', () => {
  it('says at once why a code of too many digits is refused, however it came in', () => {
    const { fixture, field, code } = render();
    code.setValue('1234567');
    typed(field, '1234567');
    fixture.detectChanges();
    expect([code.touched, field.errorText]).toEqual([true, 'El código debe tener 6 dígitos.']);
  });

  it('stays quiet over a code being typed until it is pasted or left, and over a whole one', () => {
    const { fixture, field, code } = render();
    code.setValue('123');
    typed(field, '123');
    fixture.detectChanges();
    // Three digits do not exceed six, so onInput leaves the control untouched. The refusal text is
    // already set on the field by ngDoCheck; what is held back is the touched mark.
    expect(code.touched).toBe(false);
    field.dispatchEvent(new Event('paste'));
    expect(code.touched).toBe(true);
    // The control stays touched, but six digits make it valid, so the next check clears the text.
    code.setValue('123456');
    fixture.detectChanges();
    expect(field.errorText).toBe('');
  });
});

@Component({
  imports: [CodeLengthDirective, IonicModule, ReactiveFormsModule],
  template: `<ion-input lumoraCodeLength="6" [formControl]="code"></ion-input>`,
})
class IonicHost {
  readonly code = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(6), Validators.maxLength(6)],
  });
}

describe('lumoraCodeLength on an Ionic field', () => {
  const { nextFrame } = useIonicFrames();

  function typeAndLeave(value: string) {
    const fixture = TestBed.createComponent(IonicHost);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    // Ionic's accessor reads the value from the element, the directive from the event's detail, so
    // both must carry it.
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
    nextFrame();
    const whileTyping = field.classList.contains('ion-touched');
    field.dispatchEvent(new CustomEvent('ionBlur'));
    // The field's copy of the classes comes before the change detection that marks the control touched.
    nextFrame();
    // The directive's ngDoCheck runs in this pass and brings the field's marks in line with the
    // control that the blur has touched.
    fixture.detectChanges();
    nextFrame();
    return { whileTyping, field };
  }

  it.each([
    ['123', true, 'El código debe tener 6 dígitos.'],
    ['1234567', true, 'El código debe tener 6 dígitos.'],
    ['123456', false, ''],
  ])('%j typed, then the field left: shown invalid %s, with %j', (value, invalid, words) => {
    const { whileTyping, field } = typeAndLeave(value);
    // Only "1234567" is longer than six, so it alone is marked before the field is left.
    expect(whileTyping).toBe(value.length > 6);
    expect([
      field.classList.contains('ion-touched'),
      field.classList.contains('ion-invalid'),
      field.errorText ?? '',
    ]).toEqual([true, invalid, words]);
  });
});
