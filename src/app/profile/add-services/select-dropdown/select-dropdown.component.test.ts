/*
 * Renders the dropdown once for each of two options and checks what a keyboard or screen reader
 * user meets. The caption button has to show the field name and the chosen label as its own text,
 * while the select stays in the DOM but inert.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAppUtils } from '../../../core/app-utils/testing/app-utils-fixture';
import { SelectDropdownComponent } from './select-dropdown.component';

const SERVICES = [
  { value: 'documento', label: 'Documento de identidad' },
  { value: 'contrato', label: 'Número de contrato' },
];

/**
 * Inputs are set before the first change detection, so the component's first ngOnChanges already
 * has both the options and the initial value and can find the label.
 */
function render(initialData: string) {
  setUpAppUtils();
  const fixture = TestBed.createComponent(SelectDropdownComponent);
  fixture.componentRef.setInput('identity', 'accountTypeDropdown');
  fixture.componentRef.setInput('labelValue', 'Tipo de servicio');
  fixture.componentRef.setInput('data', SERVICES);
  fixture.componentRef.setInput('initialData', initialData);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

afterEach(() => TestBed.resetTestingModule());

describe('SelectDropdownComponent', () => {
  it.each([
    ['documento', 'Documento de identidad'],
    ['contrato', 'Número de contrato'],
  ])('with %s chosen is one control named by the field and the value "%s"', (chosen, value) => {
    const root = render(chosen);
    const caption = root.querySelector<HTMLButtonElement>('#accountTypeDropdownCaption')!;
    const texts = [...caption.querySelectorAll('.select-label, .select-text')].map((el) => el.textContent!.trim());
    expect(texts).toEqual(['Tipo de servicio', value]);
    // An aria-label would replace the button's text as its accessible name, and the chosen value
    // would no longer be read.
    expect(caption.hasAttribute('aria-label')).toBe(false);
    // The select only lends its dialog: out of the page, neither the keyboard nor a reader meets it.
    const select = root.querySelector('ion-select#accountTypeDropdown')!;
    expect([select.hasAttribute('inert'), select.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // closest starts at the element itself, so the select is filtered out by its own inert
    // attribute and only the caption remains.
    expect([...root.querySelectorAll('button, ion-select')].filter((el) => !el.closest('[inert]'))).toEqual([caption]);
  });
});
