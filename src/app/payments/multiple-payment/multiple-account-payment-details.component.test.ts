/*
 * Drives the multiple-bill payment page as a plain class, without rendering its template. setUp
 * gives it one home and one mobile bill and enters the page, which prepares the lock and the
 * starting selection. The first group follows a payment from the order-details request to the
 * navigation record, and a refused one to the banner. The second uses a navigation that stays
 * pending until the test ends it, to show when the lock and the loader are let go. Answers are
 * flushed by hand and then given time to pass through the component's promise steps.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { HOME_CONTRACT, setUpPaymentScreen } from '../testing/payment-fixture';
import { MultipleAccountPaymentDetailsComponent } from './multiple-account-payment-details.component';

/**
 * Each turn lets one round of queued promise callbacks run. The count has to cover the awaits
 * between a flushed answer and the last step a test looks at, so a longer chain in the component
 * may need more turns.
 */
const settled = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
/**
 * The two invoice values differ on purpose: the formatted one (H-1) belongs in the request body,
 * while C- plus the id is the contract id used for tracking.
 */
const row = (id: string, amount: string, invoice: string) => ({
  id,
  selected: { value: true, show: true },
  dueAmount: { show: true, value: amount, formattedValue: `$ ${amount}` },
  invoiceId: { value: `C-${id}`, formattedValue: invoice },
});

function setUp(country: 'CO' | 'PA') {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
    ],
  });
  const fixture = setUpPaymentScreen({ country, account: HOME_CONTRACT });
  vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  // The class calls inject in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new MultipleAccountPaymentDetailsComponent());
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  // With no view rendered, ViewChild never fills this field, so the banner is set by hand.
  page.lumoraAlert = banner as never;
  // Has to be set before the page is entered, because entering computes the starting selection and
  // total from these rows.
  page.multipleAccountPaymentDetails = {
    data: { home: [row('homePayment0', '10.10', 'H-1')], mobile: [row('mobilePayment0', '20.20', 'M-1')] },
    config: { actions: { payment: { show: true, label: 'PAGAR' } } },
  };
  page.ionViewWillEnter();
  return { ...fixture, page, banner };
}

afterEach(() => vi.restoreAllMocks());

describe('MultipleAccountPaymentDetailsComponent', () => {
  it('asks for the order details of the exact total and hands a bill payment to the hub', async () => {
    const f = setUp('PA');
    // 10.10 and 20.20 are summed as 1010 + 2020 = 3030 hundredths, shown with a decimal comma and
    // a no-break space after the symbol taken from the rows.
    expect(f.page.formattedTotal).toBe('$\u00a030,30');
    // Not awaited: the promise cannot finish until the request below has been flushed.
    void f.page.callOrderDetailsAndGoToChoosePayment();
    const request = f.http.expectOne((r) => r.url.includes('/orderdetails'));
    // The address carries the plain amount with a dot, 30.30, and not the text shown to the user.
    expect(request.request.url).toContain(
      '/invoices/billingaccounts/8800123/orderdetails?dueamount=30.30&_format=json',
    );
    expect(request.request.body).toEqual({ invoices: { home: ['H-1'], mobile: ['M-1'] } });
    request.flush({ data: { amount: 1 }, config: { actions: {} } });
    await settled();
    const last = f.nav.last();
    expect(String(last?.url)).toMatch(/pago-inicio$/);
    expect(last?.state).toMatchObject({
      paymentFlowName: 'factura',
      billingInfo: { enteredAmount: '30.30', invoices: { home: ['H-1'], mobile: ['M-1'] }, isPartialPayment: false },
    });
    expect(f.appUtils.isMultiplePaymentFlow).toBe(true);
  });

  it('a refused request shows the server text and keeps the selection', async () => {
    const f = setUp('CO');
    void f.page.callOrderDetailsAndGoToChoosePayment();
    f.http
      .expectOne((r) => r.url.includes('/orderdetails'))
      .flush({ message: 'El monto no coincide' }, { status: 400, statusText: 'Bad Request' });
    await settled();
    expect(f.banner.show).toHaveBeenCalledWith('error', 'El monto no coincide', null, true);
    // Mobile rows come first in the starting selection, and a refusal leaves that order and both
    // ids untouched.
    expect(f.page.selectedPayments).toEqual(['mobilePayment0', 'homePayment0']);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    // The failed payment resolved to false, which frees the lock for another try.
    expect(f.page.isPaying).toBe(false);
  });
});

describe('MultipleAccountPaymentDetailsComponent pay button', () => {
  // Makes the navigation to the hub hang until land is called, so a test can look at the page
  // while the hub is still loading.
  function setUpSlowHub() {
    const f = setUp('CO');
    let land: (landed: boolean) => void = () => undefined;
    f.nav.navigateForward.mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)));
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    // match also takes the requests it returns off the open list, so each call reports only those
    // sent since the last one.
    const orders = () => f.http.match((r) => r.url.includes('/orderdetails'));
    // Wrapped in a function because land is reassigned when the navigation starts; returning the
    // variable itself would hand out the initial function that does nothing.
    return { ...f, hide, orders, land: (landed: boolean) => land(landed) };
  }

  it('taps until the hub is shown send one request; the loader stays while the hub loads', async () => {
    const f = setUpSlowHub();
    void f.page.callOrderDetailsAndGoToChoosePayment();
    void f.page.callOrderDetailsAndGoToChoosePayment();
    const [request, ...more] = f.orders();
    expect(more).toHaveLength(0);
    request!.flush({ data: { amount: 1 }, config: { actions: {} } });
    await settled();
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.hide).not.toHaveBeenCalled();
    // The request has been answered but the navigation is still pending, so the lock must swallow
    // this tap as well.
    void f.page.callOrderDetailsAndGoToChoosePayment();
    expect(f.orders()).toHaveLength(0);
    expect(f.page.isPaying).toBe(true);
    f.land(true);
    await settled();
    expect(f.hide).toHaveBeenCalled();
    // Reaching the hub does not free the lock; only entering the page again does, as the next
    // steps show.
    expect(f.page.isPaying).toBe(true);
    f.page.ionViewWillLeave();
    f.page.ionViewWillEnter();
    expect(f.page.isPaying).toBe(false);
  });

  // Without options the flush counts as a success, so the first case is a good answer and the
  // second a refusal. Both arrive after the page has been left.
  it.each([
    ['its answer', { data: { amount: 1 }, config: { actions: {} } }, undefined],
    ['its failure', { message: 'El monto no coincide' }, { status: 400, statusText: 'Bad Request' }],
  ])('%s after the page was left opens nothing and shows no banner', async (_name, body, options) => {
    const f = setUpSlowHub();
    void f.page.callOrderDetailsAndGoToChoosePayment();
    const [request] = f.orders();
    f.page.ionViewWillLeave();
    request!.flush(body, options);
    await settled();
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    expect(f.banner.show).not.toHaveBeenCalled();
    // The loader has to go even though the answer is dropped, or it would stay over whatever page
    // the user went to.
    expect(f.hide).toHaveBeenCalled();
  });
});
