/*
 * Prepares TestBed for tests of a payment step. setUpStep registers its own providers first, then
 * calls setUpPaymentScreen and returns that fixture together with a fake banner, modal controller
 * and change detector. A test pushes answers into the modal queue before the step opens a modal
 * and reads afterwards what it was opened with.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { vi } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';

/** A code modal that closes with the next answer of the queue each time it opens. */
export class FakeModals {
  readonly answers: unknown[] = [];
  readonly opened: Record<string, unknown>[] = [];
  readonly create = vi.fn(async (options: { componentProps?: Record<string, unknown> }) => {
    this.opened.push(options.componentProps ?? {});
    // Taken when the modal is created, not when it closes; an empty queue gives undefined, like a
    // modal dismissed without data.
    const data = this.answers.shift();
    return {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ data })),
    };
  });
  readonly dismiss = vi.fn(async () => true);
}

/**
 * Each turn waits for one timer task, which lets pending promise callbacks run first; a longer
 * chain needs a higher count.
 */
export const flush = async (times = 8) => {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A payment step on the real app services, the HTTP testing backend, a recording navigation and modals. */
export function setUpStep(country: CountryCodeSetting = 'CO') {
  const modals = new FakeModals();
  const cdr = { markForCheck: vi.fn(), detectChanges: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ChangeDetectorRef, useValue: cdr },
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Called after the providers are registered, since TestBed takes no more configuration once
  // something has been injected.
  const fixture = setUpPaymentScreen({ country });
  vi.spyOn(fixture.appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
  const banner = { show: vi.fn(), hideAlert: vi.fn(), hide: false };
  return { ...fixture, modals, banner, cdr };
}
