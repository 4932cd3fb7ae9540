/*
 * Runs the billing card inside the home fixture, with HTTP requests answered by hand. A test
 * creates the card, which asks for the bill at once, then flushes an answer built by bill() and
 * acts on the rendered page or the component. Payments are judged by the order details requests
 * that leave the card and by the data handed to the next page. Order matters throughout: a request
 * has to be pending before it is flushed, and the promises behind it have to settle before the
 * page is read.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataService } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import { POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import type { BillAnswer } from '../billing.types';
import { BillingCardComponent } from './billing-card.component';

const BILL_URL = `https://payments.wexo.test/api/v2.0/mobile/billing/subscribers/${POSTPAID.msisdn}/balance?_format=json`;
/**
 * Has no query part because order requests are matched by prefix; the tests then check the amount
 * and the partial flag themselves.
 */
const ORDER_URL = `https://payments.wexo.test/api/v2.0/payment/mobile/invoices/subscribers/${POSTPAID.msisdn}/orderdetails`;

/**
 * The patch is spread last, so its entries replace the defaults. Passing { alert: undefined }
 * therefore takes the notice away.
 */
function bill(patch: Partial<NonNullable<BillAnswer['data']>> = {}): BillAnswer {
  return {
    data: {
      dueAmount: { value: 100000, formattedValue: '$ 100.000' },
      alert: {
        show: true,
        class: 'warning',
        formattedValue: 'Tu factura está <b>vencida</b><img src=x onerror="alert(1)">',
      },
      dueDate: { show: true, label: 'Fecha límite', value: '2027-01-10', formattedValue: '10/01/2027' },
      ...patch,
    },
    config: {
      title: { show: true, value: 'Mi factura' },
      actions: { payment: { show: true, label: 'Pagar' } },
      options: {
        payment: [
          { value: 'total', show: true, label: 'Pago total' },
          {
            value: 'partial',
            show: true,
            label: 'Otro monto',
            isEditable: true,
            minPayment: 10000,
            maxPayment: 100000,
          },
        ],
      },
    },
  };
}

describe('BillingCardComponent', () => {
  // Runs after a failed test too, so the fake timers of the link cases cannot leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  async function create(platforms?: string[]) {
    const t = setUpHome(platforms ? { platforms } : {});
    // The account and the route are set before the component exists, because the first
    // detectChanges runs ngOnInit, which reads the account and sends the bill request.
    TestBed.inject(DataService).setSelectedData(POSTPAID);
    await t.goTo('/movil/facturacion');
    t.appUtils.selectedTabRoute = '/movil/facturacion';
    const alerts: { data?: { message?: string } }[] = [];
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
    const fixture = TestBed.createComponent(BillingCardComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // expectOne fails unless exactly one bill request is pending, so each call also proves that
    // one load was started. The wait lets the promise chain store the bill, and the second
    // detectChanges draws it.
    const answerBill = async (body: BillAnswer) => {
      t.http.expectOne(BILL_URL).flush(body);
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // match takes the requests it returns off the pending list, so a second call reports just
    // those sent since the first.
    const orderRequests = () => t.http.match((r) => r.url.startsWith(ORDER_URL));
    return { ...t, fixture, root, alerts, answerBill, orderRequests, card: fixture.componentInstance };
  }

  it('shows the notice as sanitised markup and drops it when a reload brings none', async () => {
    const t = await create();
    await t.answerBill(bill());
    const notice = t.root.querySelector('lumora-in-card-alert .alert-message');
    expect(notice?.querySelector('b')?.textContent).toBe('vencida');
    // The b element survives while the onerror handler is stripped, which shows that the markup is
    // sanitised and not merely escaped.
    expect(notice?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(t.root.querySelector('#billAmount')?.textContent?.trim()).toBe('$ 100.000');

    // The event names the component that should reload. Another name must leave the card alone,
    // hence no request; the card's own name starts one.
    t.appUtils.setDataEvent(DataEventKey.UPDATE_BILLING_CARD, 'AccountStatementComponent');
    t.http.expectNone(BILL_URL);
    t.appUtils.setDataEvent(DataEventKey.UPDATE_BILLING_CARD, 'BillingCardComponent');
    await t.answerBill(bill({ alert: undefined }));
    expect(t.root.querySelector('lumora-in-card-alert .in-card-alert')).toBeNull();
  });

  it('checks a partial amount against the limits before it can be paid', async () => {
    const t = await create();
    await t.answerBill(bill());
    const payButton = () => t.root.querySelector('#payBtn') as HTMLElement & { disabled?: boolean };
    expect(payButton().disabled).toBe(false);

    t.card.getPaymentTypes('partial');
    // 5000 lies below the minimum of 10000, so the message has to end with that limit and the
    // button has to be disabled.
    t.card.partialAmount.setValue('5000');
    t.card.partialAmount.markAsTouched();
    t.fixture.detectChanges();
    expect(t.root.querySelector('#partialAmountError')?.textContent).toMatch(/ 10000$/);
    expect(payButton().disabled).toBe(true);

    // 100000 equals the maximum, and the limits are inclusive, so the same form becomes payable.
    t.card.partialAmount.setValue('100000');
    t.fixture.detectChanges();
    expect(t.root.querySelector('#partialAmountError')).toBeNull();
    expect(payButton().disabled).toBe(false);
    t.card.pay();
    const [request] = t.orderRequests();
    expect(request.request.url).toBe(`${ORDER_URL}?dueamount=100000&isPartialPayment=true&_format=json`);
    request.flush({ data: { amount: { value: 100000 } }, config: {} });
    // The card moves on after the order answer has gone through its promises; without this wait
    // the navigation would be checked too early.
    await t.fixture.whenStable();
    expect(t.nav.urls('forward')).toContain('/movil/facturacion/pago-inicio');
    const handOff = TestBed.inject(DataService).getPagoInicioRoutesData();
    expect(handOff?.paymentFlowName).toBe('factura');
    expect(handOff?.billingInfo.enteredAmount).toBe('100000');
  });

  it('on an Android browser the bill is saved under the name it computed, not "download"', async () => {
    const t = await create(['android', 'mobileweb']);
    const answer = bill({ invoiceId: { value: 'F-77' } } as never);
    // The download action has to be in place before the bill is answered, because the card copies
    // the label and address out of the answer when it arrives.
    answer.config!.actions = {
      ...answer.config!.actions,
      downloadUrl: { show: true, label: 'PDF', url: '/facturas/F-77.pdf' },
    };
    await t.answerBill(answer);
    const created = URL.createObjectURL;
    const revoked = URL.revokeObjectURL;
    URL.createObjectURL = vi.fn(() => 'blob:bill');
    URL.revokeObjectURL = vi.fn();
    const names: string[] = [];
    // A function expression, not an arrow, so that this is the clicked anchor and its download
    // name can be recorded. The mock also keeps a real click from happening.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    try {
      // The promise is held, not awaited, because it cannot settle until the download request
      // below is flushed; awaiting it here would hang the test.
      const opening = t.card.openFile('PDF');
      t.http.expectOne((r) => r.url.includes('/facturas/F-77.pdf')).flush(new Blob(['%PDF-1.4\n']));
      await opening;
      expect(names).toEqual([t.card.pdfFileName]);
      expect(t.card.pdfFileName).toMatch(/F-77\.pdf$/);
    } finally {
      // Restored in finally so that a failed expectation does not leave the replaced browser
      // functions to later tests.
      click.mockRestore();
      URL.createObjectURL = created;
      URL.revokeObjectURL = revoked;
    }
  });

  it('a right-click on the pay button starts nothing; holding it starts one payment', async () => {
    const t = await create();
    await t.answerBill(bill());
    const payButton = t.root.querySelector('#payBtn')!;
    rightClick(payButton);
    // This call also empties the list of matched requests, so the single request found after the
    // long press must come from the press.
    expect(t.orderRequests()).toHaveLength(0);
    longPress(payButton);
    const requests = t.orderRequests();
    expect(requests.map((r) => r.request.url)).toEqual([
      `${ORDER_URL}?dueamount=100000&isPartialPayment=false&_format=json`,
    ]);
  });

  it('shows the fixed text when the order details fail without a message', async () => {
    const t = await create();
    await t.answerBill(bill());
    t.card.pay();
    // The empty body carries no message, so the card has to fall back to its fixed text.
    t.orderRequests()[0].flush({}, { status: 500, statusText: 'Server Error' });
    expect(t.alerts.at(-1)?.data?.message).toBe('Te recomendamos intentes realizar el pago más tarde.');
    expect(t.nav.urls('forward')).not.toContain('/movil/facturacion/pago-inicio');
  });

  // bill() allows 10000 through 100000. 'abc' is no number and '0' lies below the minimum, so
  // neither starts a payment, while '20000' starts one.
  it.each([
    ['abc', 0],
    ['0', 0],
    ['20000', 1],
  ])('a link asking for a part of %j starts %i payments', async (entered, payments) => {
    // Faked before the card is created, so that the timer it sets after the bill arrives is under
    // the test's control.
    vi.useFakeTimers();
    const t = await create();
    t.appUtils.setDataEvent(DataEventKey.DEEPLINK_BILL_PAYMENT, {
      state: {
        amount: 'partial',
        enteredAmount: entered,
        isRequestFromDeeplink: true,
        selectedPaymentMethodName: 'creditCard',
      },
    });
    await t.answerBill(bill());
    // The card waits 2000 ms after a bill before it continues a link, so a shorter step would find
    // no request even for '20000'.
    await vi.advanceTimersByTimeAsync(2000);
    const requests = t.orderRequests();
    expect(requests).toHaveLength(payments);
    if (payments) {
      expect(requests[0].request.url).toContain(`dueamount=${entered}&isPartialPayment=true`);
      requests[0].flush({ data: {}, config: {} });
      // Advancing by 0 moves no time but lets the pending promise callbacks run, after which the
      // hand-off data can be read.
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(DataService).getPagoInicioRoutesData()?.selectedPaymentMethodName).toBe('creditCard');
    }
  });
});
