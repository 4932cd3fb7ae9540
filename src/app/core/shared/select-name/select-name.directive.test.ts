/*
 * Renders the select-name directive on an ion-select inside a small host and reads the accessible
 * name and dialog options back from the element. The host's signals feed the directive's two
 * inputs, and each detectChanges call passes changed values on, which runs the directive's merge.
 * Because the options binding goes to the directive's input, the property read from the element is
 * the one the directive wrote.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SelectNameDirective } from './select-name.directive';

/**
 * The schema lets the template compile although no imported component declares ion-select.
 */
@Component({
  imports: [SelectNameDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-select [lumoraSelectName]="name()" [interfaceOptions]="options()"></ion-select>`,
})
class Host {
  readonly name = signal<string | undefined>('Tipo de documento');
  readonly options = signal<Record<string, unknown> | undefined>(undefined);
}

type SelectElement = HTMLElement & { interfaceOptions?: Record<string, unknown> };

describe('lumoraSelectName', () => {
  // A subHeader counts as a title just as a header does, so the last two rows come back unchanged.
  it.each([
    [undefined, { header: 'Tipo de documento' }],
    [{ cssClass: 'custom-pop-over' }, { cssClass: 'custom-pop-over', header: 'Tipo de documento' }],
    [{ header: 'País' }, { header: 'País' }],
    [{ subHeader: 'Pregunta' }, { subHeader: 'Pregunta' }],
  ])('with the options %j the dialog opens with %j', (options, opened) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.options.set(options);
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector<SelectElement>('ion-select')!;
    expect(select.interfaceOptions).toEqual(opened);
    expect(select.getAttribute('aria-label')).toBe('Tipo de documento');
  });

  it('follows a name that comes late, as a template read from the server gives it', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.name.set(undefined);
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector<SelectElement>('ion-select')!;
    // With neither name nor options, the merge falls back to an empty object and the label
    // attribute is removed.
    expect([select.interfaceOptions, select.hasAttribute('aria-label')]).toEqual([{}, false]);
    fixture.componentInstance.name.set('Tipo de persona');
    fixture.detectChanges();
    expect([select.interfaceOptions, select.getAttribute('aria-label')]).toEqual([{ header: 'Tipo de persona' }, 'Tipo de persona']);
  });
});
