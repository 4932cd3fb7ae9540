/*
 * Renders the terms modal with TestBed and a mocked modal controller, then checks the DOM and the
 * dismiss call. Each test starts from create(), which sets the terms before the first change
 * detection and returns the fixture, the mock and the host element.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TermsConditionsComponent } from './terms-conditions.component';

function create(terms: string) {
  const modal = { dismiss: vi.fn(async () => true) };
  // Providing the mock on the component itself puts it first in line for the component's inject().
  // The override has to come before createComponent, which fixes the definition in use.
  TestBed.overrideComponent(TermsConditionsComponent, {
    add: { providers: [{ provide: ModalController, useValue: modal }] },
  });
  const fixture = TestBed.createComponent(TermsConditionsComponent);
  fixture.componentRef.setInput('terms', terms);
  fixture.detectChanges();
  return { fixture, modal, root: fixture.nativeElement as HTMLElement };
}

describe('TermsConditionsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the formatted terms without their script or handlers', () => {
    const t = create('<h2>Términos</h2><script>window.__terms=1</script><p onclick="window.__terms=2">Uso</p>');
    const text = t.root.querySelector('#termsText')!;
    expect(text.querySelector('h2')?.textContent).toBe('Términos');
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toContain('onclick');
    expect(text.textContent).not.toContain('__terms');
    expect((globalThis as { __terms?: number }).__terms).toBeUndefined();
  });

  it('empty terms give an empty item; the close button dismisses with no data', () => {
    const t = create('');
    expect(t.root.querySelector('#termsText')?.textContent).toBe('');
    t.root.querySelector<HTMLElement>('#closeTerms')!.click();
    // An empty toHaveBeenCalledWith() matches a call without arguments, so passing data to dismiss
    // would fail here.
    expect(t.modal.dismiss).toHaveBeenCalledWith();
  });
});
