import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AriaInvalidDirective } from './aria-invalid.directive';

@Component({
  imports: [AriaInvalidDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <input id="plain" [lumoraAriaInvalid]="refused()" />
    <fake-ion-input id="wrapped" [lumoraAriaInvalid]="refused()"></fake-ion-input>
  `,
})
class Host {
  readonly refused = signal(false);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the directive's wait for the
 * native input is over by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lumoraAriaInvalid', () => {
  it('marks the input itself, or the native input inside a wrapper, while the refusal shows', async () => {
    const fixture = TestBed.createComponent(Host);
    const root = fixture.nativeElement as HTMLElement;
    // This input is never attached to the page; the directive can reach it only through
    // getInputElement, which has to be in place before the first change detection.
    const inner = document.createElement('input');
    // What an ion-input offers: its native input, once it has drawn it.
    Object.assign(root.querySelector('#wrapped')!, { getInputElement: () => Promise.resolve(inner) });
    fixture.detectChanges();
    await settled();
    const plain = root.querySelector('#plain')!;
    expect([plain.getAttribute('aria-invalid'), inner.getAttribute('aria-invalid')]).toEqual([null, null]);
    fixture.componentInstance.refused.set(true);
    fixture.detectChanges();
    await settled();
    expect([plain.getAttribute('aria-invalid'), inner.getAttribute('aria-invalid')]).toEqual(['true', 'true']);
    fixture.componentInstance.refused.set(false);
    fixture.detectChanges();
    await settled();
    // The attribute must be gone, not set to "false", once the refusal is lifted.
    expect([plain.getAttribute('aria-invalid'), inner.getAttribute('aria-invalid')]).toEqual([null, null]);
  });
});
