/*
 * Drives a payment from the hub, or from a step the hub handed it to, up to the navigation that
 * opens the progress step, and then feeds that recorded navigation state into a real progress
 * component. The hubs, steps and progress step of one case share a single TestBed, so a doubt
 * marked by the progress step can be seen by a hub built afterwards. The first suite crosses every
 * road with every kind of line and checks both that the paid line is blocked and that another line
 * stays free. The second checks which line a wallet order is confirmed for once the user is back.
 */
import { ChangeDetectorRef, Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentFlowType } from '../../core/vocabulary';
import { BillPayComponent } from '../../payment-methods/card-step/bill-pay.component';
import { ChoosePaymentMethodComponent } from '../choose-payment/choose-payment-method.component';
import type { BillingInfo, PagoInicioRoutesData, PaymentNavState } from '../payment-records';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { TransactionProgressComponent } from './transaction-progress.component';

@Component({ template: '' })
class Blank {}

const LINE = '573001112233';
const OTHER = '573007654321';
/** A home account's own line goes out by an id that is not its number. */
const SUBSCRIBER = 'SUB-4455';
/**
 * Six promise turns let the awaits behind a flushed answer run on to the next request or
 * navigation. No timer is advanced, so a step that waits on a timeout would not be reached.
 */
const settled = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const BILL: BillingInfo = { selectedAccountNumber: LINE, packageInfo: { offerId: { show: true, value: 'PKG-1' } } };
const RECORD: PagoInicioRoutesData = { paymentFlowName: PaymentFlowType.Compras, billingInfo: BILL };
const created = {
  data: { purchaseOrderId: { value: 'PO-7' } },
  config: {
    params: { purchaseorderId: 'PO-7' },
    forms: { asyncForm: { customerName: { value: 'Ana' }, email: { value: 'ana@x.co' } } },
  },
};

/**
 * The providers are registered before the first inject, because TestBed takes no further
 * configuration once its module is instantiated. With home set, the own line's subscriber id
 * becomes SUB-4455 and so differs from its number; otherwise the fixture's own answer stands.
 */
function setUp(home: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const f = setUpPaymentScreen({ country: 'CO' });
  Object.assign(TestBed.inject(Platform), { resume: new Subject<void>() });
  vi.spyOn(f.appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  vi.spyOn(f.appUtils, 'isPlatformBrowser').mockReturnValue(true);
  vi.spyOn(window, 'open').mockImplementation(() => null);
  if (home) vi.spyOn(f.appUtils, 'getSubscriberId').mockReturnValue(SUBSCRIBER);
  f.dataService.setPagoInicioRoutesData(RECORD);
  // Each call builds a new hub, so a doubt it shows cannot come from fields of an earlier one. The
  // flow and the other number are assigned after getPreviousRouteParams, so they hold whatever
  // that call fills in.
  const hubFor = (other: string | undefined) => {
    const hub = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
    hub.lumoraAlert = { hide: false, show: vi.fn(), hideAlert: vi.fn() } as never;
    hub.getPreviousRouteParams(RECORD);
    hub.selectedPaymentFlowName = PaymentFlowType.Compras;
    hub.thirdPartyAccountNumber = other;
    return hub;
  };
  return { ...f, hubFor };
}

type Fixture = ReturnType<typeof setUp>;

/** Each road that hands a payment of the hub on to the progress step, for the line the hub has chosen. */
const roads: { road: string; handOff: (f: Fixture, other: string | undefined) => Promise<void> }[] = [
  {
    road: "the hub's bank transfer, after its PUT",
    // The PUT goes out only once the POST's answer has been worked through, so the first wait is
    // needed: without it expectOne would find no PUT and throw. The second wait lets the
    // navigation happen.
    handOff: async (f, other) => {
      f.hubFor(other).onMethodTap({ paymentMethodName: 'Async_PSE', label: 'PSE', show: true, offerId: 'PKG-1' });
      f.http.expectOne((r) => r.method === 'POST').flush(created);
      await settled();
      f.http.expectOne((r) => r.method === 'PUT').flush({ data: { redirectUrl: { value: 'https://banco.example' } } });
      await settled();
    },
  },
  {
    road: "the hub's wallet order",
    // One request is enough here, as the order's answer already carries the wallet's address; no
    // PUT is expected.
    handOff: async (f, other) => {
      f.hubFor(other).onMethodTap({ paymentMethodName: 'Async_WexoMoney', label: 'Wexo Money', show: true });
      f.http
        .expectOne((r) => r.method === 'POST')
        .flush({ data: { purchaseOrderId: { value: 'PO-9' }, redirectUrl: { value: 'https://wallet.example' } } });
      await settled();
    },
  },
  {
    road: "the hub's Bancard window",
    // No order request is answered on this road, so the order number is put into the shared
    // transactionId by hand before the hand-off.
    handOff: async (f, other) => {
      const hub = f.hubFor(other);
      hub.selectedPaymentMethod = 'bancardAsync';
      f.appUtils.transactionId = 'PO-5';
      await hub.redirectToTransactionProgress();
    },
  },
  {
    road: 'a step the hub handed the payment to (Nequi, bank data, Yappy)',
    // For a home account with no other number the step is handed SUB-4455 instead of 573001112233,
    // yet the doubt must still be found by a hub that names no other line.
    handOff: async (f, other) => {
      // The hub hands the step the number it pays: another line's, else the own line's subscriber id.
      f.screen.thirdPartyNumber = other ?? f.appUtils.getSubscriberId(LINE) ?? LINE;
      f.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      f.screen.selectedPaymentMethod = 'Async_Yappy';
      f.appUtils.transactionId = 'PO-6';
      await f.screen.redirectToTransactionProgressForAsyncPayments(
        { data: { redirectUrl: 'https://yappy.example' } } as never,
        BILL,
      );
    },
  },
  {
    road: "the card step's Bancard window",
    // The step is built inside an injection context so that inject() calls made during
    // construction resolve. getCardLogic gives it the hub's state first, with thirdPartyNumber
    // left undefined for the own line.
    handOff: async (f, other) => {
      const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
      const step = runInInjectionContext(injector, () => new BillPayComponent());
      step.getCardLogic({
        cards: [],
        selectedPaymentMethod: 'bancardAsync',
        selectedPaymentFlowName: PaymentFlowType.Compras,
        billingInfo: BILL,
        thirdPartyNumber: other,
      } as PaymentNavState);
      f.appUtils.transactionId = 'PO-4';
      await step.redirectToTransactionProgress();
    },
  },
];

/**
 * An undefined other number means the own line is paid. The third entry differs from the first
 * only in the subscriber id that setUp installs.
 */
const lines = [
  { line: 'the own line', home: false, other: undefined },
  { line: 'another number', home: false, other: OTHER },
  { line: "a home account's own line", home: true, other: undefined },
];

// What a case leaves in localStorage outlives its TestBed, so it is cleared too; a doubt kept
// there would otherwise block the hubs of the next case.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('a payment handed on to the progress step is in doubt for the line it pays', () => {
  // Five roads times three lines give fifteen cases, each with a fixture of its own.
  const table = roads.flatMap(({ road, handOff }) => lines.map((line) => ({ road, handOff, ...line })));
  it.each(table)('$road, for $line', async ({ handOff, home, other }) => {
    const f = setUp(home);
    await handOff(f, other);
    const handed = f.nav.last()?.state as PaymentNavState;
    expect(String(f.nav.last()?.url)).toContain('transaccion-proceso');
    // The step gets exactly the state that was navigated with, so a road that drops or changes the
    // line fails here and not in the hand-off.
    const progress = TestBed.runInInjectionContext(() => new TransactionProgressComponent());
    progress.lumoraAlert = { show: vi.fn(), hideAlert: vi.fn() } as never;
    progress.setPageData(handed);
    // How every in-process or unconfirmed ending of the step marks it.
    (progress as unknown as { markChargeInDoubt(i: unknown, o: string): void }).markChargeInDoubt(
      progress.currentBillInfo,
      progress.purchaseOrderId,
    );
    // The second hub is for the opposite line: the own one if another was paid, else OTHER. It
    // catches a mark so broad that it would block every line.
    expect(f.hubFor(other).oneClickButtonDisabled).toBe(true);
    expect(f.hubFor(other ? undefined : OTHER).oneClickButtonDisabled).toBe(false);
  });
});

describe("the wallet's order, back from the wallet, is confirmed for the line it pays", () => {
  // An empty number stands for the own line and has to reach the confirmation as undefined, not as
  // an empty text.
  it.each([
    { line: 'another number', handed: OTHER, confirmedFor: OTHER },
    { line: 'the own line', handed: '', confirmedFor: undefined },
  ])('$line', async ({ handed, confirmedFor }) => {
    const f = setUp(false);
    const progress = TestBed.runInInjectionContext(() => new TransactionProgressComponent());
    progress.lumoraAlert = { show: vi.fn(), hideAlert: vi.fn() } as never;
    progress.setPageData({
      selectedPaymentMethod: 'Async_WexoMoney',
      selectedPaymentFlowName: PaymentFlowType.Compras,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-9',
      billingInfo: BILL,
      thirdPartyNumber: handed,
      wexoMoneyCode: 'WM-1',
    } as PaymentNavState);
    // The call is not awaited because it depends on the answer flushed on the next line; awaiting
    // it here would never finish.
    void progress.getWexoMoneySummaryDetails();
    f.http.expectOne((r) => r.url.includes('/orderDetails?')).flush({ data: {}, config: {} });
    await settled();
    expect(String(f.nav.last()?.url)).toContain('paquete-verificar');
    expect(f.nav.last()?.state['thirdPartyNumber']).toBe(confirmedFor);
  });
});
