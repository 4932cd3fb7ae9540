/*
 * Checks how the payment hub buys for another number: opening the number page, taking its answer
 * from a data event, asking for order details with that number as target, and warning when a
 * charge to it is in doubt. enteredHub builds the hub without a template, with a stub banner and
 * mocked HTTP, and answers its first request. Tests then call thirdPartyRecharge before sending an
 * answer, because that call resets the pending event and starts the listening. A phone asks for
 * the new details at once, a desktop when the hub is entered again.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { DataEventKey, PaymentFlowType } from '../../core/vocabulary';
import { chargeKeyOf } from '../verify-detail/charge-in-doubt';
import type { OrderDetailsResponse, PagoInicioRoutesData } from '../payment-records';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { ChoosePaymentMethodComponent } from './choose-payment-method.component';

/**
 * A zero timer fires after the promise callbacks already queued, so work chained on a flushed
 * answer has run before the assertions.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const LINE = '573001112233';
/**
 * The number typed in accepted() as the hub should hold it: '300 765 4321' loses its spaces and
 * gains the prefix 57.
 */
const OTHER = '573007654321';
const DETAILS = {
  data: { msisdn: { show: true, label: 'Número', value: LINE } },
  config: {
    actions: { paymentMethods: [{ creditCard: { paymentMethodName: 'creditCard', label: 'Tarjeta', show: true } }] },
  },
} as OrderDetailsResponse;
/** The same order offering the stored card that pays at one tap. */
const WITH_ONE_CLICK = {
  ...DETAILS,
  config: {
    ...DETAILS.config,
    oneClickPayment: {
      show: true,
      paymentMethod: { creditCard: { tokenizedCardId: { value: 'TK-1' }, extraValidationRequired: { value: false } } },
      params: { purchaseorderId: 'PO-8' },
      actions: { submit: { show: true, label: 'PAGAR' } },
    },
  },
} as OrderDetailsResponse;
/**
 * Two text keys joined by a space, just as the banner stub receives them.
 */
const IN_DOUBT = 'SUMMARY.PRIMARYWARNINGTITLE1 SUMMARY.NOTCONFIRMEDCHECKFIRST';
/**
 * With an argument this is a confirmed number and its message. Without one the result is undefined
 * while phoneNo remains, which exercises the fallback message.
 */
const accepted = (formattedValue?: string) => ({
  phoneNo: '300 765 4321',
  msisdnResponse: { data: { result: formattedValue === undefined ? undefined : { value: true, formattedValue } } },
  requestFrom: '/movil/compras/paquete-inicio',
});

/** The hub of a package on a phone or a desktop, entered once with its order details answered. */
async function enteredHub(desktop: boolean) {
  // ChangeDetectorRef needs a stub because the hub is created outside a view, where Angular has
  // none to inject.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
    ],
  });
  const f = setUpPaymentScreen({ country: 'CO' });
  const record: PagoInicioRoutesData = {
    paymentFlowName: PaymentFlowType.Compras,
    billingInfo: { selectedAccountNumber: LINE, packageInfo: { offerId: { show: true, value: 'PKG-1' } } },
  };
  f.dataService.setPagoInicioRoutesData(record);
  // The injection context lets the class's inject() calls resolve although no component is
  // rendered.
  const hub = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
  const banner = { hide: false, show: vi.fn(), hideAlert: vi.fn() };
  hub.lumoraAlert = banner as never;
  hub.getPreviousRouteParams(record);
  hub.isDesktop = desktop;
  hub.enterHub();
  // Also asserts that entering sends exactly one details request. Answering it here means later
  // counts start from zero.
  f.http.expectOne((r) => r.url.includes('/packets/orderdetails')).flush(DETAILS);
  await settled();
  // match() takes the requests it returns off the open list, so each call yields just those sent
  // since the previous one.
  const details = () => f.http.match((r) => r.url.includes('/packets/orderdetails'));
  const answerNumberPage = (value: unknown) => f.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, value);
  // Subscribes and leaves at once, so it sees a value only because the event replays its current
  // one synchronously.
  const pending = () => {
    let current: unknown;
    f.appUtils
      .getDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE)
      .subscribe((v) => (current = v))
      .unsubscribe();
    return current;
  };
  return { ...f, hub, banner, details, answerNumberPage, pending };
}

describe('payment hub: buying for another number', () => {
  afterEach(async () => {
    // Analytics of the last step finish before the services go.
    await settled();
    // Storage outlives the test module, so values left there would reach the next test.
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('opens the number page with its flow and route, having reset the pending number', async () => {
    const t = await enteredHub(false);
    // Put there first so that the false expected below proves a reset and not merely an initial
    // value.
    t.answerNumberPage('stale');
    t.hub.thirdPartyRecharge();
    expect(t.pending()).toBe(false);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/movil/compras/modificar-numero', {
      state: { selectedPaymentFlowName: 'compras', previousRoute: expect.any(String) },
    });
  });

  it('phone: the checked number becomes the target at once, the order is asked for it and the answer is reset', async () => {
    const t = await enteredHub(false);
    t.hub.thirdPartyRecharge();
    t.answerNumberPage(accepted('El número 573007654321 fue configurado.'));
    // Read without waiting, which proves that the request goes out as soon as the number is
    // answered.
    const [request] = t.details();
    expect(request!.request.urlWithParams).toContain(`targetMsisdn=${OTHER}&`);
    request!.flush(DETAILS);
    await settled();
    expect(t.hub.thirdPartyAccountNumber).toBe(OTHER);
    expect(t.hub.isThirdPartyTransaction()).toBe(true);
    expect(t.banner.show).toHaveBeenCalledWith(
      'success',
      'El número 573007654321 fue configurado.',
      null,
      true,
      null,
      null,
    );
    expect(t.pending()).toBe(false);
    // Back on the hub the phone keeps what it shows: no second request.
    t.hub.enterHub();
    expect(t.details()).toHaveLength(0);
  });

  it('desktop: the number is taken when it arrives and the order is asked for it on the way back', async () => {
    const t = await enteredHub(true);
    t.hub.thirdPartyRecharge();
    t.answerNumberPage(accepted('Listo'));
    expect(t.hub.thirdPartyAccountNumber).toBe(OTHER);
    // On a desktop the number is already taken but nothing has been requested; the request appears
    // after enterHub below.
    expect(t.details()).toHaveLength(0);
    t.hub.enterHub();
    const [request] = t.details();
    expect(request!.request.urlWithParams).toContain(`targetMsisdn=${OTHER}&`);
  });

  // The message column also says whether the number is taken: a string expects OTHER as target,
  // null expects no target and no banner.
  it.each<[string, unknown, string | null]>([
    ['an answer without a result', accepted(), 'THIRDPARTY.ERROR_NUMBER_CHANGE'],
    ['the typed text of a refused number', '300 000 0000', null],
  ])('%s', async (_, value, message) => {
    const t = await enteredHub(false);
    t.hub.thirdPartyRecharge();
    t.answerNumberPage(value);
    // The ?? null lets an unset target pass whether it is undefined or null.
    expect(t.hub.thirdPartyAccountNumber ?? null).toBe(message ? OTHER : null);
    if (message) expect(t.banner.show).toHaveBeenCalledWith('success', message, null, true, null, null);
    else expect(t.banner.show).not.toHaveBeenCalled();
    t.details().forEach((r) => r.flush(DETAILS));
  });

  // Each row gives the target of the charge marked in doubt, if there is one, and whether the hub
  // must warn. The middle row shows that a mark on the own line does not touch a purchase for
  // OTHER.
  it.each<[string, string | null, boolean]>([
    ['a charge to that number ended with every check failed', OTHER, true],
    ['such a charge was to the own line only', LINE, false],
    ['no charge of this package is in doubt', null, false],
  ])('phone: the number is taken where %s', async (_, markedTarget, warned) => {
    const t = await enteredHub(false);
    const outcomes = TestBed.inject(PaymentOutcomes);
    const billInfo = t.hub.billInfo;
    // Built from the hub's own bill, so the key can match the one the hub looks up; the target is
    // the part that differs between rows.
    if (markedTarget) outcomes.markInDoubt(chargeKeyOf(PaymentFlowType.Compras, billInfo, markedTarget));
    t.hub.thirdPartyRecharge();
    t.answerNumberPage(accepted('Número válido'));
    t.details().forEach((r) => r.flush(WITH_ONE_CLICK));
    await settled();
    // Back on the hub, as the number page's back brings it.
    t.hub.enterHub();
    const said = t.banner.show.mock.calls.map(([type, text]) => [type, text]);
    expect(said.filter(([, text]) => text === IN_DOUBT).length > 0).toBe(warned);
    // The last message counts because it is what the user is left with: the warning has to end up
    // over the success text.
    expect(said.at(-1)).toEqual(warned ? ['warning', IN_DOUBT] : ['success', 'Número válido']);
    // The card is shown in all three rows; a doubt disables its button without hiding it.
    expect(t.hub.showOneClickCard).toBe(true);
    expect(t.hub.oneClickButtonDisabled).toBe(warned);
  });

  it('desktop: a number whose charge is in doubt is warned of on the way back, and its one-click waits', async () => {
    const t = await enteredHub(true);
    TestBed.inject(PaymentOutcomes).markInDoubt(chargeKeyOf(PaymentFlowType.Compras, t.hub.billInfo, OTHER));
    t.hub.thirdPartyRecharge();
    t.answerNumberPage(accepted('Número válido'));
    t.hub.enterHub();
    // Flushed after enterHub because a desktop sends the request only then.
    t.details().forEach((r) => r.flush(WITH_ONE_CLICK));
    await settled();
    expect(t.banner.show.mock.calls.at(-1)?.slice(0, 2)).toEqual(['warning', IN_DOUBT]);
    expect(t.hub.oneClickButtonDisabled).toBe(true);
  });

  it('listens for one answer per opening: a later one is left alone', async () => {
    const t = await enteredHub(false);
    t.hub.thirdPartyRecharge();
    t.answerNumberPage(accepted('Listo'));
    t.details().forEach((r) => r.flush(DETAILS));
    await settled();
    // Carries a different number, so a listener still active would change the target and send
    // another request; both are checked below.
    t.answerNumberPage({ ...accepted('Otro'), phoneNo: '300 111 2222' });
    expect(t.hub.thirdPartyAccountNumber).toBe(OTHER);
    expect(t.details()).toHaveLength(0);
  });
});
