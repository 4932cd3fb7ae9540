/*
 * Runs the code modal through its kinds, from opening and typing to the request it sends and the
 * result it closes with. A test typically opens the modal with the props of one kind, taps buttons
 * by element id, answers the request through the HTTP test controller and lets the modal settle
 * before checking the dismiss spy. The countdown tests move fake time instead. Shared builders and
 * constants at the top supply the configurations, and the cleanup after each test resets timers
 * and local storage.
 */
import { TestBed } from '@angular/core/testing';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { IDENTITY, statusAnswer, successAnswer } from '../../session/login/testing/login-fixture';
import { OWN_LINE, openVerifyCode } from './testing/verify-code-fixture';
import { VerifyCodeComponent } from './verify-code.component';
import { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import type { CodeFormConfig, VerifyCodeModalProps } from './verify-code.types';
import { withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';

const PAYMENTS = 'http://127.0.0.1:8100/payments';
const CONTENT = 'http://127.0.0.1:8100/drupal';
const VANDUR = 'http://127.0.0.1:8100/vandur';

/** A code-request answer: one six-digit field. */
function codeForm(
  extra: Partial<NonNullable<NonNullable<CodeFormConfig['config']>['forms']>['code']> = {},
): CodeFormConfig {
  // A new object is built per call, so a test that changes its configuration cannot affect
  // another. The extra keys are spread last and therefore replace the defaults of the code field,
  // as the placeholder rows need.
  return {
    config: {
      title: { show: true, value: 'Ingresa el código' },
      description: { show: true, value: 'Te lo enviamos por SMS' },
      forms: {
        code: {
          show: true,
          label: 'Código',
          type: 'tel',
          validations: { required: true, minLength: 6, maxLength: 6 },
          ...extra,
        },
      },
      actions: {
        cancel: { show: true, label: 'Cancelar' },
        newCode: { show: true, label: 'Pedir otro' },
        confirm: { show: true, label: 'Pagar' },
        resend: { show: true, label: 'Reenviar' },
        continue: { show: true, label: 'Continuar' },
      },
    },
  };
}

/**
 * The PIN takes exactly four characters and is required; the second code has lengths but no
 * required rule, so the form can be confirmed with that field empty.
 */
const walletOrder = {
  tokenValue: {
    description: { show: true, value: 'Confirma con tu PIN' },
    forms: {
      wexoMoneyForm: {
        code: { show: true, label: 'PIN', validations: { required: true, minLength: 4, maxLength: 4 } },
        otp: { show: true, label: 'Código SMS', validations: { minLength: 6, maxLength: 6 } },
      },
    },
    confirmation: { actions: { cancel: { show: true, label: 'Cancelar' }, purchase: { show: true, label: 'Pagar' } } },
  },
};

/**
 * The code '1234' is the one the opener already holds. Tests type '4321' as the PIN so that the
 * request body shows which of the two was used. The opener name selects the two-field layout, and
 * tests of the one-field wallet kind overwrite it with undefined.
 */
const walletParams = {
  purchaseorderId: 'PO-9',
  msisdn: OWN_LINE,
  purchaseType: 'topups',
  billingData: { fullname: 'Ana' },
  code: '1234',
  popupComponentName: 'verifyDetails',
  ...walletOrder,
};

/**
 * Has both the payer-account field and the code field, so it can show which of them a kind picks:
 * the payer choice must take payerAccount and the description beside it, not otpForm.
 */
const hubEntry = {
  actions: codeForm().config!.actions,
  forms: {
    description: { show: true, value: 'Elige la cuenta que paga' },
    payerAccount: { show: true, label: 'Cuenta', options: ['3001110000', '3002220000'] },
    otpForm: codeForm().config!.forms!.code,
  },
};

/**
 * The timer keys land inside otpForm, next to the field's own keys. An empty argument gives a form
 * with no duration at all, which the confirm and cancel tests use to stay clear of the clock.
 */
const asyncForm = (timer: Record<string, unknown>) => ({
  actions: codeForm().config!.actions,
  forms: { otpForm: { ...codeForm().config!.forms!.code, ...timer }, description: undefined },
});

// One test stores a payer account in local storage, and it would redirect the resend of a later
// test if it stayed. Real timers come back so that fake time cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('VerifyCodeComponent: kinds, layouts and buttons', () => {
  // One row per kind: the element ids that must (and must not) be on screen before any input.
  it.each<[string, VerifyCodeModalProps, string[], string[]]>([
    [
      'balanceTransfer',
      { popupType: 'balanceTransfer', tokenValue: codeForm() },
      ['titleValue', 'codeInput', 'reSendCode', 'onSubmit'],
      ['cancel', 'popupCodeInput'],
    ],
    [
      'invoiceChargeSecurity',
      { popupType: 'invoiceChargeSecurity', tokenValue: codeForm() },
      ['codeInput', 'reSendCode', 'onSubmit'],
      ['cancel'],
    ],
    [
      'wexoMoney (two fields)',
      { popupType: 'wexoMoney', codeVerifyParams: walletParams },
      ['popupDescriptionValue', 'popupOTPInput', 'popupCodeInput', 'popupCancel', 'popupOnSubmit'],
      ['codeInput', 'titleValue'],
    ],
    [
      'wexoMoney_Inv from the order',
      { popupType: 'wexoMoney_Inv', codeVerifyParams: walletParams },
      ['popupCodeInput', 'popupOnSubmit'],
      ['codeInput'],
    ],
    [
      'Async_WexoMoney',
      {
        popupType: 'Async_WexoMoney',
        tokenValue: codeForm(),
        codeVerifyParams: { ...walletParams, popupComponentName: undefined },
      },
      ['codeInput', 'reSendCode', 'onSubmit'],
      ['cancel'],
    ],
    [
      'Async_WexoMoney_Inv from the order',
      { popupType: 'Async_WexoMoney_Inv', tokenValue: codeForm() },
      ['codeInput', 'reSendCode', 'onSubmit'],
      ['cancel'],
    ],
    [
      'payer-account choice',
      { popupType: 'Async_WexoMoney_Inv', popupComponentName: 'choosePayment', tokenValue: hubEntry },
      ['reSendCode', 'onSubmit'],
      ['codeInput'],
    ],
    [
      'Async_Daviplata',
      {
        popupType: 'Async_Daviplata',
        postCallApiData: { url: 'x', body: {}, paymentMethodName: 'Async_Daviplata' },
        tokenValue: asyncForm({ timerDuration: { show: true, value: 5 }, timerLabelDuration: { value: 'Vence en' } }),
      },
      ['codeInput', 'timerBox', 'reSendOTP', 'cancel', 'onSubmit'],
      ['reSendCode'],
    ],
    [
      'AsyncPaymentsAddSubscription',
      { popupType: 'AsyncPaymentsAddSubscription', tokenValue: asyncForm({ timerDuration: { show: true, value: 3 } }) },
      ['codeInput', 'timerBox', 'cancel', 'onSubmit'],
      ['reSendCode'],
    ],
    [
      'AutoPayment_Alert',
      {
        popupType: 'AutoPayment_Alert',
        codeVerifyParams: {
          title: 'Pago automático',
          description: '¿Activar?',
          actions: { enableEnrollment: { show: true, label: 'Activar' }, cancel: { show: true, label: 'Ahora no' } },
        },
      },
      ['titleValue', 'descriptionValue', 'onSubmitVerifyCode', 'closeModal'],
      ['codeInput'],
    ],
    [
      'autoLink',
      {
        popupType: 'autoLink',
        confirmation: {
          optRequired: {
            title: 'Código',
            description: 'Enviado',
            forms: { otp: { show: true, label: 'Código' } },
            actions: { confirm: { show: true, label: 'Vincular' }, requestOtp: { show: false, label: 'Otro' } },
          },
        },
      },
      ['titleValue', 'codeInput', 'onSubmit'],
      ['reSendCode'],
    ],
    [
      'phoneVerficationOnRegistration',
      { popupType: 'phoneVerficationOnRegistration', requestBody: { phone: '573001234567', appCountry: 'co' } },
      ['titleValue', 'descriptionValue', 'codeInput', 'reSendCode', 'onSubmit'],
      ['cancel'],
    ],
    [
      'Set_Password_Flow',
      {
        popupType: 'Set_Password_Flow',
        tokenValue: statusAnswer('SET-PASSWORD-OTP:OTP-SENT'),
        requestBody: { heUserDetails: { password: 'x', mfa: { deviceId: 'd' }, appCountry: 'CO' }, msisdn: OWN_LINE },
      },
      ['titleValue', 'codeInput', 'reSendCode', 'onSubmit'],
      ['cancel'],
    ],
  ])('%s', (_kind, props, shown, hidden) => {
    // Nothing is typed before the ids are read, so a row describes the first screen of its kind.
    // The hidden ids matter as much as the shown ones: they tell apart layouts that share the code
    // field, such as 'reSendCode' in one and 'reSendOTP' in the other.
    const t = openVerifyCode(props);
    const ids = t.ids();
    // The second argument puts the id into the failure message; without it a failing row would not
    // say which element was missing.
    for (const id of shown) expect(ids, `#${id}`).toContain(id);
    for (const id of hidden) expect(ids, `#${id}`).not.toContain(id);
  });

  it('labels the buttons from the configuration where the kind says so', () => {
    const inv = openVerifyCode({ popupType: 'Async_WexoMoney_Inv', tokenValue: codeForm() });
    expect([inv.text('reSendCode'), inv.text('onSubmit')]).toEqual(['Pedir otro', 'Pagar']);
    // The second modal needs a new injector: TestBed cannot be configured again once it has been
    // used, and services kept from the first modal would carry their state over.
    TestBed.resetTestingModule();
    const hub = openVerifyCode({
      popupType: 'wexoMoney_Inv',
      popupComponentName: 'choosePayment',
      tokenValue: hubEntry,
    });
    // Cancel shows a translation key although the configuration has the label 'Cancelar', while
    // confirm takes the label of the "continue" action and not 'Pagar' from "confirm". This kind
    // thus takes only one of its two labels from the configuration.
    expect([hub.text('cancel'), hub.text('onSubmit')]).toEqual(['SALDO_TRANSFER.CANCELAR', 'Continuar']);
  });

  it('static form: only six decimal digits enable "CONFIRMAR"; the title names the number', () => {
    // The configuration has no field rules here, as no tokenValue is passed, so the six-digit rule
    // must come from the modal itself. The phone number in the request body fills the placeholder
    // of the translated title.
    const t = openVerifyCode(
      { popupType: 'phoneVerficationOnRegistration', requestBody: { phone: '573001234567' } },
      {
        translations: {
          VERIFY_CODE: { TITLE1: 'Te hemos enviado un código de verificación al {{msisdn}}' },
          SALDO_TRANSFER: { CONFIRMAR: 'CONFIRMAR' },
        },
      },
    );
    expect(t.text('onSubmit')).toBe('CONFIRMAR');
    // The rows go one short, one over, a letter among digits and a space among digits. The last
    // two have the right length, so a length rule alone would let them pass; '000000' shows that
    // the value is not judged as a number, where it would be zero.
    for (const [code, enabled] of [
      ['000000', true],
      ['00000', false],
      ['0000000', false],
      ['12a456', false],
      ['12 456', false],
    ] as const) {
      t.type(code);
      expect(t.isDisabled('onSubmit'), code).toBe(!enabled);
    }
    expect(t.text('titleValue')).toBe('Te hemos enviado un código de verificación al 573001234567');
  });

  it.each([
    ['no placeholder', undefined, '000000'],
    ['an empty placeholder', '', '000000'],
    ['its own placeholder', 'Escribe el código', 'Escribe el código'],
  ])('the code field with %s shows "%s"', (_case, placeholder, shown) => {
    // Undefined and the empty string must both give the default; a fallback for undefined alone
    // would leave the field blank in the second row.
    const t = openVerifyCode({ popupType: 'balanceTransfer', tokenValue: codeForm({ placeholder }) });
    expect(t.render().querySelector<HTMLInputElement>('#codeInput')!.placeholder).toBe(shown);
  });

  it('a blur while the dialog comes in leaves its field untouched; once it is in, leaving the field counts', () => {
    const t = openVerifyCode({ popupType: 'phoneVerficationOnRegistration', requestBody: { phone: '573001234567' } });
    // The presented event is sent to this outer element, an ancestor of the modal's root, so it
    // does not reach the root by bubbling. Without such a frame around it the modal would have
    // nowhere to hear that the dialog is in.
    const frame = document.createElement('ion-modal');
    document.body.append(frame);
    frame.append(t.root);
    const code = t.modal.validateCodeForm.controls.codeInput;
    const field = t.render().querySelector('#codeInput')!;
    // What Ionic does as the dialog enters over a closing loader: the field gets the focus and loses it.
    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(code.touched).toBe(false);
    frame.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    // The same blur as before now counts; only the presented event lies between the two. If the
    // first one counted, the user would see a required-field error before having done anything.
    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(code.touched).toBe(true);
    // The frame was attached to the document by hand, so it is taken out by hand; a left-over
    // dialog element could be found by a later test.
    frame.remove();
  });

  it('a blur after the user typed counts, even before the dialog has finished coming in', () => {
    const t = openVerifyCode({ popupType: 'phoneVerficationOnRegistration', requestBody: { phone: '573001234567' } });
    const frame = document.createElement('ion-modal');
    document.body.append(frame);
    frame.append(t.root);
    const code = t.modal.validateCodeForm.controls.codeInput;
    const field = t.render().querySelector('#codeInput')!;
    // No presented event is sent in this test: the input alone has to be enough, since someone who
    // has typed has really used the field.
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(code.touched).toBe(true);
    frame.remove();
  });

  it('a two-field configuration without "purchase" or "change" shows no confirm button', () => {
    // The spreads copy each level down to confirmation, so the shared wallet constants keep their
    // "purchase" action for the other tests.
    const params = {
      ...walletParams,
      tokenValue: { ...walletOrder.tokenValue, confirmation: { actions: { cancel: { show: true, label: 'x' } } } },
    };
    const t = openVerifyCode({ popupType: 'wexoMoney', codeVerifyParams: params });
    expect(t.ids()).not.toContain('popupOnSubmit');
  });

  it('the payer-account chooser: an empty choice keeps confirm disabled, a choice is returned as text', async () => {
    const t = openVerifyCode({
      popupType: 'Async_WexoMoney_Inv',
      popupComponentName: 'choosePayment',
      tokenValue: hubEntry,
    });
    // Calls the handler of the chooser directly, as the options need not be opened for this. The
    // empty value first proves that a call alone does not enable confirm, only a real choice does.
    t.modal.getSelectedPayerAccount('');
    expect(t.isDisabled('onSubmit')).toBe(true);
    t.modal.getSelectedPayerAccount('3002220000');
    expect(t.isDisabled('onSubmit')).toBe(false);
    t.tap('onSubmit');
    await t.settle();
    // The account comes back as the same string and not as a number, since this kind only returns
    // the chosen value and sends nothing.
    expect(t.dismiss).toHaveBeenCalledWith('3002220000', 'confirm');
  });
});

describe('VerifyCodeComponent: ways out', () => {
  it('a modal opened while "close_popup" still holds true stays open; a later true closes it with no result, as left by a navigation', () => {
    const first = openVerifyCode({ popupType: 'balanceTransfer', tokenValue: codeForm() });
    first.appUtils.setDataEvent('close_popup', true);
    // The close by navigation has its own role, so an opener can tell it from a cancel by the
    // user.
    expect(first.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, NAVIGATION_CLOSE_ROLE);
    // A second modal on the same services while the event still holds true; both share one controller.
    const second = TestBed.createComponent(VerifyCodeComponent);
    second.componentRef.setInput('popupType', 'balanceTransfer');
    // The first change detection initialises the second modal while the event still holds the old
    // true. The count staying at one shows that a value from before the opening does not close it.
    second.detectChanges();
    expect(first.dismiss).toHaveBeenCalledTimes(1);
    TestBed.inject(AppUtilsService).setDataEvent('close_popup', true);
    // The count rises by one and not by two: the shared spy would show an extra call if both
    // modals answered the same event.
    expect(first.dismiss).toHaveBeenCalledTimes(2);
  });

  // The result on cancel differs by kind: Daviplata gives true, which its opener can tell from a
  // close without result, while the other two give undefined. In the payer-account layout the
  // cancel button carries the id 'reSendCode', so the id does not tell what a button does.
  it.each([
    ['Daviplata cancel', { popupType: 'Async_Daviplata', tokenValue: asyncForm({}) }, 'cancel', true],
    [
      'add-subscription cancel',
      { popupType: 'AsyncPaymentsAddSubscription', tokenValue: asyncForm({}) },
      'cancel',
      undefined,
    ],
    [
      'payer-account cancel',
      { popupType: 'Async_WexoMoney_Inv', popupComponentName: 'choosePayment', tokenValue: hubEntry },
      'reSendCode',
      undefined,
    ],
  ] as const)('%s gives %s', async (_case, props, button, result) => {
    const t = openVerifyCode(props as VerifyCodeModalProps);
    t.tap(button);
    await t.settle();
    expect(t.dismiss).toHaveBeenCalledExactlyOnceWith(result, 'cancel');
  });

  // Both answers close with a result of the same shape, even the refusal; enrollMe alone carries
  // the choice, and the role follows the button. The filter on the event name then shows that
  // exactly one of the two events was sent.
  it.each([
    ['onSubmitVerifyCode', true, 'Automatic Payment Activated', 'confirm'],
    ['closeModal', false, 'Automatic Payment Rejected', 'cancel'],
  ] as const)('the enrolment prompt by #%s gives enrollMe %s and one event', async (button, enrollMe, event, role) => {
    const t = openVerifyCode({
      popupType: 'AutoPayment_Alert',
      popupComponentName: 'BillPayComponent',
      codeVerifyParams: {
        title: 'T',
        description: 'D',
        actions: { enableEnrollment: { show: true, label: 'Sí' }, cancel: { show: true, label: 'No' } },
      },
    });
    t.tap(button);
    await t.settle();
    expect(t.dismiss).toHaveBeenCalledWith({ pageName: 'BillPayComponent', navigateToVerify: true, enrollMe }, role);
    expect(t.events().filter((e) => e.startsWith('Automatic Payment'))).toEqual([event]);
    // Feeds the very object the modal closed with into the step that consumes it, so the test
    // breaks if either side renames or drops enrollMe.
    withPaymentSteps(t.appUtils).handleAutoPaymentFacturaEnrollmentDismissData({
      data: t.dismiss.mock.calls[0][0] as never,
    });
    let seen: unknown;
    // Subscribes after the value was set, so the event has to hand its last value to a late
    // subscriber; otherwise seen would stay undefined.
    t.appUtils.getDataEvent('autopay_tockenize_alert').subscribe((v) => (seen = v));
    expect(seen).toMatchObject({ enrollMe });
  });

  // A navigation is neither a yes nor a no, so it must not be counted as a rejection in the
  // analytics.
  it('the enrolment prompt closed by the close event sends no event', () => {
    const t = openVerifyCode({ popupType: 'AutoPayment_Alert', codeVerifyParams: {} });
    t.appUtils.setDataEvent('close_popup', true);
    expect(t.dismiss).toHaveBeenCalledWith(undefined, NAVIGATION_CLOSE_ROLE);
    expect(t.events().filter((e) => e.startsWith('Automatic Payment'))).toEqual([]);
  });
});

describe('VerifyCodeComponent: countdowns', () => {
  it('minutes countdown of 3: 3 "min", 2 "min" at 60 s, 60 "seg" at 120 s, expired at 180 s with one cancel left', () => {
    const t = openVerifyCode({
      popupType: 'AsyncPaymentsAddSubscription',
      tokenValue: asyncForm({ timerDuration: { show: true, value: 3 }, timerMessage: { show: true, value: 'Venció' } }),
    });
    const shown = () => [t.modal.countdown.timerVal, t.modal.countdown.timerUnit];
    // The start shows the full duration. The first tick, at 60 s, gives 2; the one at 120 s would
    // give 1 "min", and the countdown switches to 60 "seg" with one-second ticks instead.
    expect(shown()).toEqual([3, 'min']);
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual([2, 'min']);
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual([60, 'seg']);
    // 59 one-second ticks bring 60 down to 1, at 179 s in all. The next tick reaches 0 and
    // expires, so the total is exactly 180 s and the switch of units costs no time.
    vi.advanceTimersByTime(59_000);
    expect(shown()).toEqual([1, 'seg']);
    expect(t.modal.timerExpired).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(t.modal.timerExpired).toBe(true);
    const ids = t.ids();
    expect(ids).not.toContain('codeInput');
    // Counts the matches because a plain "contains" would also pass if the button of the running
    // layout stayed beside the one of the expired layout.
    expect(ids.filter((id) => id === 'cancel')).toHaveLength(1);
    expect(ids).not.toContain('onSubmit');
    expect(t.text('cancel')).toBe('Cancelar');
  });

  // The durations are cut to whole minutes. 1 expires on its first tick, at 60 s, without ever
  // showing seconds; 0.5 becomes 0 and expires on opening; 2.9 becomes 2, switches to seconds at
  // 60 s and ends at 120 s.
  it.each([
    [1, 60_000],
    [0.5, 0],
    [2.9, 120_000],
  ])('a minutes countdown of %s expires after %s ms', (minutes, expiresAt) => {
    const t = openVerifyCode({
      popupType: 'AsyncPaymentsAddSubscription',
      tokenValue: asyncForm({ timerDuration: { show: true, value: minutes } }),
    });
    // With an expiry at 0 there is no moment before it to look at, and the first step would ask
    // for a negative advance.
    if (expiresAt > 0) {
      vi.advanceTimersByTime(expiresAt - 1000);
      expect(t.modal.timerExpired).toBe(false);
      vi.advanceTimersByTime(1000);
    }
    expect(t.modal.timerExpired).toBe(true);
  });

  it('Daviplata clock of 5: "5:00", follows the wall clock after a late tick; after expiry one cancel remains, giving true', async () => {
    const t = openVerifyCode({
      popupType: 'Async_Daviplata',
      tokenValue: asyncForm({
        timerDuration: { show: true, value: 5 },
        timerLabelDuration: { value: 'Vence en' },
        timerMessage: { show: true, value: 'Venció' },
      }),
      postCallApiData: { url: `${PAYMENTS}/x`, body: {}, paymentMethodName: 'Async_Daviplata' },
    });
    // The clock shows its full time at once, before the first tick, so there is no empty second
    // after opening.
    expect(t.modal.countdown.timerVal).toBe('5:00');
    expect(t.isDisabled('reSendOTP')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.modal.countdown.timerVal).toBe('4:59');
    // The page was asleep for two minutes: the next tick shows the time really left.
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(1000);
    // The deadline lies 300 s after the start. One second, a jump of 120 s and one more tick make
    // 122 s, so 178 s are left, which is "2:58". A clock that counted ticks would show "4:58"
    // here.
    expect(t.modal.countdown.timerVal).toBe('2:58');
    // Takes the time to 301 s. At 300 s exactly nothing is left but the clock still shows "0:00",
    // because it expires only once the time left is below zero; 178 s would therefore not be
    // enough.
    vi.advanceTimersByTime(179_000);
    expect(t.modal.timerExpired).toBe(true);
    // Expiry swaps the roles of the buttons: resend becomes usable and confirm goes away, as the
    // code that was being waited for has run out.
    expect(t.isDisabled('reSendOTP')).toBe(false);
    expect(t.ids().filter((id) => id === 'cancel')).toHaveLength(1);
    expect(t.ids()).not.toContain('onSubmit');
    t.tap('cancel');
    await t.settle();
    expect(t.dismiss).toHaveBeenCalledExactlyOnceWith(true, 'cancel');
  });
});

describe('VerifyCodeComponent: payment confirmations', () => {
  const walletUrl = `${PAYMENTS}/api/v2.0/payment/mobile/topups/subscribers/${OWN_LINE}/wexomoney/purchaseorders/PO-9?_format=json`;

  it.each([
    [
      'with the second field empty',
      '',
      { purchaseorderId: 'PO-9', code: '4321', billingData: { fullname: 'Ana' }, paymentMethodName: 'wexoMoney' },
    ],
    [
      'with a second code',
      '654321',
      {
        purchaseorderId: 'PO-9',
        code: '4321',
        billingData: { fullname: 'Ana' },
        paymentMethodName: 'wexoMoney',
        verificationCode: '654321',
      },
    ],
  ])('"wexoMoney" %s: the wallet update body', async (_case, second, body) => {
    // The second field is filled in through the table, once with an empty string. In that row the
    // body must carry no verificationCode value; toEqual fails on an extra key that holds an empty
    // string but treats one holding undefined as absent.
    const t = openVerifyCode({
      popupType: 'wexoMoney',
      selectedPaymentMethod: 'wexoMoney',
      codeVerifyParams: walletParams,
    });
    t.type('4321');
    t.type(second, 'otpInput');
    t.tap('popupOnSubmit');
    const request = t.http.expectOne(walletUrl);
    expect(request.request.method).toBe('PUT');
    // The code is the typed '4321' and not the '1234' from the opener's parameters: in the
    // two-field layout the first field is the wallet PIN itself.
    expect(request.request.body).toEqual(body);
    request.flush({ data: { ok: true } });
    await t.settle();
    expect(t.dismiss).toHaveBeenCalledWith({ data: { ok: true } }, 'confirm');
    // Compares the whole list in order, so a missing, doubled or swapped event fails the test.
    expect(t.common.mock.calls.map(([event]) => event)).toEqual([
      'PIN Validation Attempted',
      'PIN Validation Succeeded',
    ]);
  });

  it('"Async_WexoMoney": the entered code goes as verificationCode, the wallet code as code; a refusal shows its message and stays open', async () => {
    const t = openVerifyCode({
      popupType: 'Async_WexoMoney',
      selectedPaymentMethod: 'Async_WexoMoney',
      tokenValue: codeForm(),
      codeVerifyParams: { ...walletParams, popupComponentName: undefined },
    });
    t.type('000000');
    t.tap('onSubmit');
    const request = t.http.expectOne(walletUrl);
    // Here the meaning of the field is the other way round from the two-field layout: what is
    // typed is the verification code, and the PIN comes from the opener's parameters as '1234'.
    expect(request.request.body).toMatchObject({ msisdn: OWN_LINE, verificationCode: '000000', code: '1234' });
    request.flush({ message: 'Código incorrecto' }, { status: 400, statusText: 'Bad Request' });
    await t.settle();
    expect(t.dismiss).not.toHaveBeenCalled();
    expect(t.text('popupAlertText')).toBe('Código incorrecto');
    // The entered code stays after a refusal, so the user can correct it. The empty event list
    // below shows that the PIN events belong to the two-field layout only.
    expect(t.modal.validateCodeForm.controls.codeInput.value).toBe('000000');
    expect(t.common).not.toHaveBeenCalled();
  });

  // Each row holds the props, what to type, the confirm button and a part of the request path. The
  // path parts are distinct, so a match also proves that the kind went to its own endpoint.
  const kinds = [
    [
      'a transfer',
      { popupType: 'balanceTransfer', codeVerifyParams: { amount: 2000, targetmsisdn: '3005556666' } },
      '123456',
      'onSubmit',
      '/securetransfer?',
    ],
    [
      'an invoice charge',
      {
        popupType: 'invoiceChargeSecurity',
        selectedFlowName: 'compras',
        selectedPaymentMethod: 'invoiceChargeSecurity',
        codeVerifyParams: { amount: 5000, targetmsisdn: OWN_LINE },
      },
      '123456',
      'onSubmit',
      '/acquiredoffers?',
    ],
    [
      'a wallet PIN',
      { popupType: 'wexoMoney', selectedPaymentMethod: 'wexoMoney', codeVerifyParams: walletParams },
      '4321',
      'popupOnSubmit',
      '/wexomoney/purchaseorders/',
    ],
  ] as const;
  // Status 400 means the payment was turned down; the other three leave it open whether it went
  // through. The 500 row has a readable message and shows it before the warning, while the HTML
  // page of the 504 and the missing body leave the warning alone.
  const fates = [
    ['refused with its reason', 400, { message: 'Saldo insuficiente' }, 'Saldo insuficiente'],
    ['failing with a server error', 500, { message: 'Error interno' }, 'Error interno. SUMMARY.NOTCONFIRMEDCHECKFIRST'],
    ['failing with a gateway error page', 504, '<html>Gateway Time-out</html>', 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
    ['failing with no answer', 0, null, 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
  ] as const;
  describe.each(kinds)('%s', (_kind, props, entered, button, path) => {
    it.each(fates)(
      '%s in time: the modal stays open; only a refusal lets the same payment go out again',
      async (_n, status, body, banner) => {
        // The props come after the default form, so a kind could replace it. The wallet row does
        // not need to: its layout reads the form inside codeVerifyParams.
        const t = openVerifyCode({ tokenValue: codeForm(), ...props } as VerifyCodeModalProps);
        t.type(entered);
        t.tap(button);
        const request = t.http.expectOne((r) => r.url.includes(path));
        // A lost connection is no HTTP answer, so it has to be raised as a network error; the
        // client reports such an error with status 0.
        if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
        else request.flush(body, { status, statusText: 'x' });
        await t.settle();
        expect(t.dismiss).not.toHaveBeenCalled();
        expect(t.text('popupAlertText')).toBe(banner);
        // A refusal is an error; a payment that may have gone out is told in the one not-confirmed kind.
        expect(t.modal.popupAlertType).toBe(status === 400 ? 'error' : 'warning');
        // After a refusal the same button works again without new input, and exactly one more
        // request goes out. The test stops there, as the modal keeps its normal layout in this
        // case.
        if (status === 400) {
          t.tap(button);
          expect(t.http.match((r) => r.url.includes(path))).toHaveLength(1);
          return;
        }
        // It may have been made: no field, no confirm, no new code; the one way on is the close.
        expect(t.ids()).not.toContain(button);
        expect(t.ids()).not.toContain('reSendCode');
        expect(t.ids()).not.toContain('codeInput');
        expect(t.ids()).not.toContain('popupCodeInput');
        expect(t.text('closeNotConfirmed')).toBe('GENERIC.CLOSE');
        // The buttons are gone, so the methods are called directly: the block has to sit in the
        // methods too and not only in the template. The second that passes gives a delayed send
        // the chance to show up.
        t.type(entered);
        t.modal.onSubmit();
        t.modal.reSendCode();
        vi.advanceTimersByTime(1000);
        await t.settle();
        // Looks for both the payment path and the path of the code request, since a new code would
        // invite the user to pay a second time.
        t.http.expectNone((r) => r.url.includes(path) || r.url.includes('/code?'));
        t.tap('closeNotConfirmed');
        await t.settle();
        // The close gives no result, so the opener cannot take an open outcome for a confirmed
        // payment.
        expect(t.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
      },
    );
  });

  it('taps while a wallet update is pending send nothing more', async () => {
    const t = openVerifyCode({
      popupType: 'Async_WexoMoney',
      tokenValue: codeForm(),
      codeVerifyParams: { ...walletParams, popupComponentName: undefined },
    });
    t.type('123456');
    t.tap('onSubmit');
    t.tap('onSubmit');
    t.tap('onSubmit');
    // One match call over all three taps: a second call would only see what the first left behind.
    const sent = t.http.match(walletUrl);
    // Three taps came before any answer, yet only the first sent a request; each further one could
    // have been a second charge.
    expect(sent).toHaveLength(1);
    sent[0]!.flush({ message: 'no' }, { status: 400, statusText: 'x' });
    await t.settle();
    // The lock must end with the answer. If it stayed after a refusal, the user could not try
    // again without opening the modal anew.
    t.tap('onSubmit');
    expect(t.http.match(walletUrl)).toHaveLength(1);
  });

  // The flow name decides the body. "recargas" builds it from the target number and the amount,
  // "compras" sends the package data, and any other flow sends the code alone. An empty
  // third-party number makes the own line the target in the address.
  it.each([
    [
      '"recargas" for another number',
      'recargas',
      '3009998888',
      {},
      `${CONTENT}/api/v2.0/mobile/upselling/subscribers/${OWN_LINE}/acquiredoffers?targetMsisdn=3009998888&_format=json`,
      {
        targetMsisdn: '3009998888',
        amount: 5000,
        paymentMethodName: 'invoiceChargeSecurity',
        verificationCode: '123456',
      },
    ],
    [
      '"compras"',
      'compras',
      '',
      { packageId: 'P1', paymentAmount: 9000, paymentCurrencyId: 'COP', paymentMethodName: 'invoiceChargeSecurity' },
      `${CONTENT}/api/v2.0/mobile/upselling/subscribers/${OWN_LINE}/acquiredoffers?targetMsisdn=${OWN_LINE}&_format=json`,
      {
        packageId: 'P1',
        paymentAmount: 9000,
        paymentCurrencyId: 'COP',
        paymentMethodName: 'invoiceChargeSecurity',
        verificationCode: '123456',
      },
    ],
    [
      'another flow',
      'factura',
      '',
      {},
      `${CONTENT}/api/v2.0/mobile/upselling/subscribers/${OWN_LINE}/acquiredoffers?targetMsisdn=${OWN_LINE}&_format=json`,
      { verificationCode: '123456' },
    ],
  ])('invoice charge in %s', async (_case, flow, other, packageBody, url, body) => {
    const props: VerifyCodeModalProps = {
      popupType: 'invoiceChargeSecurity',
      tokenValue: codeForm(),
      selectedFlowName: flow,
      selectedPaymentMethod: 'invoiceChargeSecurity',
      currentThirdPartyMsidn: other,
      packageBody,
      codeVerifyParams: { amount: 5000, targetmsisdn: OWN_LINE },
    };
    const t = openVerifyCode(props);
    t.type('123456');
    t.tap('onSubmit');
    const request = t.http.expectOne(url);
    expect(request.request.body).toEqual(body);
    // The code is also written into the packageBody object that the opener passed in, even in
    // "recargas", whose request body is built from other values. An opener that reuses the object
    // will find the code in it.
    expect(props.packageBody).toMatchObject({ verificationCode: '123456' });
    request.flush({ transactionId: 'T1' });
    await t.settle();
    expect(t.dismiss).toHaveBeenCalledWith({ transactionId: 'T1' }, 'confirm');
  });

  // The country selects the server and nothing else: the path and the body stay the same in all
  // three rows.
  it.each([
    ['CO', `${PAYMENTS}`],
    ['GT', `${CONTENT}`],
    ['PY', `${VANDUR}`],
  ] as const)('balance transfer in %s goes to %s', async (country, server) => {
    const t = openVerifyCode(
      {
        popupType: 'balanceTransfer',
        tokenValue: codeForm(),
        codeVerifyParams: { amount: 2000, targetmsisdn: '3005556666' },
      },
      { country },
    );
    t.type('123456');
    t.tap('onSubmit');
    const request = t.http.expectOne(
      `${server}/api/v2.0/mobile/balancemanagement/subscribers/${OWN_LINE}/securetransfer?_format=json`,
    );
    expect(request.request.body).toEqual({ targetMsisdn: '3005556666', amount: 2000, verificationCode: '123456' });
    request.flush({ result: { value: 'success' } });
    await t.settle();
    // Allows other events beside these two, unlike the wallet test above, which compares the full
    // list.
    expect(t.events()).toEqual(expect.arrayContaining(['OTP Submitted', 'OTP Succeeded']));
    expect(t.dismiss).toHaveBeenCalledWith({ result: { value: 'success' } }, 'confirm');
  });

  it.each([
    [
      'a balance transfer',
      { popupType: 'balanceTransfer', codeVerifyParams: { amount: 2000, targetmsisdn: '3005556666' } },
      'onSubmit',
      '/securetransfer?',
    ],
    [
      'an invoice charge',
      {
        popupType: 'invoiceChargeSecurity',
        selectedFlowName: 'compras',
        selectedPaymentMethod: 'invoiceChargeSecurity',
      },
      'onSubmit',
      '/acquiredoffers?',
    ],
    [
      'a wallet PIN',
      { popupType: 'wexoMoney', selectedPaymentMethod: 'wexoMoney', codeVerifyParams: walletParams },
      'popupOnSubmit',
      '/wexomoney/purchaseorders/',
    ],
  ] as const)(
    '%s hands its request to the opener as it goes out: a close before the answer does not lose it',
    async (_case, kind, button, path) => {
      // Collects what the opener is handed. The callback gets the pending request itself, not its
      // answer, so the opener can keep waiting on it after the modal has gone.
      const sent: Promise<unknown>[] = [];
      const t = openVerifyCode({
        tokenValue: codeForm(),
        ...kind,
        onPaymentSent: (request: Promise<unknown>) => void sent.push(request),
      } as VerifyCodeModalProps);
      t.type(kind.popupType === 'wexoMoney' ? '4321' : '123456');
      // Typing alone must hand over nothing; the promise appears with the tap that sends the
      // request.
      expect(sent).toHaveLength(0);
      t.tap(button);
      const request = t.http.expectOne((r) => r.url.includes(path));
      expect(sent).toHaveLength(1);
      // A navigation closes the modal while the request is on its way.
      t.modal.appUtils.setDataEvent('close_popup', true);
      await t.settle();
      // Answering works only because closing the modal did not cancel the request: the test
      // controller throws when a cancelled request is flushed.
      request.flush({ data: { result: { value: true } } });
      await expect(sent[0]).resolves.toEqual({ data: { result: { value: true } } });
    },
  );

  it('the code resend of "Async_WexoMoney_Inv" goes to the stored payer account with {templateId} only and no ID token', async () => {
    // The stored account differs from the target number in the parameters, so the address of the
    // request shows which of them is used for this kind.
    localStorage.setItem('WEXOMONEY_PAYER_ACCOUNT', '573007770000');
    const t = openVerifyCode({
      popupType: 'Async_WexoMoney_Inv',
      tokenValue: codeForm(),
      templateId: 'TPL-1',
      codeVerifyParams: { amount: 1, targetmsisdn: OWN_LINE },
    });
    t.type('12');
    t.tap('reSendCode');
    const request = t.http.expectOne(`${PAYMENTS}/api/v2.0/mobile/otp/subscribers/573007770000/code?_format=json`);
    expect(request.request.body).toEqual({ templateId: 'TPL-1' });
    expect(request.request.headers.get('noToken')).toBe('true');
    // The field is checked before the answer arrives: it is emptied with the tap, as the
    // half-typed '12' belongs to the code that is being replaced.
    expect(t.modal.validateCodeForm.controls.codeInput.value).toBe('');
    request.flush({});
    await t.settle();
    expect(t.text('popupAlertText')).toBe('SALDO_TRANSFER.RE_SEND_SUCCESS');
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  it('the code resend of invoice charge goes to the own number with params; a failure shows the failure banner', async () => {
    const t = openVerifyCode({
      popupType: 'invoiceChargeSecurity',
      tokenValue: codeForm(),
      templateId: 'TPL-2',
      codeVerifyParams: { amount: 700, targetmsisdn: OWN_LINE },
    });
    t.tap('reSendCode');
    const request = t.http.expectOne(`${PAYMENTS}/api/v2.0/mobile/otp/subscribers/${OWN_LINE}/code?_format=json`);
    // Unlike the resend for the payer account, this body also carries params, and they are the
    // opener's codeVerifyParams.
    expect(request.request.body).toEqual({ templateId: 'TPL-2', params: { amount: 700, targetmsisdn: OWN_LINE } });
    request.flush({}, { status: 500, statusText: 'x' });
    await t.settle();
    expect(t.text('popupAlertText')).toBe('SALDO_TRANSFER.RE_SEND_FAIL');
  });

  // Only an answer that holds a new order id closes with the confirm role and hands that id over.
  // An answer without an id and a failed request end alike, as a cancel without result, so the
  // opener cannot go on with the old order.
  it.each([
    ['a new order id', { config: { params: { purchaseorderId: 'PO-NEW-12' } } }, 200, 'PO-NEW-12', 'confirm'],
    ['an answer without one', { config: {} }, 200, undefined, 'cancel'],
    ['a failure', {}, 500, undefined, 'cancel'],
  ])('the Daviplata resend with %s', async (_case, answer, status, result, role) => {
    const t = openVerifyCode({
      popupType: 'Async_Daviplata',
      tokenValue: asyncForm({ timerDuration: { show: true, value: 1 } }),
      postCallApiData: {
        url: `${PAYMENTS}/orders/async`,
        body: { offerId: 'O1' },
        paymentMethodName: 'Async_Daviplata',
      },
    });
    // Resend is disabled while the clock runs. A duration of 1 expires at the tick after 60 s,
    // hence 61 s.
    vi.advanceTimersByTime(61_000);
    t.tap('reSendOTP');
    const request = t.http.expectOne(`${PAYMENTS}/orders/async`);
    // The request repeats the stored order body as it was; the modal adds nothing of its own.
    expect(request.request.body).toEqual({ offerId: 'O1' });
    request.flush(answer, { status, statusText: 'x' });
    await t.settle();
    expect(t.dismiss).toHaveBeenCalledWith(result, role);
  });

  it('Daviplata without a request to repeat shows no resend button', () => {
    const t = openVerifyCode({
      popupType: 'Async_Daviplata',
      tokenValue: asyncForm({ timerDuration: { show: true, value: 1 } }),
    });
    // Waits for the expiry although the button is expected to be missing, so that its absence
    // cannot be put down to the running clock.
    vi.advanceTimersByTime(61_000);
    expect(t.ids()).not.toContain('reSendOTP');
  });

  it.each([
    ['Daviplata', 'Async_Daviplata'],
    ['add-subscription', 'AsyncPaymentsAddSubscription'],
  ])('%s confirm returns the entered code', async (_case, popupType) => {
    const t = openVerifyCode({ popupType, tokenValue: asyncForm({}) });
    t.type('123456');
    t.tap('onSubmit');
    await t.settle();
    // The code comes back as text and no request is involved: these kinds leave the confirmation
    // to the opener.
    expect(t.dismiss).toHaveBeenCalledWith('123456', 'confirm');
  });
});

describe('VerifyCodeComponent: identity and password confirmations', () => {
  // Builds a new request body per call. The confirm writes the code into heUserDetails, so a
  // shared object would carry an old otp into the next test.
  const setPassword = (isRedirectionReq: boolean, extra: VerifyCodeModalProps = {}) => ({
    popupType: 'Set_Password_Flow',
    requestBody: {
      heUserDetails: { password: 'S3creta!', mfa: { deviceId: 'dev-1' }, appCountry: 'CO' },
      msisdn: OWN_LINE,
      isRedirectionReq,
    },
    ...extra,
  });

  // The login flow follows the redirection flag alone. The result follows the two native flags:
  // with either of them the opener gets the whole answer, otherwise an empty string.
  it.each([
    [true, {}, 'no-redirection', ''],
    [false, {}, 'haspassword', ''],
    [true, { nequiNativeFlow: true }, 'no-redirection', 'answer'],
    [true, { isTokenizeCardFlow: true }, 'no-redirection', 'answer'],
  ] as const)(
    'set password (redirection %s, %o): the code posted as otp, login flow %s, result %s',
    async (redirect, extra, flow, result) => {
      const props = setPassword(redirect, extra);
      const t = openVerifyCode(props);
      // Replaced so that the test does not run a real logout; the count below shows that it is
      // started once after a successful change.
      const logout = vi.spyOn(t.appUtils, 'doAuth0LogoutAfterSetPassword').mockResolvedValue(undefined);
      t.type('123456');
      t.tap('onSubmit');
      const request = t.http.expectOne(`${IDENTITY}/users/me/auth/set-password`);
      expect(request.request.body).toEqual({
        password: 'S3creta!',
        mfa: { deviceId: 'dev-1' },
        appCountry: 'CO',
        otp: '123456',
      });
      request.flush(successAnswer());
      await t.settle();
      // The close comes after the login handling and the logout, which are asynchronous, so the
      // test polls until it has happened instead of relying on one settle.
      await vi.waitFor(() => expect(t.dismiss).toHaveBeenCalled());
      expect(t.loginSuccess).toHaveBeenCalledWith(successAnswer(), 'EL', flow);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(t.dismiss).toHaveBeenCalledWith(result === 'answer' ? successAnswer() : '', 'confirm');
      // The code also ends up in the object the opener passed in, not only in the body that was
      // sent.
      expect(props.requestBody.heUserDetails).toMatchObject({ otp: '123456' });
    },
  );

  it('a set-password answer with success false keeps the session, ends the login handling and closes without the confirm role', async () => {
    const t = openVerifyCode(setPassword(true));
    const logout = vi.spyOn(t.appUtils, 'doAuth0LogoutAfterSetPassword').mockResolvedValue(undefined);
    t.type('123456');
    t.tap('onSubmit');
    // This answer comes with HTTP status 200 and success false, so it travels the path of an
    // answer and not that of a failed request. The modal must look at the flag and not only at the
    // status.
    t.http.expectOne(`${IDENTITY}/users/me/auth/set-password`).flush(statusAnswer('LOGIN:ERR2', false));
    await vi.waitFor(() => expect(t.dismiss).toHaveBeenCalled());
    expect(logout).not.toHaveBeenCalled();
    expect(t.loginSuccess).toHaveBeenCalledWith(statusAnswer('LOGIN:ERR2', false), 'EL', 'no-redirection');
    // The login handling still receives the answer, but the role is 'cancel', so the opener does
    // not take the password as set.
    expect(t.dismiss).toHaveBeenCalledWith('', 'cancel');
  });

  // One code is told as a sent code even though the request was refused with status 400; the other
  // shows the failure text. The banner thus depends on the status code in the body and not on the
  // HTTP status.
  it.each([
    ['SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'SALDO_TRANSFER.RE_SEND_SUCCESS'],
    ['SET-PASSWORD:ERR2', 'SALDO_TRANSFER.RE_SEND_FAIL'],
  ])('a refused set-password code with %s shows %s and keeps the code', async (code, banner) => {
    const t = openVerifyCode(setPassword(false));
    t.type('000000');
    t.tap('onSubmit');
    t.http
      .expectOne(`${IDENTITY}/users/me/auth/set-password`)
      .flush(statusAnswer(code, false), { status: 400, statusText: 'x' });
    await t.settle();
    expect(t.text('popupAlertText')).toBe(banner);
    expect(t.dismiss).not.toHaveBeenCalled();
    // The set-password kind keeps the entered code after a refusal, whereas the auto-link kind
    // empties its field.
    expect(t.modal.validateCodeForm.controls.codeInput.value).toBe('000000');
  });

  it('set-password resend asks the flow again with the same password and empties the field', async () => {
    const t = openVerifyCode(setPassword(false));
    t.type('12');
    t.tap('reSendCode');
    // The resend goes to the address that starts the flow, not to the one that confirms it, and
    // has to send the password again.
    const request = t.http.expectOne(`${IDENTITY}/users/me/auth/set-password-flow`);
    expect(request.request.body).toMatchObject({ password: 'S3creta!', trace: { creationChannel: 'vandurweb' } });
    expect(t.modal.validateCodeForm.controls.codeInput.value).toBe('');
    request.flush(statusAnswer('SET-PASSWORD-OTP:OTP-SENT'));
    await t.settle();
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  // A function and not a constant, because requests for these kinds add or remove otp on the data;
  // each test gets its own object to compare against.
  const identifications = () => ({ documentType: 'CC', documentNumber: '99' });
  const confirmation = {
    optRequired: {
      title: 'T',
      description: 'D',
      forms: { otp: { show: true, label: 'Código', validations: { required: true } } },
      actions: { confirm: { show: true, label: 'Vincular' }, requestOtp: { show: true, label: 'Otro código' } },
    },
  };

  it('"autoLink" with a good code closes with no result and opens the dashboard; "Add_Document" closes with the answer', async () => {
    const link = openVerifyCode({ popupType: 'autoLink', requestBody: identifications(), confirmation });
    // The follow-up of a linked account is replaced, so the test can check that it is called
    // without opening the dashboard.
    const linked = vi
      .spyOn(withAccountLinkTokens(link.appUtils), 'handleOnSuccessAutoLink')
      .mockResolvedValue(undefined);
    link.type('123456');
    link.tap('onSubmit');
    const request = link.http.expectOne(`${IDENTITY}/users/me/identifications`);
    expect(request.request.body).toEqual({ ...identifications(), otp: '123456' });
    request.flush({ success: true, body: { IdToken: 'x' } });
    await link.settle();
    // The two kinds share a flag and an endpoint but close differently. Here the opener gets no
    // result, and the follow-up receives the body of the answer; 'Add_Document' below hands the
    // whole answer back and leaves the rest to its opener.
    expect(link.dismiss).toHaveBeenCalledWith(undefined, 'confirm');
    expect(linked).toHaveBeenCalledWith({ IdToken: 'x' });
    expect(link.events()).toEqual([
      'OTP Validation Attempted',
      'OTP Validation Succeeded',
      'Registration User Validation Completed',
    ]);

    TestBed.resetTestingModule();
    const doc = openVerifyCode({ popupType: 'Add_Document', requestBody: identifications(), confirmation });
    doc.type('123456');
    doc.tap('onSubmit');
    doc.http.expectOne(`${IDENTITY}/users/me/identifications`).flush({ success: true, body: { ok: 1 } });
    await doc.settle();
    expect(doc.dismiss).toHaveBeenCalledWith({ success: true, body: { ok: 1 } }, 'confirm');
  });

  it('a refused auto-link code reports its status, empties the field and keeps the error line', async () => {
    const t = openVerifyCode({ popupType: 'autoLink', requestBody: identifications(), confirmation });
    t.type('000000');
    t.tap('onSubmit');
    t.http
      .expectOne(`${IDENTITY}/users/me/identifications`)
      .flush(statusAnswer('AUTO-LINK:ERR3', false), { status: 400, statusText: 'x' });
    await t.settle();
    // The error fields of the event are taken from the status entry in the refused answer, so the
    // analytics show the reason given by the server.
    expect(t.fieldsOf('OTP Validation Failed')).toEqual(
      expect.arrayContaining([
        { field: 'error_id', value: 'AUTO-LINK:ERR3' },
        { field: 'error_message', value: 'details of AUTO-LINK:ERR3' },
      ]),
    );
    expect(t.events()).toContain('Registration User Validation Failed');
    expect(t.modal.validateCodeForm.controls.codeInput.value).toBe('');
    expect(t.render().textContent).toContain('VERIFY_CODE.ERRORTEXT');
    // Typing again must not hide the error line. The field was just emptied, so the line is the
    // user's only sign of what went wrong.
    t.type('1');
    expect(t.render().textContent).toContain('VERIFY_CODE.ERRORTEXT');
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  // A null banner means that no banner is shown: an answer with a body is accepted silently. The
  // ERR1 code counts as sent both in a failed request and in an answer with status 200 but no
  // body, so it has to be looked for on both paths.
  it.each([
    ['an answer with a body', 200, { body: { sent: true } }, null],
    ['ERR1 in a failure', 400, statusAnswer('SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', false), 'SALDO_TRANSFER.RE_SEND_SUCCESS'],
    [
      'ERR1 in an answer without a body',
      200,
      { success: false, status: [{ code: 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1' }] },
      'SALDO_TRANSFER.RE_SEND_SUCCESS',
    ],
    ['another failure', 500, {}, 'SALDO_TRANSFER.RE_SEND_FAIL'],
  ])('auto-link resend: %s', async (_case, status, answer, banner) => {
    const request = identifications() as Record<string, unknown>;
    // Stands for the code of an earlier attempt. A request with otp is a confirmation, so the
    // resend has to drop it, and the body check below fails if the old code goes along.
    request['otp'] = 'old';
    const t = openVerifyCode({ popupType: 'autoLink', requestBody: request, confirmation });
    t.tap('reSendCode');
    const sent = t.http.expectOne(`${IDENTITY}/users/me/identifications`);
    expect(sent.request.body).toEqual(identifications());
    sent.flush(answer, { status, statusText: 'x' });
    await t.settle();
    expect(t.text('popupAlertText')).toBe(banner);
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  it('phone verification: writes the code and the country into the sign-up request; success closes with the answer', async () => {
    // The country is given in lower case on purpose: the request sends 'co' as it is, while the
    // sign-up object ends up with 'CO'. The object is kept in a variable so that this change can
    // be checked after the request.
    const signUp: Record<string, unknown> = { phone: '573001234567', appCountry: 'co', password: 'x' };
    const t = openVerifyCode({ popupType: 'phoneVerficationOnRegistration', requestBody: signUp });
    vi.spyOn(t.appUtils, 'getDeviceId').mockReturnValue('dev-9');
    t.type('123456');
    t.tap('onSubmit');
    const request = t.http.expectOne(`${IDENTITY}/auth/confirm-sign-up`);
    expect(request.request.body).toMatchObject({
      username: '573001234567',
      confirmationCode: '123456',
      country: 'co',
      deviceId: 'dev-9',
    });
    expect(signUp).toMatchObject({ confirmationCode: '123456', country: 'CO' });
    request.flush({ success: true });
    await t.settle();
    expect(t.dismiss).toHaveBeenCalledWith({ success: true }, 'confirm');
  });

  it('phone verification answered with success false shows the error line and gives no result', async () => {
    const t = openVerifyCode({ popupType: 'phoneVerficationOnRegistration', requestBody: { phone: '573001234567' } });
    t.type('123456');
    t.tap('onSubmit');
    t.http.expectOne(`${IDENTITY}/auth/confirm-sign-up`).flush({ success: false });
    await t.settle();
    // Status 200 with success false counts as a wrong code: the modal shows the error and stays
    // open for another try.
    expect(t.modal.isOTPError).toBe(true);
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  it('phone resend within the 30 s wait only shows the seconds left; after it, a request and a new wait', async () => {
    const t = openVerifyCode({
      popupType: 'phoneVerficationOnRegistration',
      requestBody: { phone: '573001234567', appCountry: 'co' },
    });
    const alert = vi.spyOn(withOtpCountdown(t.appUtils), 'showResendOTPErrorModal').mockResolvedValue(undefined);
    // Starts the wait by hand, as if a code had just been sent to this number. The service keeps
    // it outside the modal, so it also holds when the modal is opened again.
    withOtpCountdown(t.appUtils).setIntervalForOTP('573001234567');
    vi.advanceTimersByTime(5000);
    t.tap('reSendCode');
    await t.settle();
    expect(alert).toHaveBeenCalledWith(false);
    // 5 s into the 30 s wait the tap only brings up the message; sending a request as well would
    // defeat the wait.
    t.http.expectNone(`${IDENTITY}/auth/resend-confirmation-code`);
    // Together with the first 5 s this makes 35 s, which is past the wait, so the same tap now
    // sends a request.
    vi.advanceTimersByTime(30_000);
    t.tap('reSendCode');
    const request = t.http.expectOne(`${IDENTITY}/auth/resend-confirmation-code`);
    expect(request.request.body).toMatchObject({ username: '573001234567', country: 'co' });
    request.flush({ success: true });
    await t.settle();
    expect(t.text('popupAlertText')).toBe('SALDO_TRANSFER.RE_SEND_SUCCESS');
    // The successful resend has to start the wait again, or the user could ask for code after code
    // without a pause.
    expect(withOtpCountdown(t.appUtils).otpTimerObject.resendOTPTimerStatus).toBe(true);
  });
});
