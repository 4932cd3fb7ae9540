/*
 * Renders Ionic fields bound in three ways, by formControl, formControlName and ngModel, and
 * checks that their ion-touched and ion-invalid classes follow the control. Events are sent as the
 * components would send them, and frames are stepped by hand, because Ionic copies the classes on
 * its own schedule, apart from Angular's change detection. The order of frame and detection is
 * therefore part of what is tested.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { useIonicFrames } from '../testing/ionic-frames';
import { FieldMarksDirective } from './field-marks.directive';

@Component({
  imports: [FieldMarksDirective, IonicModule, ReactiveFormsModule, FormsModule],
  template: `
    <ion-input id="input" [formControl]="phone"></ion-input>
    <ion-textarea id="textarea" [formControl]="note"></ion-textarea>
    <ion-select id="select" [formControl]="plan"></ion-select>
    <ion-checkbox id="checkbox" [formControl]="terms"></ion-checkbox>
    <form [formGroup]="form"><ion-input id="named" formControlName="email"></ion-input></form>
    <ion-input id="model" required minlength="3" [(ngModel)]="name"></ion-input>
  `,
})
class Host {
  readonly phone = new FormControl('', { validators: [Validators.required, Validators.minLength(10)] });
  readonly note = new FormControl('', { validators: [Validators.required, Validators.minLength(10)] });
  readonly plan = new FormControl('', { validators: Validators.required });
  readonly terms = new FormControl(false, { validators: Validators.requiredTrue });
  /**
   * An empty text passes the email validator, so this field starts out valid and turns invalid
   * only with a malformed entry.
   */
  readonly form = new FormGroup({ email: new FormControl('', { validators: Validators.email }) });
  name = '';
}

type Field = HTMLElement & { value?: unknown; checked?: boolean };

/**
 * Filters a fixed list, so the result keeps the order touched, invalid whatever order the classes
 * were added in.
 */
const marks = (field: Element) => ['ion-touched', 'ion-invalid'].filter((mark) => field.classList.contains(mark));

describe('Ionic fields marked as their controls are', () => {
  const { nextFrame } = useIonicFrames();

  async function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // ngModel writes its first value in a promise callback, so the form has to settle before the
    // second detection and the first frame.
    await fixture.whenStable();
    fixture.detectChanges();
    nextFrame();
    const field = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as Field;
    // As in the app: the change detection a change asks for comes a frame after the field's own copy.
    const frameAfter = (event: string, detail?: unknown) => (target: Field) => {
      target.dispatchEvent(new CustomEvent(event, { detail }));
      nextFrame();
      fixture.detectChanges();
      nextFrame();
    };
    return { fixture, field, frameAfter };
  }

  // Keyed by element id. Each entry sets the property Ionic's accessor reads and returns the
  // matching event, with a value its control refuses: "300" and "Hola" are shorter than 10, "An"
  // is shorter than 3, "ana@" is no address, and the select and checkbox stay unfilled.
  const entered: Record<string, (field: Field) => CustomEvent> = {
    input: (field) => ((field.value = '300'), new CustomEvent('ionInput', { detail: { value: '300' } })),
    textarea: (field) => ((field.value = 'Hola'), new CustomEvent('ionInput', { detail: { value: 'Hola' } })),
    select: (field) => ((field.value = ''), new CustomEvent('ionChange')),
    checkbox: (field) => ((field.checked = false), new CustomEvent('ionChange')),
    named: (field) => ((field.value = 'ana@'), new CustomEvent('ionInput', { detail: { value: 'ana@' } })),
    model: (field) => ((field.value = 'An'), new CustomEvent('ionInput', { detail: { value: 'An' } })),
  };

  it.each(Object.keys(entered))('%s: quiet while it is filled in, marked invalid once left', async (id) => {
    const { field, frameAfter } = await render();
    const target = field(id);
    // Sent without a frame of its own; the focus step that follows runs the frames and the
    // detection for both events.
    target.dispatchEvent(entered[id](target));
    frameAfter('ionFocus')(target);
    // Invalid alone is expected here, since entering a value and focusing do not touch the
    // control; the blur does.
    const whileFilling = marks(target);
    frameAfter('ionBlur')(target);
    // Ionic tells the error of a field both touched and invalid.
    expect([whileFilling, marks(target)]).toEqual([['ion-invalid'], ['ion-touched', 'ion-invalid']]);
  });

  it('drops the invalid mark once a field left short is put right', async () => {
    const { fixture, field, frameAfter } = await render();
    const phone = field('input');
    // Leaving the empty required field first gives it both marks, so the test can show one of them
    // going away.
    frameAfter('ionBlur')(phone);
    phone.value = '3001234567';
    // Ten digits meet minLength(10), so the invalid mark must go while touched stays: correcting a
    // value does not undo the visit.
    frameAfter('ionInput', { value: '3001234567' })(phone);
    expect([fixture.componentInstance.phone.valid, marks(phone)]).toEqual([true, ['ion-touched']]);
  });
});
