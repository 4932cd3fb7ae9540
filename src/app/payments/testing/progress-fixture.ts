/*
 * Sets up the transaction progress screen for tests on top of the payment fixture. Its own
 * providers are registered before that fixture runs, because the fixture already injects services.
 * The screen is constructed without being rendered, so tests call its lifecycle hooks themselves.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { of, Subject } from 'rxjs';
import { vi } from 'vitest';
import { TransactionProgressComponent } from '../transaction-progress/transaction-progress.component';
import { setUpPaymentScreen } from './payment-fixture';

/** The progress screen on the payment fixture, with its window opens recorded and a scriptable resume. */
export function setUpProgress(country: 'CO' | 'PY' = 'CO') {
  // A test plays the app's return to the foreground by emitting on this subject.
  const resume = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
      { provide: Platform, useValue: { resume, is: () => false, width: () => 390 } },
    ],
  });
  const fixture = setUpPaymentScreen({ country });
  // The app fixture's platform wins over the one above; it gets the scriptable resume too.
  Object.assign(TestBed.inject(Platform), { resume });
  // An injection context is enough for the inject calls in the class; no template is created.
  const screen = TestBed.runInInjectionContext(() => new TransactionProgressComponent());
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  // With no template there is no view child, so the banner is put in place by hand.
  screen.lumoraAlert = banner as never;
  const opened = vi.fn();
  // The comma expression records the arguments and then yields null, so no window opens and
  // callers see what a blocked popup would give them.
  vi.spyOn(window, 'open').mockImplementation(((...args: unknown[]) => (opened(...args), null)) as never);
  vi.spyOn(fixture.appUtils, 'isPlatformBrowser').mockReturnValue(true);
  vi.spyOn(fixture.appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
  // Each test starts with the payment not yet done.
  fixture.appUtils.isPaymentTransactionDone = false;
  return { ...fixture, screen, banner, opened, resume };
}
