/*
 * Drives the payment summary with ready-made navigation states and checks what reaches the screen,
 * the survey kit and the data events. The states go straight into the component, with no router
 * navigation, and the first drawing follows. One suite covers the outcome, the layout and the
 * survey count; the other taps the home button and watches what the home page is told.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentFlowType } from '../../core/vocabulary/enumerations';
import { setUpHome } from '../../home/testing/home-fixture';
import { MEDALLIA_KITS, RecordingMedalliaKits } from '../../platform/medallia';
import { toTransactionResult, type OrderStatusResponse, type PaymentNavState } from '../payment-records';
import { PaymentSummaryComponent } from './payment-summary.component';
import { PaymentSummaryPageModule } from './payment-summary.module';

/**
 * Value and formatted value are the same text, so the expected rows do not depend on which of the
 * two is read.
 */
const shown = (label: string, value: string) => ({ show: true, label, value, formattedValue: value });

/** A card order's last status answer, as the server sends it. */
const paidPackage: OrderStatusResponse = {
  data: {
    stateOrder: { show: true, label: '', value: 'FULFILLMENT_COMPLETE', formattedValue: 'FULFILLMENT_COMPLETE' },
    product: shown('Paquete:', '5 GB'),
    accountNumber: shown('Número de línea:', '3001112233'),
    amount: shown('Monto pagado:', '$ 16.000'),
    cardBrand: shown('Medio de pago:', 'VISA'),
    maskedAccountId: shown('Número:', '**** 1111'),
    numberReference: shown('Número de referencia:', 'REF-000001'),
    numberAccess: shown('Código de autorización:', 'AUT-000001'),
    transactionId: shown('ID de transacción:', 'TX-000001'),
  } as OrderStatusResponse['data'],
  config: { actions: { home: { show: true, label: 'VOLVER AL INICIO' } } },
};

/**
 * Builds the page at a given width. The state is taken before the first change detection, so
 * ngOnInit already finds the selected card and the first drawing already has the details. No Ionic
 * enter hook is called here, so what ionViewWillEnter starts, such as the sign-out timer, does not
 * run.
 */
function create(width: number, state: PaymentNavState, medallia = new RecordingMedalliaKits(false, true)) {
  const t = setUpHome({ width, imports: [PaymentSummaryPageModule], overrides: [[MEDALLIA_KITS, medallia]] });
  const fixture = TestBed.createComponent(PaymentSummaryComponent);
  const page = fixture.componentInstance;
  page.takeState(state);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  /** The detail rows under a selector, each as its label, a blank and its value. */
  const text = (selector: string) =>
    [...root.querySelectorAll(`${selector} lumora-payment-summary-info .row`)]
      .map((row) => [...row.querySelectorAll('span')].map((cell) => cell.textContent?.trim()).join(' '))
      .join(' | ');
  return { ...t, fixture, page, root, text, medallia };
}

/**
 * A paid purchase by card; tests spread it and replace single members, such as the flow or the
 * outcome, to reach the other cases.
 */
const cardPurchase = (response: unknown): PaymentNavState => ({
  orderStatus: 'success',
  selectedPaymentFlowName: PaymentFlowType.Compras,
  selectedPaymentMethod: 'creditCard',
  selectedCard: { email: 'ana@lumora.test' },
  billingInfo: {},
  response,
});

describe('PaymentSummaryComponent', () => {
  // Real timers come back first, since some tests install fake ones. Local storage is emptied
  // because taking a state writes to it, the remembered payment method for example.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it.each([390, 1280])('at %i px a paid card order lists its reference, authorisation and transaction ids', (width) => {
    // A purchase opens with its details shown.
    const t = create(width, cardPurchase(toTransactionResult(paidPackage)));
    // Details are read from the one card that holds them at both widths, so the same expectations
    // serve phone and desktop.
    const details = t.text('ion-card.details');
    for (const expected of [
      'Número de referencia: REF-000001',
      'Código de autorización: AUT-000001',
      'ID de transacción: TX-000001',
      'Paquete: 5 GB',
      'Medio de pago: VISA',
    ])
      expect(details).toContain(expected);
  });

  // Follows the places of summaryInfo: place 0 goes left, place 2 with the identifiers goes right,
  // and place 1 with the card goes below.
  it('on a desktop the identifiers stand beside the order details and the card below them', () => {
    const t = create(1280, cardPurchase(toTransactionResult(paidPackage)));
    expect(t.root.querySelector('#viewDetails')).toBeNull();
    expect(t.text('#summaryColumnLeft')).toContain('Paquete: 5 GB');
    expect(t.text('#summaryColumnLeft')).not.toContain('REF-000001');
    expect(t.text('#summaryColumnRight')).toContain('Número de referencia: REF-000001');
    expect(t.text('#summaryColumnRight')).toContain('ID de transacción: TX-000001');
    expect(t.text('#summaryColumnMeans')).toContain('Medio de pago: VISA');
  });

  // The balance is not one of the transaction detail methods, so place 1 moves to the right column
  // and nothing stands below. The answer names no payment method, so the word "Saldo" comes from
  // getDynamicPaytype.
  it('a balance purchase shows its payment method beside the package on a desktop', () => {
    const t = create(1280, {
      orderStatus: 'success',
      selectedPaymentFlowName: PaymentFlowType.Compras,
      selectedPaymentMethod: 'coreBalance',
      billingInfo: {},
      response: { transactionDetails: { detail: shown('Paquete:', '1 GB') }, result: { show: true, value: true } },
    });
    expect(t.text('#summaryColumnLeft')).toContain('Paquete: 1 GB');
    expect(t.text('#summaryColumnRight')).toContain('Método de pago: Saldo');
    expect(t.root.querySelector('#summaryColumnMeans')).toBeNull();
  });

  // The bill flow is used because its details start closed, while a purchase opens with them
  // shown.
  it('on a phone the details open and close under "Ver detalles", the arrow pointing to where the tap goes', () => {
    const t = create(390, {
      ...cardPurchase(toTransactionResult(paidPackage)),
      selectedPaymentFlowName: PaymentFlowType.Factura,
    });
    const arrow = () => t.root.querySelector<HTMLImageElement>('#viewDetails img')!.getAttribute('src');
    expect(t.root.querySelector('#detailsTitle')).toBeNull();
    expect(arrow()).toBe('assets/imgs/down-arrow.png');
    (t.root.querySelector('#viewDetails') as HTMLElement).click();
    t.fixture.detectChanges();
    expect(t.root.querySelector('#detailsTitle')).not.toBeNull();
    expect(arrow()).toBe('assets/imgs/up-arrow.png');
  });

  // The answer carries a full set of identifiers on purpose: the outcome alone must keep them off
  // the page.
  it('a failed order shows no details and no identifiers', () => {
    const t = create(1280, { ...cardPurchase(paidPackage), orderStatus: 'failed' });
    expect(t.root.querySelector('ion-card.details')).toBeNull();
    expect(t.root.textContent).not.toContain('REF-000001');
  });

  it.each<[string, PaymentNavState['orderStatus'], boolean, unknown, string]>([
    ['every check failed', 'failed', true, '', 'IN_DOUBT'],
    ['every check failed, its error body carrying a message', 'failed', true, { message: 'Falla' }, 'IN_DOUBT'],
    ['the server refused the charge', 'failed', false, '', 'FAILED'],
    ['the order was still open at the last check', 'warning', false, '', 'IN_PROCESS'],
    ['a mark on an outcome that is not a failure', 'warning', true, '', 'IN_PROCESS'],
  ])(
    '%s: the title, line and image say what is known of the charge',
    (_name, orderStatus, unconfirmed, response, said) => {
      // The mark is left out altogether when it is not wanted. In the last case it comes with a
      // warning, where takeState ignores it, so the words stay those of a payment in process.
      const t = create(390, {
        ...cardPurchase(response),
        orderStatus,
        ...(unconfirmed ? { chargeUnconfirmed: true } : {}),
      });
      const title = t.root.querySelector('#summaryTitle')?.textContent?.trim();
      const line = t.root.querySelector('#summarySubTitle')?.textContent?.trim();
      // The expected words go through the same translation service as the page, so the test fixes
      // which keys are chosen and not their wording. In doubt and in process share a title and
      // differ in the line.
      const words = {
        IN_DOUBT: ['SUMMARY.PRIMARYWARNINGTITLE1', 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
        FAILED: ['SUMMARY.PRIMARYFAILTITLE1', 'SUMMARY.SECONDARYFAILTITLE1'],
        IN_PROCESS: ['SUMMARY.PRIMARYWARNINGTITLE1', 'SUMMARY.SECONDARYWARNINGTITLE1'],
      }[said]!.map((key) => TestBed.inject(TranslateService).instant(key) as string);
      expect([title, line]).toEqual(words);
      const image = t.root.querySelector<HTMLImageElement>('#summaryStatusImage')?.getAttribute('src');
      expect(image).toBe(said === 'FAILED' ? 'assets/imgs/failure.svg' : 'assets/imgs/warning.svg');
    },
  );

  // Fake timers must be in place before the page is created, because taking the state already
  // starts the wait. At 999 ms the count is still 0, and one more millisecond brings it to 1.
  it('the web survey counts a page view one second after the details are drawn', async () => {
    vi.useFakeTimers();
    const t = create(390, cardPurchase(toTransactionResult(paidPackage)));
    await vi.advanceTimersByTimeAsync(999);
    expect(t.medallia.pageViewUpdates).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.medallia.pageViewUpdates).toBe(1);
  });

  // Twice the usual wait passes, so a count that was merely late would show up as well.
  it('without the web survey kit nothing is counted', async () => {
    vi.useFakeTimers();
    const t = create(390, cardPurchase(toTransactionResult(paidPackage)), new RecordingMedalliaKits(false, false));
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.medallia.pageViewUpdates).toBe(0);
  });
});

describe('the way home after a bill payment', () => {
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // The notice needs both a paid bill and the chosen enrolment; the second and third cases each
  // take one of the two away.
  it.each([
    ['paid with the enrolment chosen', true, 'success', true],
    ['paid with it declined', false, 'success', false],
    ['refused with it chosen', false, 'failed', true],
  ] as const)('a bill %s: the automatic-payment card is told to reload %s', async (_name, told, status, chosen) => {
    const t = create(390, {
      ...cardPurchase(toTransactionResult(paidPackage)),
      selectedPaymentFlowName: PaymentFlowType.Factura,
      orderStatus: status,
      facturaEnableEnrollment: chosen,
    });
    const notices: unknown[] = [];
    // Subscribed before the tap, so the notice cannot be missed; empty values from the channel are
    // not counted.
    t.appUtils.getDataEvent('add_card_for_auto_payment').subscribe((value) => value && notices.push(value));

    (t.root.querySelector('#summaryHome') as HTMLElement).click();
    // The tap starts asynchronous work, and the notice is sent only after the navigation to the
    // root has resolved. Waiting for the call alone would be too early, hence the wait for a
    // stable fixture too.
    await vi.waitFor(() => expect(t.nav.calls.some((call) => call.kind === 'root')).toBe(true));
    await t.fixture.whenStable();

    expect(notices).toEqual(
      told ? [{ type: 'add_card_for_auto_payment', message: t.page.primaryFailedWarningMsg }] : [],
    );
  });
});
