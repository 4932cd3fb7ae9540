/*
 * Checks the tile sizing functions and drives the choice page up to its HTTP requests and
 * navigation. openChoice builds the page in an injection context with a faked router navigation,
 * because the page reads its state while it is constructed, and puts spies in place of the banner.
 * The tests then pick a tile by its index, answer the request through the HTTP testing backend and
 * look at the banner, the navigation or the Bancard call. Reordering threeKinds therefore changes
 * which kind a test exercises.
 */
import { withBancardWindow } from '../../core/app-utils/bancard-window';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { EventsService } from '../../core/messaging/events.service';
import { EventChannel } from '../../core/vocabulary';
import { setUpStep } from '../testing/step-fixture';
import { ChoosePaymentSubscriptionComponent } from './choose-payment-subscription.component';
import { paymentMethodBoxSize, tilesCentred } from './subscription-tiles';

// The size changes at 2, 3 and 4: two tiles are halves, three are thirds, and from four on they
// are halves again and no longer centred.
describe('subscription tiles', () => {
  it.each([
    [1, 4, true],
    [2, 6, true],
    [3, 4, true],
    [4, 6, false],
    [5, 6, false],
  ])('%i tiles take %i columns each (centred %s)', (count, size, centred) => {
    expect(paymentMethodBoxSize(count)).toBe(size);
    expect(tilesCentred(count)).toBe(centred);
  });
});

/**
 * Covers the filter with five kinds: Async_PSE is shown but is a bank method and Async_Wompi has
 * show false, so Tarjeta, Nequi and Bancard remain at indexes 0, 1 and 2. One of the two saved
 * accounts is BANCOLOMBIA, which gives the count of 1 expected further down.
 */
const threeKinds = {
  data: { subscriptionAccounts: [{ cardBrand: { formattedValue: 'BANCOLOMBIA' } }, { cardBrand: { formattedValue: 'VISA' } }] },
  config: {
    paymentMethodsTitle: { label: 'Elige un medio de pago', description: 'Guarda un medio para tus pagos' },
    allowedPaymentMethods: [
      {
        creditcard: { show: true, label: 'Tarjeta', paymentMethodName: 'creditCard' },
        Async_PSE: { show: true, label: 'PSE', paymentMethodName: 'Async_PSE' },
        Async_Nequi: { show: true, label: 'Nequi', paymentMethodName: 'Async_Nequi' },
        Async_Wompi: { show: false, label: 'Wompi', paymentMethodName: 'Async_Wompi' },
        bancard: { show: true, label: 'Bancard', paymentMethodName: 'bancard' },
      },
    ],
  },
};

/**
 * Null means a navigation without state; leaving the argument out, or passing undefined, gives
 * threeKinds.
 */
function openChoice(data: unknown = threeKinds) {
  // Has to come before the first TestBed.inject, after which the testing module can no longer be
  // configured.
  const f = setUpStep();
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(Router), 'getCurrentNavigation').mockReturnValue({
    extras: { state: data === null ? undefined : { subscriptionsData: data } },
  } as never);
  // Constructing the class directly renders no template, so its view child is never resolved and
  // the banner is set by hand.
  const page = TestBed.runInInjectionContext(() => new ChoosePaymentSubscriptionComponent());
  page.lumoraAlertComponent = f.banner as never;
  return { ...f, page };
}

describe('ChoosePaymentSubscriptionComponent', () => {
  afterEach(() => {
    // The tests share one storage, and a spy on a prototype would otherwise reach into the next
    // test.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('offers the subscription kinds in the server order, letter case ignored, bank methods left out', () => {
    const f = openChoice();
    expect(f.page.paymentMethodsToDisplay.map((m) => m.label)).toEqual(['Tarjeta', 'Nequi', 'Bancard']);
    // Three tiles share the 12 columns, so each takes 4.
    expect(f.page.getpaymentMethodBoxSize()).toBe(4);
    expect(f.page.getSubscriptionIcon(f.page.paymentMethodsToDisplay[0]!)).toBe('/assets/bancard/creditCard.png');
  });

  it('the card kind prefetches the key and opens the add-card page in its subscription mode', () => {
    const f = openChoice();
    // Fails on purpose, since the navigation must happen all the same. The spy sits on the
    // prototype because the page creates its own PaymentsEndpoints instance.
    const key = vi.spyOn(PaymentsEndpoints.prototype, 'getPublicKey').mockRejectedValue(new Error('down'));
    f.page.goToPaymentDetailsPage(f.page.paymentMethodsToDisplay[0]!);
    expect(key).toHaveBeenCalledWith(2);
    expect(f.nav.last()).toEqual({ url: '/movil/compras/agregar-tarjeta', state: { addSubscriptionFlow: true } });
  });

  it('Nequi posts the new subscription with the Bancolombia count; a refusal shows its message', async () => {
    const f = openChoice();
    f.page.goToPaymentDetailsPage(f.page.paymentMethodsToDisplay[1]!);
    const [post] = f.http.match((r) => r.url.includes('/newsubscription'));
    expect(post!.request.body).toEqual({ deviceId: 'device-1', paymentMethod: 'Async_Nequi' });
    post!.flush({ message: 'No disponible' }, { status: 503, statusText: 'Unavailable' });
    // The refusal reaches the banner through promises, so the check is repeated until the call has
    // been made.
    await vi.waitFor(() => expect(f.banner.show).toHaveBeenCalledWith('error', 'No disponible', null, true, null, null));
  });

  it('Nequi hands the count of Bancolombia accounts to the wallet step', async () => {
    const f = openChoice();
    f.page.goToPaymentDetailsPage(f.page.paymentMethodsToDisplay[1]!);
    f.http.expectOne((r) => r.url.includes('/newsubscription')).flush({ config: {} });
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
    expect(f.nav.last()!.url).toBe('/movil/compras/pago-suscripcion');
    expect(f.nav.last()!.state).toMatchObject({ addNewSubscription: true, wompiSubscriptionCount: 1 });
  });

  // Three ways to end without a form: a 200 answer that fails validation, a 500 whose message is
  // shown as it is, and a 500 without one, which falls back to the page's own text.
  it.each<[string, object, number, string]>([
    ['an answer without Bancard data', { config: { forms: {} } }, 200, 'Hubo un error, inténtelo de nuevo más tarde.'],
    ['a refused request with a message', { message: 'Sin servicio' }, 500, 'Sin servicio'],
    ['a refused request without one', {}, 500, 'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.'],
  ])('Bancard: %s shows "%s" and opens nothing', async (_name, body, status, text) => {
    const f = openChoice();
    const load = vi.spyOn(withBancardWindow(f.appUtils), 'loadBanCard').mockImplementation(() => undefined);
    f.page.goToPaymentDetailsPage(f.page.paymentMethodsToDisplay[2]!);
    f.http.expectOne((r) => r.url.includes('/cards/newcardform')).flush(body, { status, statusText: 'x' });
    await vi.waitFor(() => expect(f.banner.show).toHaveBeenCalled());
    expect(f.banner.show.mock.calls.at(-1)!.slice(0, 2)).toEqual(['error', text]);
    expect(load).not.toHaveBeenCalled();
  });

  it('Bancard: opens the form and, once it ends, the tab of the subscription card; earlier values do nothing', async () => {
    const f = openChoice();
    const events = TestBed.inject(EventsService);
    // Published before a Bancard tap, while the page has no listener on the channel.
    events.publish(EventChannel.GO_TO_SUBSCRIPTION_TAB, true);
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
    // Stubbed before the tap, so no real checkout is loaded.
    const load = vi.spyOn(withBancardWindow(f.appUtils), 'loadBanCard').mockImplementation(() => undefined);
    vi.spyOn(f.appUtils, 'getTabByComponentName').mockReturnValue('movil/facturacion');
    f.page.goToPaymentDetailsPage(f.page.paymentMethodsToDisplay[2]!);
    f.http
      .expectOne((r) => r.url.includes('/cards/newcardform'))
      .flush({ config: { forms: { newBancardForm: { processId: 'P-1', library: 'bancard-checkout-2.1.0-sandbox' } } } });
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    expect(load).toHaveBeenCalledWith('P-1', 'bancard-checkout-2.1.0-sandbox', 'bancard', 'fromChoosePaymentSubscriptionComponent');
    // Stands for the form reporting its end. One navigation in total shows that a single listener
    // is attached and that the value published earlier was not replayed to it.
    events.publish(EventChannel.GO_TO_SUBSCRIPTION_TAB, true);
    expect(f.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('movil/facturacion');
  });

  it('without state shows no tiles', () => {
    const f = openChoice(null);
    expect(f.page.paymentMethodsToDisplay).toEqual([]);
    expect(f.page.title).toBe('');
  });
});
