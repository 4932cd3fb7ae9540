/*
 * Checks on four payment screens that a right-click on a button leaves its handler alone and that
 * one long press runs it once with the expected arguments. Small records name a component, its
 * module and the field and getter values that bring the button into view; open turns such a record
 * into a rendered screen. The test then puts a spy in place of the handler, so no payment code
 * runs, and sends both gestures to the element found by its selector.
 */
import { ChangeDetectorRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { longPress, rightClick } from '../core/shared/long-press/testing/press-gestures';
import { ChoosePaymentMethodComponent } from './choose-payment/choose-payment-method.component';
import { ChoosePaymentMethodPageModule } from './choose-payment/choose-payment-method.module';
import { MultipleAccountPaymentDetailsComponent } from './multiple-payment/multiple-account-payment-details.component';
import { MultipleAccountPaymentDetailsPageModule } from './multiple-payment/multiple-account-payment-details.module';
import { PaymentSummaryComponent } from './summary/payment-summary.component';
import { PaymentSummaryPageModule } from './summary/payment-summary.module';
import { setUpPaymentScreen } from './testing/payment-fixture';
import { TransactionProgressComponent } from './transaction-progress/transaction-progress.component';
import { TransactionProgressPageModule } from './transaction-progress/transaction-progress.module';

/**
 * A screen brought to the state that shows the control. Its own loading is switched off, so only the
 * template's wiring of the control is under test; the handlers themselves have their own tests.
 */
interface Screen {
  type: Type<unknown>;
  module: Type<unknown>;
  fields: Record<string, unknown>;
  /**
   * Accessors are kept apart from fields because open replaces them with getter spies; plain
   * assignment to one without a setter, such as canDoPayment, would throw.
   */
  getters?: Record<string, unknown>;
}

const summary = (signOut: boolean): Screen => ({
  type: PaymentSummaryComponent,
  module: PaymentSummaryPageModule,
  fields: { orderStatus: 'success', backButtonText: 'VOLVER' },
  getters: { isSignOutButton: signOut, showButtonArea: true },
});

const progress = (pending: boolean): Screen => ({
  type: TransactionProgressComponent,
  module: TransactionProgressPageModule,
  fields: { isDataLoaded: true },
  getters: pending
    ? { isPendingActionsMode: true, showsPendingButton: true, isPendingButtonDisabled: false }
    : { isNequi: false, isWompi: false },
});

/**
 * No bill rows are given, so the selection stays empty and the real canDoPayment would be false;
 * the getter is forced to true instead.
 */
const multipleBills: Screen = {
  type: MultipleAccountPaymentDetailsComponent,
  module: MultipleAccountPaymentDetailsPageModule,
  fields: { multipleAccountPaymentDetails: { config: { actions: { payment: { show: true, label: 'PAGAR' } } } } },
  getters: { canDoPayment: true },
};

/**
 * The flag only changes extraValidationRequired. Both variants are expected to reach the same
 * handler with 'creditCard'.
 */
const oneClick = (cvv: boolean): Screen => ({
  type: ChoosePaymentMethodComponent,
  module: ChoosePaymentMethodPageModule,
  fields: {
    isLoading: false,
    showParentLoader: false,
    showWebViewInIframe: false,
    oneClickPayment: {
      show: true,
      paymentMethod: { creditCard: { tokenizedCardId: { value: 'TK-1' }, extraValidationRequired: { value: cvv } } },
      actions: { submit: { show: true, label: 'PAGAR' } },
    },
  },
  getters: { oneClickButtonDisabled: false },
});

function open(s: Screen) {
  TestBed.configureTestingModule({
    imports: [s.module],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
    ],
  });
  setUpPaymentScreen();
  // Angular calls the lifecycle hooks it found on the class, so they are switched off there.
  const hooks = s.type.prototype as Record<string, () => void>;
  // The spies must be in place before the component is created, because Angular reads the hooks
  // from the prototype at that point. A hook the class does not define is skipped, since vi.spyOn
  // throws on a missing method.
  for (const hook of ['ngOnInit', 'ngOnDestroy'])
    if (typeof hooks[hook] === 'function') vi.spyOn(hooks, hook).mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(s.type);
  const screen = fixture.componentInstance as Record<string, (...args: unknown[]) => void>;
  // Assigned after the constructor has run, so these values win over the field initialisers, and
  // before the first change detection, so the first render already sees them.
  Object.assign(screen, s.fields);
  for (const [name, value] of Object.entries(s.getters ?? {}))
    vi.spyOn(screen as Record<string, unknown>, name, 'get').mockReturnValue(value);
  fixture.detectChanges();
  return { fixture, screen, root: fixture.nativeElement as HTMLElement };
}

describe('payment screens: a long press acts like a tap, a right-click does nothing', () => {
  // Resetting the test module destroys the fixture while ngOnDestroy is still switched off; only
  // then are the mocks restored. Without the restore, the prototype hooks would stay switched off
  // for later tests that use the same class.
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[string, Screen, string, string, unknown[]]>([
    ['summary: sign-out button', summary(true), '#summarySignOut', 'signOutAfterPayment', []],
    ['summary: home button', summary(false), '#summaryHome', 'redirectToFactura', []],
    ['progress: "VER ESTADO"', progress(false), '[data-test="progress-status-button"]', 'retryPaymentStatus', [true]],
    ['progress: pending action', progress(true), '[data-test="pending-action"]', 'onPendingActionPressed', []],
    ['several bills: pay', multipleBills, '[data-test="multiple-pay"]', 'callOrderDetailsAndGoToChoosePayment', []],
    ['one-click: stored card', oneClick(false), '#oneClickPay', 'callPurchaseOrderOnePayApi', ['creditCard']],
    ['one-click: card with code', oneClick(true), '#oneClickPay', 'callPurchaseOrderOnePayApi', ['creditCard']],
  ])('%s', (_, s, selector, handler, args) => {
    const { screen, root } = open(s);
    // The spy can go on after rendering because the template's listener looks the method up on the
    // instance when the event arrives.
    const run = vi.spyOn(screen, handler).mockImplementation(() => undefined);
    const control = root.querySelector(selector);
    expect(control).not.toBeNull();
    rightClick(control!);
    // Checked before the long press, whose own call would otherwise hide one made by the
    // right-click.
    expect(run).not.toHaveBeenCalled();
    longPress(control!);
    // Comparing the whole call list checks count and arguments together: the stored card must give
    // [['creditCard']], and a second call from the same press would add an entry and fail.
    expect(run.mock.calls).toEqual([args]);
  });
});
