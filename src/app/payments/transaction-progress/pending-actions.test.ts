/*
 * Drives the progress screen through its pending actions: the label and animation rules, a Nequi
 * payment, a new Nequi subscription and the Wompi round trip. Each scenario hands a page state to
 * the screen, moves fake time or presses the button, and then checks the requests, tracked events,
 * stored data and navigation. HTTP answers are given by hand, so a test decides when a
 * confirmation succeeds or fails. The 3-minute countdown and the 20-second label delay in the
 * default block explain the time steps used throughout.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { vi } from 'vitest';
import type { FakeAlertController } from '../../core/app-utils/testing/overlay-fakes';
import { DataEventKey } from '../../core/vocabulary';
import { setUpProgress } from '../testing/progress-fixture';
import { getPaymentSubscriptionGif, nequiButtonLabels, type PendingPaymentActions } from './pending-actions';

const LINE = '573001112233';
/**
 * Lets chains of promises settle by yielding six times to the microtask queue; this works under
 * fake timers too, as no timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * Overrides replace whole top-level entries and are not merged into them: a redirect given as {
 * show: false } has no label, link or delay left. An explicit undefined also replaces its default.
 */
function pendingBlock(overrides: Partial<PendingPaymentActions> = {}): PendingPaymentActions {
  return {
    home: {
      show: true,
      label: '¿Quieres salir?',
      description: 'Tu pago quedará sin confirmar',
      options: { cancel: { label: 'Quedarme' }, continue: { label: 'Salir' } },
    },
    timerDuration: { show: true, value: 3 },
    title: { show: true, value: 'Confirma el pago en Nequi' },
    description: { show: true, value: 'Acepta la notificación en tu celular' },
    redirect: { show: true, label: 'Abrir Nequi', url: 'https://nequi.example/pagar', timerDuration: 20 },
    submit: { show: true, label: 'Ya pagué' },
    animation: { url: '', class: 'nequi-push' },
    ...overrides,
  };
}

/**
 * Without actions the config is empty, as in an answer that has nothing left for the user to do.
 * Entries in data come last and can replace the two ids.
 */
const answerWith = (actions: PendingPaymentActions | undefined, data: Record<string, unknown> = {}) => ({
  data: { purchaseOrderId: { value: 'PO-NQ' }, tokenId: { value: 'TK-NQ' }, ...data },
  config: actions ? { pending: { show: true, actions } } : {},
});

/** The state the flow base hands over after the first Nequi update, or the wallet step for a subscription. */
function nequiState(actions = pendingBlock(), subscription = false) {
  // A subscription has no flow, line, order or redirect handed in, so its link can come only from
  // the pending block and its confirmation relies on the token.
  return {
    selectedPaymentMethod: 'Async_Nequi',
    selectedPaymentFlowName: (subscription ? '' : 'compras') as never,
    selectedAccountNumber: subscription ? '' : LINE,
    purchaseOrderId: subscription ? '' : 'PO-NQ',
    nequiFormResponse: answerWith(actions) as never,
    isAsyncNequiNative: true,
    redirectUrl: (subscription ? '' : actions.redirect) as never,
    ...(subscription ? { addNewSubscription: true, addNewSubscriptionAccount: '3001234567' } : {}),
  };
}

/**
 * Builds the default paid-by-Nequi screen. Link and subscription events are swallowed by the stub,
 * while setDataEvent is only watched and still runs, so a dialog can react to it.
 */
function openNequi(country: 'CO' | 'PY' = 'CO', state = nequiState()) {
  const f = setUpProgress(country);
  const track = vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const events = vi.spyOn(f.appUtils, 'setDataEvent');
  // The state goes in before ngOnInit, in the order in which the page receives them.
  f.screen.setPageData(state);
  f.screen.ngOnInit();
  return { ...f, track, events };
}

/**
 * Reduces the tracked calls to their event names, in the order they were sent.
 */
const tracked = (track: ReturnType<typeof vi.fn>) => track.mock.calls.map((call) => call[0]);

// Storage and timers outlive a test, so stored Wompi actions or a fake clock would otherwise leak
// into the next one.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pending action rules', () => {
  it.each([
    ['redirect and submit with a delay', pendingBlock(), 'Abrir Nequi', { label: 'Ya pagué', afterMs: 20000 }],
    [
      'redirect without a delay',
      pendingBlock({ redirect: { show: true, label: 'Abrir Nequi', url: 'x' } }),
      'Abrir Nequi',
      undefined,
    ],
    ['submit only', pendingBlock({ redirect: { show: false, label: 'Abrir Nequi' } }), 'Ya pagué', undefined],
    ['neither', pendingBlock({ redirect: { show: false }, submit: { show: false } }), undefined, undefined],
  ])('%s', (_name, actions, label, later) => {
    // toEqual treats an undefined property like a missing one, so the cases without a later label
    // pass whether or not the key is present.
    expect(nequiButtonLabels(actions)).toEqual({ label, later });
  });

  // An explicit address wins over the class. With an empty address the class names a bundled
  // asset, and with no animation there is no picture.
  it.each([
    [{ url: '', class: 'nequi-push' }, '/assets/pay-subscriptions/nequi-push.gif'],
    [{ url: 'https://cdn.example/nequi.gif', class: 'x' }, 'https://cdn.example/nequi.gif'],
    [undefined, undefined],
  ])('animation %j shows %s', (animation, src) => {
    expect(getPaymentSubscriptionGif(pendingBlock({ animation }))).toBe(src);
  });
});

describe('Nequi payment waiting for the user', () => {
  it('counts 3, 2, 1 minutes, turns the label after 20 s and confirms by itself at 180 s, then polls to the summary', async () => {
    vi.useFakeTimers();
    const f = openNequi();
    expect(f.screen.asyncNequiTimeLeft).toBe(3);
    expect(f.screen.nequiRedirectSubmitButtonText).toBe('Abrir Nequi');
    await vi.advanceTimersByTimeAsync(20000);
    expect(f.screen.nequiRedirectSubmitButtonText).toBe('Ya pagué');
    // Together with the first 20 seconds this makes one full minute, so exactly one tick has
    // passed.
    await vi.advanceTimersByTimeAsync(40000);
    expect(f.screen.asyncNequiTimeLeft).toBe(2);
    await vi.advanceTimersByTimeAsync(60000);
    expect(f.screen.asyncNequiTimeLeft).toBe(1);
    // Turning the label and counting down are local; the server hears nothing until the
    // confirmation.
    expect(f.http.match(() => true)).toHaveLength(0);

    // Stops at 179999 ms, one millisecond before the last tick, to show that the confirmation is
    // not early.
    await vi.advanceTimersByTimeAsync(59999);
    expect(f.http.match(() => true)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // match also takes the requests it returns off the open list, so later matches see only newer
    // ones.
    const [update] = f.http.match((r) => r.method === 'PUT');
    expect(update.request.url).toBe(
      `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseordersasync/PO-NQ?_format=json&targetMsisdn=${LINE}`,
    );
    expect(update.request.body).toEqual({ paymentMethod: 'Async_Nequi', confirmSubscription: true, isNative: true });
    expect(f.events).toHaveBeenCalledWith(DataEventKey.CLOSE_SESSION_LOGOUT_POPUP, true);
    // An automatic confirmation is no press.
    expect(tracked(f.track)).not.toContain('Payment Subscription Confirmed');

    // This answer carries no further pending actions, so the flow goes on to ask for the order's
    // status.
    update.flush({ data: { purchaseOrderId: { value: 'PO-NQ' } }, config: {} });
    await flush();
    const [check] = f.http.match((r) => r.url.includes('/status?'));
    expect(check.request.url).toContain('purchaseorders/PO-NQ/status?attempt=1');
    check.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' }, transactionId: { value: 'T' } } });
    await flush();
    expect(f.nav.last()?.url).toContain('paquete-confirmacion');
    expect(f.nav.last()?.state['orderStatus']).toBe('success');

    // The countdown ended with the confirmation: nothing more is sent.
    await vi.advanceTimersByTimeAsync(300000);
    // The confirming update was already taken off the list above, so zero means that none followed
    // it in the next five minutes.
    expect(f.http.match((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('the button confirms once; the countdown then sends no second update', async () => {
    vi.useFakeTimers();
    // With the redirect hidden the submit label applies from the start, and there is no delay to
    // wait for.
    const f = openNequi('CO', nequiState(pendingBlock({ redirect: { show: false } })));
    expect(f.screen.nequiRedirectSubmitButtonText).toBe('Ya pagué');
    f.screen.onPendingActionPressed();
    await flush();
    // Inside the 500 ms guard a second press finds the button disabled.
    expect(f.screen.isPendingButtonDisabled).toBe(true);
    f.screen.onPendingActionPressed();
    const puts = f.http.match((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    // Two presses leave a single event, because the ignored one returns before anything is
    // tracked.
    expect(tracked(f.track)).toEqual(['Payment Subscription Confirmed']);
    // This event takes another path than segmentTrack: the fixture stubs
    // callSegmentWithCommonProp, and its calls are read here.
    const purchaseEvents = vi.mocked(f.appUtils.callSegmentWithCommonProp).mock.calls.map((call) => call[0]);
    expect(purchaseEvents).toContain('Payment Completed Clicked');
    // The full length of the countdown passes, so a tick that had survived the press would show up
    // as another update.
    await vi.advanceTimersByTimeAsync(180000);
    expect(f.http.match((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('the link label opens the redirect action in a new window and tracks both link events', () => {
    const f = openNequi();
    f.screen.onPendingActionPressed();
    expect(f.opened).toHaveBeenCalledWith('https://nequi.example/pagar', '_blank');
    // The names are equal but the calls differ: the first marks the subscriptions journey, the
    // second carries the link's details checked next.
    expect(tracked(f.track)).toEqual(['Link Clicked', 'Link Clicked']);
    expect(f.track.mock.calls[1][1]).toEqual([
      { field: 'journey', value: 'links clicked' },
      { field: 'link_url', value: 'https://nequi.example/pagar' },
      { field: 'flag', value: 'Abrir Nequi' },
    ]);
  });

  it('a script link in the pending block never opens', () => {
    const f = openNequi(
      'CO',
      nequiState(pendingBlock({ redirect: { show: true, label: 'Abrir Nequi', url: 'javascript:alert(1)' } })),
    );
    f.screen.onPendingActionPressed();
    // The address comes from the server's answer, so its scheme is checked before opening; a
    // javascript: link leads to no window at all.
    expect(f.opened).not.toHaveBeenCalled();
  });

  it('giving up: cancel keeps the page; the countdown end closes an open dialog and confirms', async () => {
    vi.useFakeTimers();
    const f = openNequi();
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    f.screen.terminatePaymentSubscription();
    await flush();
    const [dialog] = alerts.created;
    expect(dialog.options.header).toBe('¿Quieres salir?');
    expect(dialog.options.message).toBe('Tu pago quedará sin confirmar');
    alerts.tap(dialog, 'Quedarme');
    // Choosing to stay runs no handler, so the page and its countdown go on.
    expect(f.nav.navigateBack).not.toHaveBeenCalled();

    f.screen.terminatePaymentSubscription();
    await flush();
    // The list keeps dialogs that were closed, so the newly opened one is at index 1.
    const second = alerts.created[1];
    expect(second.visible).toBe(true);
    // The last tick publishes the close event before confirming, which is why the dialog
    // disappears without a tap.
    await vi.advanceTimersByTimeAsync(180000);
    expect(second.visible).toBe(false);
    expect(f.http.match((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('giving up: continue leaves without a request and no confirmation follows', async () => {
    vi.useFakeTimers();
    const f = openNequi();
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    f.screen.terminatePaymentSubscription();
    await flush();
    alerts.tap(alerts.created[0], 'Salir');
    await flush();
    expect(tracked(f.track)).toEqual([
      'Payment Subscription Cancel Attempted',
      'Payment Subscription Cancel Succeeded',
    ]);
    expect(f.nav.navigateBack).toHaveBeenCalled();
    // Navigation is faked and the page stays in place, so the leave hook is called by hand, as the
    // router would do.
    f.screen.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(300000);
    // Five minutes exceed the whole countdown, so a timer left running would have sent its update
    // by now.
    expect(f.http.match(() => true)).toHaveLength(0);
  });
});

describe('new Nequi subscription', () => {
  // A 5xx may have added it all the same: the subscriptions list is asked to read itself again.
  it.each([
    [
      'answered',
      (put: TestRequest) => put.flush({ config: { message: 'Listo' } }),
      ['Listo', 'success', false],
      'Payment Subscription Succeeded',
    ],
    [
      'refused',
      (put: TestRequest) =>
        put.flush({ message: 'No pudimos agregar Nequi' }, { status: 400, statusText: 'Bad Request' }),
      ['No pudimos agregar Nequi', 'error', false],
      'Payment Subscription Failed',
    ],
    [
      'answered 500',
      (put: TestRequest) => put.flush({ message: 'No pudimos agregar Nequi' }, { status: 500, statusText: 'Error' }),
      ['No pudimos agregar Nequi', 'error', true],
      'Payment Subscription Failed',
    ],
    [
      'answered 500 without a message',
      (put: TestRequest) => put.flush({}, { status: 500, statusText: 'Error' }),
      ['ERROR_MESSAGES.DEFAULT_ERROR_MSG', 'error', true],
      'Payment Subscription Failed',
    ],
  ])(
    'the countdown confirms it; %s, the card hears the outcome and the page leaves',
    async (_name, answer, outcome, event) => {
      vi.useFakeTimers();
      // The second argument of nequiState switches to the subscription state, with the same
      // pending block as a payment.
      const f = openNequi('CO', nequiState(pendingBlock(), true));
      // The label turned to the submit one after 20 seconds, so the last tick confirms the
      // subscription and does not open the link.
      await vi.advanceTimersByTimeAsync(180000);
      const [put] = f.http.match((r) => r.url.includes('/newsubscription'));
      expect(put.request.method).toBe('PUT');
      expect(put.request.url).toBe(
        `${f.server}/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription?_format=json&billingType=postpaid`,
      );
      // Comparing the entries as a list fixes the order of the keys as well as their values.
      expect(Object.entries(put.request.body as object)).toEqual([
        ['confirmSubscription', true],
        ['deviceId', 'device-1'],
        ['numberSubscription', '3001234567'],
        ['paymentMethod', 'Async_Nequi'],
        ['tokenId', 'TK-NQ'],
      ]);
      answer(put);
      await flush();
      expect(f.events).toHaveBeenCalledWith(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD, outcome);
      expect(tracked(f.track)).toContain(event);
      // Success and failure both leave the page, and do so once; the outcome travels to the card
      // by the event above.
      expect(f.nav.navigateBack).toHaveBeenCalledTimes(1);
    },
  );
});

describe('Wompi subscription', () => {
  // Unlike the Nequi states, the redirect holds its address under value, and the native flag is
  // off, so the pending texts depend on the method alone.
  const wompiState = (actions?: PendingPaymentActions) => ({
    selectedPaymentMethod: 'Async_Wompi',
    selectedPaymentFlowName: 'factura' as never,
    nequiFormResponse: answerWith(actions) as never,
    isAsyncNequiNative: false,
    redirectUrl: { value: 'https://wompi.example/afiliar' } as never,
    addNewSubscription: true,
  });

  it('keeps its actions across the trip and reports success on the press, with no status request', async () => {
    const f = setUpProgress('CO');
    const events = vi.spyOn(f.appUtils, 'setDataEvent');
    // A fixed path makes the destination of the way back checkable at the end of the test.
    vi.spyOn(f.appUtils, 'getPathForComponentNamePage').mockReturnValue('/movil/suscripciones');
    const actions = pendingBlock({ redirect: { show: false }, submit: { show: true, label: 'Ya me afilié' } });
    f.screen.setPageData(wompiState(actions));
    // Wompi opens in the same window, so the app is left behind; that is why its actions have to
    // be in storage by this point.
    expect(f.opened).toHaveBeenCalledWith('https://wompi.example/afiliar', '_self');
    expect(JSON.parse(localStorage.getItem('asyncWompiApiData')!)).toEqual(actions);

    // The return link's state: no actions of its own, no order.
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_Wompi',
      selectedPaymentFlowName: 'factura' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: '',
      isRequestFromDeeplink: true,
    } as never);
    // Reading the actions back also removes them, so they serve this return and no other.
    expect(localStorage.getItem('asyncWompiApiData')).toBeNull();
    expect(f.screen.showsPendingButton).toBe(true);
    expect(f.screen.nequiRedirectSubmitButtonText).toBe('Ya me afilié');
    f.screen.onPendingActionPressed();
    await flush();
    // The first entry is a fixed word and not a server message, because nothing was asked of the
    // server.
    expect(events).toHaveBeenCalledWith(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD, ['asyncWompi', 'success', false]);
    expect(f.nav.navigateBack).toHaveBeenCalledWith('/movil/suscripciones');
    expect(f.http.match(() => true)).toHaveLength(0);
  });

  it('a return without stored actions shows no pending texts or button', () => {
    const f = setUpProgress('CO');
    // Neither the state nor the storage has actions here, and the empty redirect keeps the screen
    // from leaving again.
    f.screen.setPageData({ ...wompiState(undefined), redirectUrl: '' as never });
    expect(f.screen.pendingActions).toBeUndefined();
    expect(f.screen.showsPendingButton).toBe(false);
  });
});
