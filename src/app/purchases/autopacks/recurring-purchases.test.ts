/*
 * Tests the two purchase cards against a simulated HTTP backend, checking which requests they send
 * and what they alert, track and navigate to. Most tests build the class directly in an injection
 * context and call ngOnInit by hand; the gesture test renders the real template instead. A shared
 * set-up provides the country, translations, spies and a helper that answers one pending request
 * and waits for the card to react.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings';
import { DataEventKey } from '../../core/vocabulary';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { ActiveSubscriptionComponent } from '../active-subscriptions/active-subscription.component';
import {
  AUTOPACKS_FAILED_TEXT,
  AutopacksComponent,
  STATUS_FAILED_EVENT,
  STATUS_LOADED_EVENT,
} from './autopacks.component';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { withPageUi } from '../../core/app-utils/page-ui';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';

const LINE = '573001112233';

/**
 * Answering a request is synchronous, but the card reacts through a chain of promises. Four
 * microtask turns let that chain finish; a longer chain in the code under test may need more turns
 * here.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

/**
 * The factory decides what is built and may return undefined, for a test that creates its
 * component through TestBed but still wants the fixture and the spies.
 */
function setUp<T>(make: () => T, country: CountryCodeSetting = 'CO') {
  const fixture = setUpPaymentScreen({
    country,
    translations: {
      ACTIVESUBS: {
        ALERTHEADER1: 'Cancelar',
        ALERTHEADER2: '¿Seguro?',
        BTNTITLE1: 'ELIMINAR',
        BTNTITLE2: 'CANCELAR',
        SUCCESSMSG1: 'Cancelada',
        ERROR_MESSAGE: 'No se pudo cancelar',
        ERROR_MESSAGE_GET: 'No se pudo obtener',
      },
    },
  });
  // Only watches the calls, so the real alert code still runs, unlike the two spies below, which
  // replace their methods.
  const alerts = vi.spyOn(withPageUi(fixture.appUtils), 'callEventEmitForAlert');
  const track = vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  // The dialog resolves without pressing anything, so a test has to call a button's handler itself
  // to confirm.
  const dialog = vi.spyOn(fixture.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  // The cards call inject() in their field initialisers, which throws outside an injection
  // context; a bare constructor call would fail.
  const card = TestBed.runInInjectionContext(make);
  // expectOne fails when no request or more than one matches, so each call also proves that
  // exactly one such request was pending.
  const respond = async (path: string, body: object | null, status = 200) => {
    const request = fixture.http.expectOne((r) => r.url.startsWith(`${fixture.server}${path}`));
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    await settled();
    return request;
  };
  return { ...fixture, card, alerts, track, dialog, respond };
}

const PACKETS = `/api/v2.0/recurringpayment/mobile/packets/subscribers/${LINE}/enrollments?_format=json`;
/**
 * Every field carries the row number, so an assertion can tell which row was used: enrolment(1)
 * has the offer 'OFFER-1'.
 */
const enrolment = (n: number) => ({
  id: { value: `ENR-${n}` },
  offerId: { value: `OFFER-${n}` },
  offerName: { show: true, formattedValue: `Paquete ${n}` },
  paymentMethod: { value: 'creditCard' },
});
const TWO = {
  data: { enrollments: [enrolment(0), enrolment(1)] },
  config: { title: { show: true, value: 'Compras' }, actions: { editEnrollment: { show: true, label: 'RENOVAR' } } },
};

describe('AutopacksComponent', () => {
  afterEach(() => localStorage.clear());

  it('opens and renews the row it is asked for, not the first', async () => {
    const { card, respond, nav, http, server } = setUp(() => new AutopacksComponent());
    card.ngOnInit();
    await respond(PACKETS, TWO);
    // The second row is used on purpose: code that took the first row regardless would pass with
    // index 0.
    card.redirectToAutoPackEnrollementDetails(card.subscriptions![1]);
    expect(String(nav.last()?.url)).toMatch(/\/detalles-de-suscripcion$/);
    expect(nav.last()?.state['autopack']).toBe(card.subscriptions![1]);
    card.renewAutoPack(card.subscriptions![1]);
    const renewal = http.expectOne(
      `${server}/api/v2.0/payment/mobile/autopackets/subscribers/${LINE}/purchaseorders?_format=json&renew=true`,
    );
    // The offer id comes from the tapped row, while the device id comes from the fixture.
    expect(renewal.request.body).toEqual({ offerId: 'OFFER-1', deviceId: 'device-1' });
  });

  it.each([
    ['CO', 'minutos'],
    ['GT', 'internet'],
  ] as const)('in %s the empty state opens "%s"; hide draws nothing but is reported', async (country, subTab) => {
    const { card, respond, track } = setUp(() => new AutopacksComponent(), country);
    card.ngOnInit();
    // The account number depends on the country set up, so the path takes it from the card. That
    // works only after ngOnInit, as the field is empty until the first load sets it.
    await respond(PACKETS.replace(LINE, card.slelectedAccountNumber), {
      data: { noData: { value: 'empty', message: { label: 'Sin compras' } } },
      config: { title: { show: true, value: 'T' }, actions: { addEnrollment: { show: true, label: 'COMPRAR' } } },
    });
    expect(card.isError).toEqual({
      type: 'empty',
      title: { show: true, value: 'T' },
      comprarBtn: { show: true, name: 'COMPRAR', value: subTab },
      message: 'Sin compras',
      icon: { src: 'assets/icon/autopacks-nodata.png', height: 31, width: 30 },
    });
    card.loadAutoPackenrollmentsData();
    // This answer has no config, so it also covers a no-data answer without title or button.
    await respond(PACKETS.replace(LINE, card.slelectedAccountNumber), { data: { noData: { value: 'hide' } } });
    expect(card.showAutoPackCard).toBe(false);
    const loaded = track.mock.calls.filter(([event]) => event === STATUS_LOADED_EVENT);
    expect(loaded).toHaveLength(2);
    // A no-break space is a different character from a plain one, so this catches an editor or
    // formatter silently replacing it.
    expect(STATUS_LOADED_EVENT).not.toContain(' ');
  });

  it('a renewal left unanswered hides the loader, is told in sight and takes a new tap', async () => {
    const { card, respond, http, server, alerts, appUtils } = setUp(() => new AutopacksComponent());
    card.ngOnInit();
    await respond(PACKETS, TWO);
    const shown = vi.spyOn(appUtils, 'showLoading');
    // Holds the resolver of the pending hideLoading promise, which lets the test choose the moment
    // the loader is gone.
    let loaderGone: () => void = () => undefined;
    const hidden = vi
      .spyOn(appUtils, 'hideLoading')
      .mockImplementation(() => new Promise<void>((resolve) => (loaderGone = resolve)));
    const renewal = `${server}/api/v2.0/payment/mobile/autopackets/subscribers/${LINE}/purchaseorders?_format=json&renew=true`;
    card.renewAutoPack(card.subscriptions![1]);
    leaveUnanswered(http.expectOne(renewal));
    await settled();
    // Comparing the counts shows that every loader opened by the renewal was also asked to close,
    // without fixing how many there are.
    expect(hidden).toHaveBeenCalledTimes(shown.mock.calls.length);
    // The loader's close moves the focus, and the page's scroll with it: the failure is told once it is gone.
    expect(alerts).not.toHaveBeenCalledWith('show_alert', 'alert', expect.objectContaining({ type: 'error' }));
    loaderGone();
    await settled();
    expect(alerts).toHaveBeenLastCalledWith(
      'show_alert',
      'alert',
      expect.objectContaining({ type: 'error', message: AUTOPACKS_FAILED_TEXT, reveal: true }),
    );
    // Proves the failed attempt released its guard: a second tap has to produce a new request, or
    // expectOne fails.
    card.renewAutoPack(card.subscriptions![1]);
    http.expectOne(renewal);
  });

  it('a right-click on renew sends nothing; holding it renews once and does not open the row', async () => {
    const { respond, nav, http, server } = setUp(() => undefined);
    const fixture = TestBed.createComponent(AutopacksComponent);
    // The first detectChanges runs ngOnInit and sends the list request; the second, after the
    // answer, draws the rows that contain the button.
    fixture.detectChanges();
    await respond(PACKETS, TWO);
    fixture.detectChanges();
    const renew = (fixture.nativeElement as HTMLElement).querySelector('#renewAutoPackEnrollment0 ion-button')!;
    // match removes the requests it returns from the pending ones, so each call counts only those
    // sent since the previous call.
    const renewals = () => http.match((r) => r.url.startsWith(`${server}/api/v2.0/payment/mobile/autopackets/`));
    rightClick(renew);
    expect(renewals()).toHaveLength(0);
    longPress(renew);
    expect(renewals().map((r) => r.request.body)).toEqual([{ offerId: 'OFFER-0', deviceId: 'device-1' }]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('reports a failed list with the body message and reloads once per refresh name', async () => {
    const { card, respond, track, alerts, appUtils, http } = setUp(() => new AutopacksComponent());
    card.ngOnInit();
    await respond(PACKETS, { message: 'caído' }, 500);
    expect(card.subscriptions).toBeNull();
    // One alert exactly, so a failed load is not announced twice.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith(
      STATUS_FAILED_EVENT,
      expect.arrayContaining([
        { field: 'error_message', value: 'caído' },
        { field: 'error_id', value: 500 },
      ]),
    );
    appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'AutopacksComponent');
    await respond(PACKETS, TWO);
    // The card registered itself on the first event, so this one must not trigger a load; verify
    // fails if any request is still open.
    appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'AutopacksComponent');
    http.verify();
  });
});

const ACTIVE = `/api/v2.0/mobile/upselling/subscribers/${LINE}/activesubscription?_format=json`;
const UNSUBSCRIBE = `/api/v2.0/mobile/upselling/subscribers/${LINE}/unsubscribeoffers?_format=json`;
/**
 * Two offers that differ in both offerId and packageUUID, so the body of a cancellation shows
 * which one was chosen and whether both ids were sent.
 */
const PRODUCTS = {
  data: {
    products: [0, 1].map((n) => ({
      offerName: { show: true, value: `Oferta ${n}` },
      offerId: { formattedValue: `OF-${n}` },
      packageUUID: { formattedValue: `UU-${n}` },
    })),
  },
  config: { actions: { unsubscribe: { show: true }, purchase: { show: true, label: 'COMPRAR' } } },
};

describe('ActiveSubscriptionComponent', () => {
  // Colombia identifies the offer by both ids, whereas Paraguay sends the offer id alone; toEqual
  // would also report a surplus packageUUID.
  it.each([
    ['CO', { offerId: 'OF-1', packageUUID: 'UU-1' }],
    ['PY', { offerId: 'OF-1' }],
  ] as const)('in %s cancels the chosen row with its body and reloads', async (country, body) => {
    const { card, respond, dialog, alerts, server } = setUp(() => new ActiveSubscriptionComponent(), country);
    card.ngOnInit();
    const path = (p: string) => p.replace(LINE, card.slelectedAccountNumber);
    await respond(path(ACTIVE), PRODUCTS);
    card.onDelete(card.subscriptions![1]);
    expect(dialog.mock.calls[0][0]).toBe('Cancelar Oferta 1');
    // Index 2 is the dialog's button list and its first entry is the confirming button, so this
    // stands for the user's tap on ELIMINAR.
    (dialog.mock.calls[0][2][0] as unknown as { handler: () => void }).handler();
    const removal = await respond(path(UNSUBSCRIBE), { data: { result: { formattedValue: 'Listo' } } });
    expect(removal.request.method).toBe('DELETE');
    expect(removal.request.body).toEqual(body);
    // The server's own text 'Listo' is expected in place of the translated 'Cancelada', which
    // serves only when the answer has no text.
    expect(alerts).toHaveBeenCalledWith(
      'show_alert',
      'alert',
      expect.objectContaining({ type: 'success', message: 'Listo' }),
    );
    // Answers the reload that follows a successful cancellation; without that reload no request
    // would be pending and the helper would fail.
    await respond(path(ACTIVE), PRODUCTS);
    expect(server).toBeTruthy();
  });

  it.each([
    ['GT', 'minutos'],
    ['PA', 'internet'],
  ] as const)('in %s the error card (hide included) buys on "%s"', async (country, subTab) => {
    const { card, respond, track } = setUp(() => new ActiveSubscriptionComponent(), country);
    card.ngOnInit();
    // The message is a plain string here, whereas the autopacks test sends an object with a label,
    // so both accepted forms are exercised.
    await respond(ACTIVE.replace(LINE, card.slelectedAccountNumber), {
      data: { noData: { value: 'hide', message: 'Nada' } },
      config: {
        title: { show: true, value: 'Suscripciones' },
        actions: { purchase: { show: true, label: 'COMPRAR' } },
      },
    });
    // Unlike the autopacks card, 'hide' has no special effect here: the error card is built with
    // its buy button as for any other value.
    expect(card.isError).toMatchObject({
      type: 'hide',
      message: 'Nada',
      comprarBtn: { value: subTab, name: 'COMPRAR' },
    });
    expect(track).toHaveBeenCalledWith('Message Displayed', [
      { field: 'error_event', value: 'hide' },
      { field: 'message', value: 'Suscripciones - Nada' },
      { field: 'event_type', value: 'No Data' },
    ]);
  });

  // Both countries receive the same body with a label, so the difference in the alert comes from
  // the country rule alone.
  it.each([
    ['CO', 'Servicio caído'],
    ['PY', 'No se pudo obtener'],
  ] as const)('in %s a failed list alerts "%s"', async (country, message) => {
    const { card, respond, alerts } = setUp(() => new ActiveSubscriptionComponent(), country);
    card.ngOnInit();
    await respond(
      ACTIVE.replace(LINE, card.slelectedAccountNumber),
      { config: { message: { label: 'Servicio caído' } } },
      500,
    );
    expect(card.subscriptions).toBeNull();
    expect(alerts).toHaveBeenCalledWith('show_alert', 'alert', expect.objectContaining({ type: 'error', message }));
  });
});
