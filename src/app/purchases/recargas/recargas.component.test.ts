/*
 * Exercises the top-up card against a simulated home page, HTTP backend, scanner and device
 * settings. A shared setup creates the form with its first requests still open, so each test
 * chooses when and how they are answered. The later groups follow a double-recharge activation
 * whose answer arrives while the form is shown, after it is gone, or after the session has ended.
 * Answers pass through promises, so assertions on their effects usually wait a turn first.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import type { CountryCodeSetting } from '../../core/settings';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { EventsService } from '../../core/messaging/events.service';
import { EventEmitService } from '../../core/messaging/event-emit.service';
import { SessionTimers } from '../../core/state/session-timers';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { BARCODE_SCANNER, FakeBarcodeScanner } from '../../platform/barcode-scanner';
import { DEVICE_SETTINGS, FakeDeviceSettings } from '../../platform/device-settings';
import { RecargasComponent } from './recargas.component';
import type { ThirdPartyNumberResult } from './third-party-result';
import { withPagePrompts } from '../../core/app-utils/page-prompts';

/**
 * One preset of 10 plus another amount between 5 and 500 with two decimals. Tests needing other
 * presets clone this object so that the change does not leak into later tests.
 */
const AMOUNTS = {
  config: {
    title: { show: true, value: 'Recarga tu línea' },
    form: {
      rechargeDetail: {
        msisdn: { show: true, label: 'Número' },
        rechargeAmounts: {
          show: true,
          label: 'Montos',
          options: [{ show: true, value: '10', formattedValue: 'Q 10.00' }],
        },
        otherAmount: { label: 'Otro', validations: { required: true, min: 5, max: 500, decimals: 2 } },
      },
    },
    actions: {
      changeMsisdn: { show: true, label: 'Otro número' },
      otherValue: { show: true, label: 'Otro' },
      continue: { show: true },
    },
  },
};

afterEach(() => {
  TestBed.resetTestingModule();
  // Restores a common width, because the layout is derived from the window and a test may have set
  // a phone or desktop width.
  setWindowWidth(1024);
});

/**
 * The defaults give a web build at phone width, where alerts go to the form's own alert; the host
 * banner test passes 1280 instead.
 */
function setUp(country: CountryCodeSetting, isBrowser = 'true', width = 390) {
  const scanner = new FakeBarcodeScanner();
  const settingsPage = new FakeDeviceSettings();
  const home = setUpHome({
    country,
    width,
    settings: { isBrowser },
    overrides: [
      [BARCODE_SCANNER, scanner],
      [DEVICE_SETTINGS, settingsPage],
    ],
  } as never);
  // The account has to be selected before the component exists, because ngOnInit reads the number
  // and display id at once.
  home.dataService.setSelectedData(PREPAID);
  // The verification address asserted further down starts with this route.
  home.appUtils.selectedTabRoute = 'movil/compras';
  const fixture = TestBed.createComponent(RecargasComponent);
  // Set before the first change detection, so it counts as the first change and ngOnChanges
  // ignores it. The initial load therefore comes from ngOnInit alone.
  fixture.componentRef.setInput('refreshCard', 'start');
  fixture.detectChanges();
  const form = fixture.componentInstance;
  // A call to match also takes the found requests off the open list, so each call returns just
  // those sent since the previous one.
  const amountRequests = () => home.http.match((r) => r.url.includes('/rechargeamounts'));
  // Answers both the amounts and the double-recharge offer, because every amounts load asks for
  // the two together.
  const answerAll = () => {
    for (const request of amountRequests()) request.flush(AMOUNTS);
    for (const request of home.http.match((r) => r.url.includes('/recharge/double'))) request.flush({});
  };
  return {
    home,
    fixture,
    form,
    scanner,
    settingsPage,
    amountRequests,
    answerAll,
    root: fixture.nativeElement as HTMLElement,
  };
}

describe('top-up form', () => {
  it.each([
    ['GT', 1],
    ['CO', 0],
  ] as const)(
    'a new refresh marker in %s reloads the amounts %s time(s) and returns to the own line',
    (country, reloads) => {
      const { fixture, form, amountRequests, answerAll } = setUp(country);
      answerAll();
      // Stands for another number chosen earlier, so the test can tell whether the refresh went
      // back to the own line.
      form.phoneNoForRecharge = '50255551234';
      fixture.componentRef.setInput('refreshCard', 'again');
      fixture.detectChanges();
      // The first load was already taken by answerAll, so this counts reloads alone: one in GT,
      // none in CO.
      expect(amountRequests()).toHaveLength(reloads);
      // In GT the refresh publishes RESET_FORM, whose handler clears the target; in CO ngOnChanges
      // returns before that.
      expect(form.phoneNoForRecharge).toBe(reloads ? null : '50255551234');
    },
  );

  it('a number-page result from its own route sets the target; without a confirmation text no banner shows', () => {
    const { home, form, answerAll, amountRequests } = setUp('GT');
    answerAll();
    const show = vi.spyOn(form.lumoraAlertComponent!, 'show');
    // Equals the requestFrom below, which is the condition for adopting the number.
    form.currentUrl = '/movil/compras';
    const result: ThirdPartyNumberResult = {
      phoneNo: '5555 1234',
      msisdnResponse: { data: { result: { value: true } } },
      requestFrom: '/movil/compras',
    };
    // Delivered synchronously to the form's subscription, so the checks can follow without
    // waiting.
    home.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, result);
    expect(form.labelPhoneNumber).toBe('55551234');
    // The space is removed first and the 502 prefix put in front: 5555 1234 becomes 55551234, then
    // 50255551234.
    expect(form.phoneNoForRecharge).toBe('50255551234');
    expect(show).not.toHaveBeenCalled();
    // The closing ampersand makes sure the number ends there and nothing is appended to it.
    expect(amountRequests()[0].request.url).toContain('targetMsisdn=50255551234&');
  });

  it('a result from another route only marks the other-number top-up', () => {
    const { home, form, answerAll, amountRequests } = setUp('CO');
    answerAll();
    form.currentUrl = '/movil/compras';
    // Cleared first so that the true expected below can come only from this result.
    home.appUtils.isThirdPartyRechargeDone = false;
    home.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, {
      phoneNo: '3007654321',
      msisdnResponse: { data: { result: { value: true, formattedValue: 'ok' } } },
      requestFrom: '/movil/otra',
    });
    expect(home.appUtils.isThirdPartyRechargeDone).toBe(true);
    // The label still shows the own line and no amounts were requested, because /movil/otra
    // matches neither the remembered address nor the current one.
    expect(form.labelPhoneNumber).toBe(PREPAID.displayId);
    expect(amountRequests()).toHaveLength(0);
  });

  // The server may send an amount as a number or as a text, and the type has to survive from the
  // radio to the payment record. The last column is the option's position in the list.
  it.each<[string, string | number, number]>([
    ['a number', 20, 0],
    ['a text', '10', 1],
  ])('a preset amount given as %s is marked chosen and handed to payment as it came', async (_, value, index) => {
    const { home, fixture, form, amountRequests, root } = setUp('CO');
    const answer = structuredClone(AMOUNTS);
    answer.config.form.rechargeDetail.rechargeAmounts.options = [
      { show: true, value: 20 as never, formattedValue: '$ 20' },
      { show: true, value: '10', formattedValue: '$ 10' },
    ];
    for (const request of amountRequests()) request.flush(answer);
    for (const request of home.http.match((r) => r.url.includes('/recharge/double'))) request.flush({});
    // Lets the promise handlers store the answer, so that the next change detection renders the
    // options.
    await fixture.whenStable();
    fixture.detectChanges();
    form.updateControl({ detail: { value } });
    fixture.detectChanges();
    expect(root.querySelector(`#radioItemValue${index}`)?.classList.contains('chosen')).toBe(true);
    expect(form.continueDisabled).toBe(false);
    form.moveTopayment();
    const [, options] = home.nav.navigateForward.mock.calls.at(-1) as [string, { state: Record<string, unknown> }];
    expect(options.state['billingInfo']).toMatchObject({ enteredAmount: value });
    expect((options.state['billingInfo'] as { enteredAmount: unknown }).enteredAmount).toBe(value);
  });

  it('decimals follow the answer: 12.345 becomes 12.34', async () => {
    // The corrected text is written back by a 10 ms timer, which fake timers let the test reach
    // without real waiting.
    vi.useFakeTimers();
    try {
      const { form, answerAll } = setUp('GT');
      answerAll();
      // A value of 0 selects the other-amount choice, which makes the typed amount count.
      form.updateControl({ detail: { value: '0' } });
      form.rechargeForm.controls.amount.setValue('12.345');
      form.validateRechargeAmount();
      await vi.advanceTimersByTimeAsync(10);
      // The extra decimal is cut off, not rounded, as rounding would give 12.35. The result lies
      // between 5 and 500, so Continue is enabled.
      expect(form.rechargeForm.controls.amount.value).toBe('12.34');
      expect(form.continueDisabled).toBe(false);
    } finally {
      // In a finally block so that a failed assertion cannot leave fake timers on for the
      // following tests.
      vi.useRealTimers();
    }
  });
});

describe('easy-recharge code', () => {
  it('shows only in Panama; the web build has no camera icon', () => {
    expect(setUp('PA').root.querySelector('#easyRecharge')).not.toBeNull();
    // setUp configures the testing module again, which is possible only after the previous one is
    // reset.
    TestBed.resetTestingModule();
    expect(setUp('PA').root.querySelector('#openBarCodeReader')).toBeNull();
    TestBed.resetTestingModule();
    expect(setUp('CO').root.querySelector('#easyRecharge')).toBeNull();
  });

  it('a scan fills the code, a cancelled one empties it, a refusal offers the settings', async () => {
    const { form, scanner, settingsPage, home } = setUp('PA', 'false');
    scanner.text = '123ABC';
    await form.openBarCodeReader();
    expect(form.barcodeInput).toBe('123ABC');
    expect(form.barCodeInputValidity()).toBe(false);
    // An empty scan result is how the fake reports a cancelled scan.
    scanner.text = '';
    await form.openBarCodeReader();
    expect(form.barcodeInput).toBe('');

    // Resolves as though the user had chosen SETTINGS; the real prompt settles in no other case.
    const alert = vi.spyOn(withPagePrompts(home.appUtils), 'alertSetting').mockResolvedValue('');
    scanner.error = new Error('denied');
    await form.openBarCodeReader();
    // openBarCodeReader does not wait for the prompt, so one more turn is needed before the
    // settings call has run.
    await Promise.resolve();
    expect(alert).toHaveBeenCalledWith('barcode');
    expect(settingsPage.opened).toEqual(['settings']);
  });

  it('VALIDATE hands the code to the verification step and then empties it', async () => {
    const { form, home } = setUp('PA');
    // The leading zeros show that the code travels as a text; as a number it would arrive as 42.
    form.barcodeInput = '0042';
    form.moveToVerificationScreen();
    await Promise.resolve();
    const [url, options] = home.nav.navigateForward.mock.calls.at(-1) as [string, { state: Record<string, unknown> }];
    expect(url).toBe('movil/compras/recarga-verificar');
    expect(options.state).toMatchObject({ selectedPaymentFlowName: 'recargas', barCodeInput: '0042' });
    // The field is emptied in a handler that runs after the navigation resolves, a turn later than
    // the call itself.
    await Promise.resolve();
    expect(form.barcodeInput).toBe('');
  });
});

describe('messages', () => {
  it('on a desktop layout a failure goes to the host banner', async () => {
    // At 1280 the layout is desktop, so the alert is published on the event channel instead of
    // shown in the form.
    const { home, amountRequests } = setUp('CO', 'true', 1280);
    const events = TestBed.inject(EventsService);
    const shown: unknown[] = [];
    events.subscribe(EventChannel.SHOW_ALERT_COMPONENT, (record) => shown.push(record));
    amountRequests()[0].flush({ message: 'caído' }, { status: 500, statusText: 'x' });
    // A timer turn lets all pending promise handlers finish before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toEqual([expect.objectContaining({ type: 'error', message: 'caído' })]);
    void home;
  });
});

describe('double recharge activation', () => {
  // The formattedValue of productId is what the activation sends as packageId. There is no config,
  // so the tests call the activation directly instead of going through the offer button.
  const OFFER = { data: { productId: { formattedValue: 'DOUBLE-2X' } } };
  const DONE = { data: { success: true, result: { formattedValue: 'Recarga doble activada' } } };
  // A refusal is still a successful HTTP answer; the success flag alone tells it from an
  // activation.
  const REFUSED = { data: { success: false, result: { formattedValue: 'No disponible' } } };

  /** The form on the purchases page with an offer, its activation sent and not answered yet. */
  async function activate() {
    const t = setUp('CO');
    // Really navigates, so that the page on show is compras and an outcome told elsewhere can be
    // matched by its pageName.
    await t.home.goTo('/movil/compras');
    for (const request of t.amountRequests()) request.flush(AMOUNTS);
    for (const request of t.home.http.match((r) => r.url.includes('/recharge/double'))) request.flush(OFFER);
    await t.fixture.whenStable();
    // Two destinations are recorded separately: published holds what goes to the host banner,
    // alerts what goes to the page on show. Each test expects a message in at most one of them.
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.SHOW_ALERT_COMPONENT, (record) => published.push(record));
    const alerts: unknown[] = [];
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push((record as never)['data']));
    t.form.postDoubleRechargeDataApi();
    const activation = t.home.http.expectOne((r) => r.method === 'POST' && r.url.includes('/recharge/double'));
    expect(activation.request.body).toEqual({ packageId: 'DOUBLE-2X' });
    // Installed after the request was sent, so it counts only the loader calls that the answer
    // causes.
    const hide = vi.spyOn(t.home.appUtils, 'hideLoading');
    /** Leaves the purchases page: the form goes with it. */
    const leave = async () => {
      await t.home.goTo('/movil/saldos');
      t.fixture.destroy();
    };
    // Filters on GET because the activation is a POST to a matching address; what is left are
    // renewed requests for the offer.
    const offersAsked = () => t.home.http.match((r) => r.method === 'GET' && r.url.includes('/recharge/double'));
    const answered = () => new Promise((resolve) => setTimeout(resolve));
    const tracked = () =>
      ['Succeeded', 'Failed'].flatMap((e) => t.home.tracked(`Double Recharge Activation ${e}`).map(() => e));
    return { ...t, activation, published, alerts, hide, leave, offersAsked, answered, tracked };
  }

  it('on its page, the answer goes to the host banner', async () => {
    const t = await activate();
    t.activation.flush(DONE);
    await t.answered();
    expect(t.published).toEqual([expect.objectContaining({ type: 'success', message: 'Recarga doble activada' })]);
    expect(t.alerts).toEqual([]);
    expect(t.tracked()).toEqual(['Succeeded']);
  });

  it.each([
    ['activated', DONE, 'success', 'Recarga doble activada', 'Succeeded'],
    ['refused', REFUSED, 'error', 'No disponible', 'Failed'],
  ])(
    '%s after the user left: told once on the page on show, no offer asked for',
    async (_, answer, type, message, event) => {
      const t = await activate();
      await t.leave();
      t.activation.flush(answer);
      await t.answered();
      // The message carries saldos, the page the user moved to, not compras where the activation
      // began.
      expect(t.alerts).toEqual([{ type, message, show: true, pageName: 'saldos' }]);
      expect(t.published).toEqual([]);
      expect(t.tracked()).toEqual([event]);
      // A refusal normally asks for the offer again, but a destroyed form has no button to show it
      // on.
      expect(t.offersAsked()).toEqual([]);
      expect(t.hide).toHaveBeenCalledTimes(1);
    },
  );

  it('the form gone while its page stays (another section chosen): told in that page banner', async () => {
    const t = await activate();
    // Destroys the form without navigating, so the message is addressed to compras and still
    // avoids the form's own channel.
    t.fixture.destroy();
    t.activation.flush(DONE);
    await t.answered();
    expect(t.alerts).toEqual([{ type: 'success', message: 'Recarga doble activada', show: true, pageName: 'compras' }]);
    expect(t.published).toEqual([]);
  });

  it('a failed request after the user left shows nothing and asks for no offer', async () => {
    const t = await activate();
    await t.leave();
    // A failed request brings no result text, so the outcome is closed without a message and just
    // the analytics event remains.
    t.activation.flush(null, { status: 500, statusText: 'Server Error' });
    await t.answered();
    expect([...t.alerts, ...t.published]).toEqual([]);
    expect(t.tracked()).toEqual(['Failed']);
    expect(t.offersAsked()).toEqual([]);
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['refused', (r) => r.flush(REFUSED)],
    ['failed', (r) => r.flush(null, { status: 500, statusText: 'x' })],
  ])('%s after the session ended: no message, no analytics, no request, the loader left alone', async (_, answer) => {
    const t = await activate();
    // Ends the session while the request is open, which makes the outcome count as dropped whether
    // the answer is a refusal or an error.
    TestBed.inject(SessionTimers).stopAll();
    answer(t.activation);
    await t.answered();
    expect([...t.alerts, ...t.published]).toEqual([]);
    expect(t.tracked()).toEqual([]);
    expect(t.offersAsked()).toEqual([]);
    expect(t.hide).not.toHaveBeenCalled();
  });
});
