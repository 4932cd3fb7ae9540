/*
 * Checks the bank-account step at two levels: first the plain functions that build the update's
 * body, address, validators and modal meaning, then the component driven through Angular's HTTP
 * testing backend. Component tests follow one path: pseState builds the navigation state, openStep
 * creates the step and hands it over, ngOnInit prepares the form, continueWithSavingsAccount sends
 * a PUT, and puts takes that request so the test can answer it. Timed cases replace the clock to
 * cross PAYMENT_ANSWER_BOUND_MS. What the user was told is read from the banner, the navigation
 * and the event stream, while PaymentOutcomes tells whether the charge is still in doubt.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FormControl } from '@angular/forms';
import { vi } from 'vitest';
import { EventEmitService } from '../../core/messaging/event-emit.service';
import { EventsService } from '../../core/messaging/events.service';
import { SessionTimers } from '../../core/state/session-timers';
import { EventChannel } from '../../core/vocabulary';
import type { PaymentNavState } from '../../payments/payment-records';
import { flush, setUpStep } from '../testing/step-fixture';
import {
  daviplataModalResult,
  savingsRulesFor,
  savingsUpdateBody,
  savingsUpdateUrl,
  validationMessage,
} from './savings-account-rules';
import { SavingsAccountComponent } from './savings-account.component';
import { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import type { TestRequest } from '@angular/common/http/testing';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { chargeKeyOf } from '../../payments/verify-detail/charge-in-doubt';
import { PAYMENT_ANSWER_BOUND_MS } from '../../payments/payment-answer-bound';

/**
 * One number serves as paying account, billing account and target line, so in the expected
 * addresses it turns up both in the path and as targetMsisdn.
 */
const LINE = '573001112233';
const kit = {
  customEmailValidator: (c: { value: unknown }) =>
    !c.value || /^[^@\s]+@[a-z0-9.-]+\.[a-z]{2,4}$/.test(String(c.value)) ? null : { inValidEmail: true },
  // Null and undefined become an empty string first, so they fail in the same way as a value made
  // of spaces.
  noWhitespaceValidator: (c: { value: unknown }) => (String(c.value ?? '').trim() ? null : { whitespace: true }),
};

/**
 * The prefilled name has 8 characters, inside its 3 to 10 range, so it starts out valid. The
 * document type is hidden yet carries a value, and the first bank option is empty, which keeps a
 * new form invalid until a bank is picked.
 */
const form = {
  customerName: { show: true, value: 'Ana Ruiz', validations: { required: true, minLength: 3, maxLength: 10 } },
  documentType: { show: false, value: 'CC' },
  documentNumber: { show: true, value: '1020' },
  email: { show: true },
  bankList: {
    show: true,
    options: [
      { label: 'Elige', value: '' },
      { label: 'Banco A', value: '1007' },
    ],
  },
};

describe('bank-account order body', () => {
  // In the first row the emptied name falls back to "Ana Ruiz" from the form, while the typed
  // 99887766 wins over the server's 1020. The e-mail is shown without a server value, so its key
  // is left out. Phone, address and customerType do not appear in the form at all, and they go out
  // as empty strings.
  it.each<[string, Parameters<typeof savingsUpdateBody>[0], Record<string, unknown>]>([
    [
      'a hidden field and an emptied one send the server value; a field never sent goes out empty; no value stays out',
      {
        values: { customerName: '', documentType: 'CC', documentNumber: '99887766', email: '', bankList: '1007' },
        form,
        deviceId: 'device-1',
        method: 'Async_PSE',
        flow: 'compras',
        offerId: 'PKT-1',
      },
      {
        customerName: 'Ana Ruiz',
        customerType: '',
        documentType: 'CC',
        documentNumber: '99887766',
        phone: '',
        address: '',
        bankCode: '1007',
        deviceId: 'device-1',
        paymentMethod: 'Async_PSE',
        offerId: 'PKT-1',
      },
    ],
    [
      'a code in top-ups sends the method and the code only',
      {
        values: { customerName: 'X' },
        form,
        deviceId: 'd',
        method: 'Async_Daviplata',
        flow: 'recargas',
        amount: 5000,
        code: '123456',
      },
      { paymentMethod: 'Async_Daviplata', code: '123456' },
    ],
    [
      'a code in a package sends the offer too',
      { values: {}, form, deviceId: 'd', method: 'Async_Daviplata', flow: 'compras', offerId: 'PKT-9', code: '123456' },
      { paymentMethod: 'Async_Daviplata', offerId: 'PKT-9', code: '123456' },
    ],
    [
      'an empty code counts as none: the customer data and the amount go again',
      { values: {}, form: undefined, deviceId: 'd', method: 'Async_Daviplata', flow: 'factura', amount: 20, code: '' },
      {
        customerName: '',
        customerType: '',
        documentType: '',
        documentNumber: '',
        email: '',
        phone: '',
        address: '',
        bankCode: '',
        deviceId: 'd',
        paymentMethod: 'Async_Daviplata',
        amount: 20,
      },
    ],
  ])('%s', (_name, input, expected) => {
    const body = savingsUpdateBody(input);
    expect(body).toEqual(expected);
    // toEqual ignores key order and lets a key holding undefined pass as absent. Comparing the key
    // lists pins both: a left-out field must have no key, and the order of the body is fixed.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // The invoice row gets T1 like the others, yet its address has no targetMsisdn. The last row
  // shows two independent changes: a home account swaps subscribers for billingaccounts, and
  // Bitcoin adds its own segment before purchaseordersasync.
  it.each([
    [
      'compras',
      'mobile',
      'Async_PSE',
      '/mobile/packets/subscribers/L1/purchaseordersasync/PO-1?_format=json&targetMsisdn=T1',
    ],
    ['factura', 'mobile', 'Async_PSE', '/mobile/invoices/subscribers/L1/purchaseordersasync/PO-1?_format=json'],
    [
      'recargas',
      'home',
      'Async_bitcoins',
      '/home/topups/billingaccounts/L1/bitcoins/purchaseordersasync/PO-1?_format=json&targetMsisdn=T1',
    ],
  ])('%s on a %s account with %s goes to %s', (flow, accountType, method, tail) => {
    const url = savingsUpdateUrl({
      server: 'https://pay',
      accountType,
      flow,
      selectedAccountNumber: 'L1',
      method,
      purchaseorderId: 'PO-1',
      thirdPartyNumber: 'T1',
    });
    expect(url).toBe(`https://pay/api/v2.0/payment${tail}`);
  });

  // Both the data and the role count. A cancel role means back even when the data is true, and a
  // close with no data means back unless navigation caused it. Text starting with PO- is a new
  // order id, and other text is a code. The empty string also counts as a code here, though
  // savingsUpdateBody, given that same empty code, sends the customer data instead.
  it.each<[unknown, string | undefined, string]>([
    [undefined, 'cancel', 'back'],
    [undefined, 'backdrop', 'back'],
    [null, undefined, 'back'],
    [true, 'cancel', 'back'],
    ['PO-000123', 'confirm', 'newOrder'],
    ['123456', 'confirm', 'code'],
    ['', 'confirm', 'code'],
    [false, undefined, 'none'],
    // The user already went one step with the page: nothing more to do.
    [undefined, NAVIGATION_CLOSE_ROLE, 'none'],
  ])('the Daviplata modal closing with %s as %s means %s', (data, role, kind) => {
    expect(daviplataModalResult(data, role).kind).toBe(kind);
  });

  it('sets the rules of shown fields only; a pick list is required whatever its validations say', () => {
    // Null stands for "no rules", and it comes back both for a hidden field and for one the server
    // did not describe.
    expect(savingsRulesFor('documentType', { show: false }, kit)).toBeNull();
    expect(savingsRulesFor('address', undefined, kit)).toBeNull();
    // The field carries no validations entry, yet the empty choice is refused: being shown is
    // enough to make the bank list required.
    const bank = new FormControl('', savingsRulesFor('bankList', { show: true }, kit)!);
    expect(bank.valid).toBe(false);
    const optionalEmail = new FormControl('', savingsRulesFor('email', { show: true }, kit)!);
    expect(optionalEmail.valid).toBe(true);
    optionalEmail.setValue('ana@Correo.co');
    expect(optionalEmail.errors).toEqual({ inValidEmail: true });
    // Angular's own required validator accepts three spaces, so a required e-mail needs the
    // whitespace check to refuse them.
    const requiredEmail = new FormControl(
      '   ',
      savingsRulesFor('email', { show: true, validations: { required: true } }, kit)!,
    );
    expect(requiredEmail.errors?.['whitespace']).toBe(true);
    // Two characters against a minLength of 3 taken from the server's form description.
    const name = new FormControl('ab', savingsRulesFor('customerName', form.customerName, kit)!);
    expect(name.errors?.['minlength']).toBeTruthy();
    expect(validationMessage('mínimo', 3)).toBe('El campo debe tener un número mínimo de 3 caracteres');
  });
});

/**
 * Both arguments are merged one level deep and win over the defaults. Passing forms in config
 * therefore replaces the whole forms object, which is why tests that change showForm repeat
 * asyncForm. An override set to undefined blanks the default, as with offerId in the top-up test.
 */
function pseState(overrides: Partial<PaymentNavState> = {}, config: Record<string, unknown> = {}): PaymentNavState {
  return {
    asyncForm: {
      config: {
        forms: { showForm: true, asyncForm: form },
        actions: { submit: { show: true, label: 'CONTINUAR' } },
        params: { purchaseorderId: 'PO-000001' },
        ...config,
      },
    },
    selectedPaymentMethod: 'Async_PSE',
    selectedPaymentMethodLabel: 'PSE',
    selectedPaymentFlowName: 'compras',
    thirdPartyNumber: LINE,
    selectedAccountNumber: LINE,
    billingInfo: { selectedAccountNumber: LINE },
    offerId: 'PKT-DATA-20GB',
    postCallApiData: { url: 'https://pay/x', body: {}, paymentMethodName: 'Async_Daviplata' },
    ...overrides,
  } as PaymentNavState;
}

function openStep(state: PaymentNavState) {
  const f = setUpStep();
  // The class is created directly, without rendering a template. inject() calls need the injection
  // context, the alert component has to be assigned by hand, and Angular runs no lifecycle hooks,
  // so each test calls ngOnInit or ionViewDidEnter itself when it needs them.
  const step = TestBed.runInInjectionContext(() => new SavingsAccountComponent());
  step.lumoraAlertComponent = f.banner as never;
  // The navigation state goes in before the test calls ngOnInit, which builds the form, or opens
  // the Daviplata modal, from it.
  step.setPageData(state);
  return { ...f, step };
}

/**
 * match removes what it returns from the backend's open requests. A later call therefore sees just
 * the PUTs sent since the previous one, and a request must be kept in a variable if it is to be
 * answered later.
 */
const puts = (f: ReturnType<typeof openStep>) => f.http.match((r) => r.method === 'PUT');

describe('SavingsAccountComponent', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('sends the customer form to the order and opens the progress step with the redirect', async () => {
    const f = openStep(pseState());
    f.step.ngOnInit();
    // The bank is still the empty option here. The e-mail has no validations, so it does not hold
    // the form back.
    expect(f.step.savingsAccountForm?.valid).toBe(false);
    f.step.getSelectedBank({ label: 'Banco A', value: '1007' });
    f.step.savingsAccountForm!.controls.email.setValue('ana@correo.co');
    expect(f.step.savingsAccountForm?.valid).toBe(true);
    void f.step.continueWithSavingsAccount();
    void f.step.continueWithSavingsAccount();
    const [put] = puts(f);
    expect(puts(f)).toHaveLength(0);
    expect(put!.request.url).toBe(
      `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseordersasync/PO-000001?_format=json&targetMsisdn=${LINE}`,
    );
    expect(put!.request.body).toMatchObject({ bankCode: '1007', customerName: 'Ana Ruiz', offerId: 'PKT-DATA-20GB' });
    put!.flush({ data: { redirectUrl: { value: 'https://banco.test/p' } } });
    await flush();
    const last = f.nav.last()!;
    expect(last.url).toBe('/movil/compras/paquete-transaccion-proceso');
    // The redirect is handed on as the server's whole object, with its value key, and not
    // unwrapped to a string.
    expect(last.state).toMatchObject({
      purchaseOrderId: 'PO-000001',
      redirectUrl: { value: 'https://banco.test/p' },
      asyncDaviplataTransactionStatusFailed: false,
    });
  });

  it('shows the server message when the update is refused and lets the user send again', async () => {
    const f = openStep(pseState());
    f.step.ngOnInit();
    // No bank has been picked at this point: sending does not depend on the form being valid.
    void f.step.continueWithSavingsAccount();
    puts(f)[0]!.flush({ message: 'Banco no disponible' }, { status: 400, statusText: 'Bad Request' });
    await flush();
    expect(f.banner.show).toHaveBeenCalledWith('error', 'Banco no disponible', null, true, null, null);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    // The flag has to drop after a refusal, since this is what lets the user correct the data and
    // send again.
    expect(f.step.isSubmitting).toBe(false);
  });

  describe('an update that fails without a refusal may have reached the bank', () => {
    // The doubt is stored under a key made from the flow and the account. These arguments must
    // agree with pseState's defaults, or isInDoubt would look up a different charge and report
    // false.
    const KEY = chargeKeyOf('compras', { selectedAccountNumber: LINE }, undefined);
    // The 400 is a definite no from the server, so nothing was charged. The 500, the 504 and the
    // lost connection leave open whether the order went through, so they share one outcome: a
    // warning, a mark and no second send.
    it.each([
      {
        name: '400',
        fail: (r: TestRequest) =>
          r.flush({ message: 'Banco no disponible' }, { status: 400, statusText: 'Bad Request' }),
        unknown: false,
      },
      {
        name: '500',
        // This body has a readable message too, but after a 500 the banner must show the
        // not-confirmed text instead of it.
        fail: (r: TestRequest) => r.flush({ message: 'Error interno' }, { status: 500, statusText: 'Server Error' }),
        unknown: true,
      },
      {
        name: '504 HTML',
        // An HTML body where JSON is expected must end up as the same unknown outcome, not as a
        // separate kind of error.
        fail: (r: TestRequest) => r.flush('<html>504</html>', { status: 504, statusText: 'Gateway Timeout' }),
        unknown: true,
      },
      { name: 'status 0', fail: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }), unknown: true },
    ])('$name', async ({ fail, unknown }) => {
      const f = openStep(pseState());
      f.step.ngOnInit();
      void f.step.continueWithSavingsAccount();
      fail(puts(f)[0]!);
      await flush();
      const [type, text] = f.banner.show.mock.calls.at(-1)!;
      expect(type).toBe(unknown ? 'warning' : 'error');
      expect(String(text)).toContain(unknown ? 'SUMMARY.NOTCONFIRMEDCHECKFIRST' : 'Banco no disponible');
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(KEY)).toBe(unknown);
      // The second send shows what the mark is for. After a 400 one new PUT leaves; with the
      // charge in doubt none does, because a repeat could charge twice. The first PUT was already
      // taken above, so it is not counted here.
      void f.step.continueWithSavingsAccount();
      await flush();
      expect(puts(f)).toHaveLength(unknown ? 0 : 1);
    });

    it('held past its bound: told not confirmed, marked, and not sent again', async () => {
      // The fake clock goes in before the step is created, so that the timers it starts can be
      // moved by the test. The finally block puts the real clock back even when an expectation
      // fails, otherwise later tests would hang on frozen time.
      vi.useFakeTimers();
      try {
        const f = openStep(pseState());
        f.step.ngOnInit();
        void f.step.continueWithSavingsAccount();
        expect(puts(f)).toHaveLength(1);
        // Checks the edge exactly: one millisecond before the bound the user has been told
        // nothing, and the next millisecond brings the warning.
        await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
        expect(f.banner.show).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        const [type, text] = f.banner.show.mock.calls.at(-1)!;
        expect([type, text]).toEqual(['warning', 'SUMMARY.NOTCONFIRMEDCHECKFIRST']);
        expect(TestBed.inject(PaymentOutcomes).isInDoubt(KEY)).toBe(true);
        void f.step.continueWithSavingsAccount();
        // Advancing by 0 lets pending promises run without moving the clock.
        await vi.advanceTimersByTimeAsync(0);
        expect(puts(f)).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });

    // Like puts, this takes the requests it finds. The call at the end of the test therefore
    // counts just the checks sent after the first one was answered.
    const statusChecks = (f: ReturnType<typeof openStep>) =>
      f.http.match((r) => r.method === 'GET' && r.url.includes('/purchaseorders/PO-000001/status?'));
    const orderIn = (stateOrder: string) => ({ data: { stateOrder: { value: stateOrder } } });
    const accepted = (r: TestRequest) => r.flush({ data: { redirectUrl: { value: 'https://banco.test/p' } } });
    // Eight rows: four accepted answers, then a 400 and a 502 for two places. With the step on
    // show the test reads banner and forwarded; elsewhere it reads told. A row has an order only
    // when the acceptance came with the user away, because then the order's own state has to say
    // how the payment ended.
    const rows = [
      { name: '200', where: 'the step on show', answer: accepted, banner: undefined, forwarded: 1, order: undefined },
      {
        name: '200',
        where: 'the user gone',
        answer: accepted,
        order: 'FULFILLMENT_COMPLETE',
        told: 'SUMMARY.PRIMARYSUCCESSTITLE',
      },
      {
        name: '200',
        where: 'the user gone',
        answer: accepted,
        order: 'PAYMENT_NON_COMPLETE',
        told: 'SUMMARY.PRIMARYFAILTITLE',
      },
      // A page laid over the line (the notifications) brings the step no leave of its own.
      {
        name: '200',
        where: 'the step covered',
        answer: accepted,
        order: 'FULFILLMENT_COMPLETE',
        told: 'SUMMARY.PRIMARYSUCCESSTITLE',
      },
      ...['the step on show', 'the user gone'].flatMap((where) => [
        {
          name: '400',
          where,
          answer: (r: TestRequest) => r.flush({ message: 'Banco no disponible' }, { status: 400, statusText: 'Bad' }),
          banner: ['error', 'Banco no disponible'],
          forwarded: 0,
          order: undefined,
          told: 'Banco no disponible',
        },
        {
          name: '502',
          where,
          // Nothing is expected of this row in either place: the user already got the warning at
          // the bound, and a 502 adds no news to it.
          answer: (r: TestRequest) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }),
          banner: undefined,
          forwarded: 0,
          order: undefined,
        },
      ]),
    ];
    it.each(rows)(
      'held past its bound, then $name, $where (its order then $order): the late fate told once, there',
      async ({ name, answer, banner, forwarded, where, order, told }) => {
        vi.useFakeTimers();
        try {
          const f = openStep(pseState());
          // The address is faked rather than navigated, so a row can change the page on show
          // without running the step's leave hook.
          const url = vi.spyOn(TestBed.inject(Router), 'url', 'get');
          url.mockReturnValue('/movil/compras/paquete-informacion-bancaria');
          f.step.ngOnInit();
          f.step.ionViewDidEnter();
          void f.step.continueWithSavingsAccount();
          const [put] = puts(f);
          // One second past the bound the warning has been shown once. The banner mocks are
          // cleared right after that, so the later counts cover the late answer alone.
          await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS + 1000);
          expect(f.banner.show).toHaveBeenCalledTimes(1);
          f.banner.show.mockClear();
          f.banner.hideAlert.mockClear();
          const seen: unknown[] = [];
          // Alerts for a page other than the step travel through this stream. Records without show
          // set are skipped, as they put nothing in front of the user.
          TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => {
            const data = (record as { data?: { message?: string; show?: boolean } })?.data;
            if (data?.show) seen.push(data.message);
          });
          if (where === 'the user gone') {
            // Leaving takes both the hook and a new address. The covered case below changes just
            // the address, and the step must still conclude that the user is elsewhere.
            f.step.ionViewWillLeave();
            url.mockReturnValue('/movil/saldos');
          }
          if (where === 'the step covered') url.mockReturnValue('/notificaciones');
          answer(put!);
          await vi.advanceTimersByTimeAsync(0);
          // Only an answer the user is no longer there to follow is followed by the order's checks.
          const checks = statusChecks(f);
          // A single check is due when the row names an order; refusals, a 502 and an answer the
          // user is there to follow must cause none.
          expect(checks).toHaveLength(order ? 1 : 0);
          if (order) checks[0]!.flush(orderIn(order));
          // Another second on the clock gives a repeated alert or check the chance to appear, so
          // that the counts below really mean "once".
          await vi.advanceTimersByTimeAsync(1000);
          if (where === 'the step on show') {
            if (banner) expect(f.banner.show.mock.calls).toEqual([[...banner, null, true, null, null]]);
            else expect(f.banner.show).not.toHaveBeenCalled();
            // The order going on takes the warning with it, drawn before the next step opens.
            expect(f.banner.hideAlert).toHaveBeenCalledTimes(forwarded!);
            if (forwarded) {
              // invocationCallOrder numbers calls across all mocks, so positions on different
              // mocks can be compared. A detectChanges must fall between hiding the warning and
              // opening the next step, otherwise the old warning could still be drawn during the
              // transition.
              const hidden = f.banner.hideAlert.mock.invocationCallOrder.at(-1)!;
              const opened = f.nav.navigateForward.mock.invocationCallOrder[0]!;
              expect(f.cdr.detectChanges.mock.invocationCallOrder.some((at) => at > hidden && at < opened)).toBe(true);
            }
            expect(f.nav.navigateForward).toHaveBeenCalledTimes(forwarded!);
            expect(seen).toEqual([]);
            // Refused, nothing was charged: the step sends again.
            expect(f.step.isSubmitting).toBe(name === '502');
          } else {
            expect(f.banner.show).not.toHaveBeenCalled();
            expect(f.nav.navigateForward).not.toHaveBeenCalled();
            // The pattern removes everything up to the last colon and space, leaving the message
            // itself to compare. A text with no such prefix, like the bank's refusal, passes
            // through unchanged.
            expect(seen.map((text) => String(text).replace(/^.*: /, ''))).toEqual(told ? [told] : []);
          }
          // Known paid or not, the order leaves no warning; a 502 says nothing of it, and an order gone on to
          // the bank is the bank's to tell.
          const unknown = name === '502' || (name === '200' && where === 'the step on show');
          // An order found as PAYMENT_NON_COMPLETE clears the mark just as a completed one does:
          // the doubt is about not knowing, not about failing.
          expect(TestBed.inject(PaymentOutcomes).isInDoubt(KEY)).toBe(unknown);
          expect(statusChecks(f)).toHaveLength(0);
        } finally {
          vi.useRealTimers();
        }
      },
    );

    it("Daviplata's customer data charge nothing; its code's update, unanswered, may have paid", async () => {
      const f = openStep(pseState({ selectedPaymentMethod: 'Async_Daviplata' }));
      f.step.ngOnInit();
      void f.step.continueWithSavingsAccount();
      // The same 500 that marks a PSE order leaves no mark here, since this update has no code and
      // cannot charge. That is also why the next send is allowed to go out.
      puts(f)[0]!.flush(null, { status: 500, statusText: 'Server Error' });
      await flush();
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(KEY)).toBe(false);
      // With a code the update is the payment itself, so an unanswered one must be marked.
      void f.step.continueWithSavingsAccount('123456');
      puts(f)[0]!.flush(null, { status: 502, statusText: 'Bad Gateway' });
      await flush();
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(KEY)).toBe(true);
    });
  });

  it('Daviplata without a form opens the code modal at once; closing it goes back to the hub', async () => {
    const f = openStep(
      pseState(
        { selectedPaymentMethod: 'Async_Daviplata', postCallApiData: undefined },
        {
          forms: { showForm: false, asyncForm: form, otpForm: { show: true } },
        },
      ),
    );
    // Modal answers are queued beforehand because ngOnInit opens the modal by itself when the form
    // is hidden and the code form is shown. A close with true means back, as in the table for
    // daviplataModalResult.
    f.modals.answers.push(true);
    f.step.ngOnInit();
    await vi.waitFor(() => expect(f.nav.back).toHaveBeenCalled());
    // postCallApiData was overridden with undefined, so the modal must receive an empty request
    // body and not undefined.
    expect(f.modals.opened[0]).toMatchObject({ popupType: 'Async_Daviplata', requestBody: {} });
    expect(f.step.savingsAccountForm).toBeUndefined();
    expect(f.nav.back).toHaveBeenCalled();
  });

  it('Daviplata: a new order id sends the customer data to it and asks again; the code then completes', async () => {
    const f = openStep(
      pseState(
        {
          selectedPaymentMethod: 'Async_Daviplata',
          selectedPaymentFlowName: 'recargas' as never,
          amount: 5000,
          offerId: undefined,
        },
        {
          forms: { showForm: false, asyncForm: form, otpForm: { show: true } },
        },
      ),
    );
    // Two modals are answered in turn. The first returns a new order id, so the customer data go
    // to PO-000123 instead of PO-000001; the second returns the code that completes that same
    // order.
    f.modals.answers.push('PO-000123', '123456');
    f.step.ngOnInit();
    let again: ReturnType<typeof puts>[number] | undefined;
    // waitFor repeats its callback until it stops throwing. The request is stored inside the
    // callback because puts removes it from the backend, and a second lookup would find nothing.
    await vi.waitFor(() => expect((again = puts(f)[0])).toBeDefined());
    expect(again!.request.url).toContain('/purchaseordersasync/PO-000123?');
    expect(again!.request.body).toMatchObject({ customerName: 'Ana Ruiz', amount: 5000 });
    // The second modal waits for this answer: the new order must hold the customer data before a
    // code is asked for again.
    again!.flush({});
    let withCode: ReturnType<typeof puts>[number] | undefined;
    await vi.waitFor(() => expect((withCode = puts(f)[0])).toBeDefined());
    expect(f.modals.opened).toHaveLength(2);
    // A code in a top-up goes with the method alone, so the amount of 5000 sent in the previous
    // update is not repeated.
    expect(withCode!.request.body).toEqual({ paymentMethod: 'Async_Daviplata', code: '123456' });
    withCode!.flush({});
    await flush();
    expect(f.nav.last()!.url).toBe('/movil/compras/recarga-transaccion-proceso');
    // The new id has to replace the one from the page data, or the progress step would follow the
    // wrong order.
    expect(f.nav.last()!.state['purchaseOrderId']).toBe('PO-000123');
  });

  it('a refused Daviplata update goes to the progress step flagged as failed, without a banner', async () => {
    const f = openStep(pseState({ selectedPaymentMethod: 'Async_Daviplata' }));
    f.modals.answers.push('999999');
    f.step.ngOnInit();
    // The default state shows the form, so ngOnInit leaves the modal closed and the test opens it.
    // The queued 999999 then goes out as the code.
    void f.step.openModalPopup();
    let put: ReturnType<typeof puts>[number] | undefined;
    await vi.waitFor(() => expect((put = puts(f)[0])).toBeDefined());
    put!.flush({ message: 'Código inválido' }, { status: 400, statusText: 'Bad Request' });
    await flush();
    expect(f.banner.show).not.toHaveBeenCalled();
    // Unlike PSE, a refused code does not keep the user on the step: the progress step opens and
    // learns of the failure from this flag, with no redirect to follow.
    expect(f.nav.last()!.state).toMatchObject({ asyncDaviplataTransactionStatusFailed: true, redirectUrl: undefined });
  });

  describe("Daviplata's code held past its bound", () => {
    const KEY = chargeKeyOf('compras', { selectedAccountNumber: LINE }, undefined);
    const checks = (f: ReturnType<typeof openStep>) => f.http.match((r) => r.url.includes('/status?'));
    // Only the 200 needs a check, because accepting the code does not yet say that the order was
    // paid. The 400 tells its own reason and clears the doubt; the 502 repeats the warning and
    // keeps it.
    const LATE = [
      {
        name: '200, the order then paid',
        answer: (r: TestRequest) => r.flush({ data: {} }),
        told: ['success', 'SUMMARY.PRIMARYSUCCESSTITLE'],
        checked: true,
        inDoubt: false,
      },
      {
        name: '400',
        answer: (r: TestRequest) => r.flush({ message: 'Código vencido' }, { status: 400, statusText: 'Bad' }),
        told: ['error', 'Código vencido'],
        checked: false,
        inDoubt: false,
      },
      {
        name: '502',
        answer: (r: TestRequest) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }),
        told: ['warning', 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
        checked: false,
        inDoubt: true,
      },
    ];
    it.each(LATE)(
      'no check before its answer, in process at the bound; then $name: told once',
      async ({ answer, told, checked, inDoubt }) => {
        vi.useFakeTimers();
        try {
          const f = openStep(pseState({ selectedPaymentMethod: 'Async_Daviplata' }));
          f.step.ngOnInit();
          const alerts: { type?: string; message?: string }[] = [];
          TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => {
            const data = (record as { data?: { type?: string; message?: string; show?: boolean } } | null)?.data;
            if (data?.show) alerts.push({ type: data.type, message: data.message });
          });
          void f.step.continueWithSavingsAccount('123456');
          const [put] = puts(f);
          // At the bound a code moves the user on to the summary as a payment in process, whereas
          // a PSE order keeps the user on the step with a banner.
          await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
          expect(checks(f)).toHaveLength(0);
          expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
          const opened = f.nav.last()!;
          expect(opened.url).toBe('/movil/compras/paquete-confirmacion');
          expect(opened.state).toMatchObject({ orderStatus: 'warning', purchaseOrderId: 'PO-000001' });
          expect(opened.state['inProcessSummary']).toEqual(expect.any(Number));
          expect(TestBed.inject(PaymentOutcomes).isInDoubt(KEY)).toBe(true);
          // Five more seconds with the PUT still open must bring no status check: checking starts
          // from the answer, not from the clock.
          await vi.advanceTimersByTimeAsync(5000);
          expect(checks(f)).toHaveLength(0);
          answer(put!);
          await vi.advanceTimersByTimeAsync(0);
          const sent = checks(f);
          // The first check carries attempt=1 in its query. Rows without a check must give an
          // empty list here.
          expect(sent.map((check) => new URL(check.request.urlWithParams).searchParams.get('attempt'))).toEqual(
            checked ? ['1'] : [],
          );
          // The fallback to an empty string lets this line hold for the rows where no check was
          // sent.
          expect(sent[0]?.request.urlWithParams ?? '').not.toContain('force=true');
          sent[0]?.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
          await vi.advanceTimersByTimeAsync(1000);
          // Comparing the whole list, and not just its last entry, also fails the test if the user
          // is told twice.
          expect(alerts.map(({ type, message }) => [type, String(message).replace(/^.*: /, '')])).toEqual([told]);
          // Nothing else opens: not the progress step, not a second summary.
          expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
          expect(TestBed.inject(PaymentOutcomes).isInDoubt(KEY)).toBe(inDoubt);
        } finally {
          vi.useRealTimers();
        }
      },
    );

    it("its customer data held past the bound: the step tells it and no check goes; answered, the code's modal opens", async () => {
      vi.useFakeTimers();
      try {
        const f = openStep(pseState({ selectedPaymentMethod: 'Async_Daviplata' }));
        f.step.ngOnInit();
        f.step.ionViewDidEnter();
        void f.step.continueWithSavingsAccount();
        const [put] = puts(f);
        // Customer data held this long cannot have paid, so the user stays on the step with one
        // banner and no order is checked.
        await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS + 4000);
        expect(f.nav.navigateForward).not.toHaveBeenCalled();
        expect(f.banner.show).toHaveBeenCalledTimes(1);
        expect(checks(f)).toHaveLength(0);
        // A late success is still useful here: the flow picks up where it stopped and opens the
        // modal for the code.
        put!.flush({});
        await vi.advanceTimersByTimeAsync(0);
        expect(f.modals.opened).toHaveLength(1);
        expect(checks(f)).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('reports the first cancel once and leaves the other listeners of the channel in place', () => {
    // ngOnInit is not called, so the step must be listening for the cancel as soon as it has its
    // page data.
    const f = openStep(pseState());
    const events = TestBed.inject(EventsService);
    const other = vi.fn();
    events.subscribe(EventChannel.CANCEL_CLICKED, other);
    const segment = vi.mocked(f.appUtils.callSegmentWithCommonProp);
    events.publish(EventChannel.CANCEL_CLICKED, {});
    events.publish(EventChannel.CANCEL_CLICKED, {});
    expect(segment.mock.calls.filter(([event]) => event === 'Order Cancelled')).toHaveLength(1);
    // The other listener hears both cancels. The step has to drop its own subscription after the
    // first one; clearing the whole channel would silence listeners that belong to others.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('Bitcoin shows the server heading and opens the server terms address', () => {
    const f = openStep(
      pseState(
        { selectedPaymentMethod: 'Async_bitcoins' },
        {
          confirmationTitle: { show: true, label: 'Paga con bitcoin' },
          termsAndConditions: { show: true, externalUrl: 'https://wallet.test/terms' },
        },
      ),
    );
    // The spy keeps the test from opening a real browser window and resolves at once, as a
    // finished call would.
    const open = vi.spyOn(f.appUtils, 'openBrowser').mockResolvedValue(undefined);
    // A server title arrives as literal text, while the Clave test below expects a translation
    // key. The template has to handle both shapes.
    expect(f.step.headingText).toEqual({ text: 'Paga con bitcoin' });
    expect(f.step.titleKey).toBe('BILLPAY.PAYMENT_WITH_BIT_COINS');
    f.step.checkTermsConditions();
    expect(open).toHaveBeenCalledWith('https://wallet.test/terms', '', '_system');
  });
});

describe('SavingsAccountComponent: Clave in Panama and Bitcoin in El Salvador', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // A form with one required field: without a bank list, the e-mail alone decides whether the form
  // is valid.
  const emailOnly = { email: { show: true, label: 'Correo electrónico', validations: { required: true } } };

  it('Clave asks for the e-mail only and sends it with the package to the order', async () => {
    const f = openStep(
      pseState({ selectedPaymentMethod: 'Async_ClaveCard' }, { forms: { showForm: true, asyncForm: emailOnly } }),
    );
    f.step.ngOnInit();
    expect(f.step.headingText).toEqual({ key: 'BILLPAY.ENTER_YOUR_EMAIL' });
    expect(f.step.titleKey).toBe('BILLPAY.PAYMENT_WITH_CLAVE');
    expect(f.step.savingsAccountForm?.valid).toBe(false);
    f.step.savingsAccountForm!.controls.email.setValue('ana@correo.pa');
    expect(f.step.savingsAccountForm?.valid).toBe(true);
    void f.step.continueWithSavingsAccount();
    const [put] = puts(f);
    expect(put!.request.url).toContain('/subscribers/573001112233/purchaseordersasync/PO-000001?');
    // The e-mail-only form still sends the offer, which comes from the navigation state and not
    // from the form.
    expect(put!.request.body).toMatchObject({
      email: 'ana@correo.pa',
      paymentMethod: 'Async_ClaveCard',
      offerId: 'PKT-DATA-20GB',
    });
    put!.flush({ data: { redirectUrl: { value: 'https://clave.test/p' } } });
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
    expect(f.nav.last()!.state['redirectUrl']).toEqual({ value: 'https://clave.test/p' });
  });

  it('Bitcoin sends the order under "bitcoins/" and opens the help address', async () => {
    const f = openStep(
      pseState(
        { selectedPaymentMethod: 'Async_bitcoins' },
        {
          forms: { showForm: true, asyncForm: emailOnly },
          actions: { submit: { show: true }, help: { show: true, label: 'Ayuda', url: 'https://ayuda.test/btc' } },
        },
      ),
    );
    const open = vi.spyOn(f.appUtils, 'openBrowser').mockResolvedValue(undefined);
    f.step.ngOnInit();
    f.step.goToBitCoinInfo();
    // The help address comes from the server's actions, separately from the terms address used in
    // the earlier Bitcoin test.
    expect(open).toHaveBeenCalledWith('https://ayuda.test/btc', '', '_system');
    f.step.savingsAccountForm!.controls.email.setValue('ana@correo.sv');
    void f.step.continueWithSavingsAccount();
    const [put] = puts(f);
    expect(put!.request.url).toContain(
      '/subscribers/573001112233/bitcoins/purchaseordersasync/PO-000001?_format=json&targetMsisdn=',
    );
    // An answer without any redirect still counts as accepted, and the progress step opens.
    put!.flush({});
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
  });
});

/**
 * Target for the wildcard route, so the real router can move to any address without loading
 * application pages.
 */
@Component({ template: '' })
class AnyPage {}

describe('SavingsAccountComponent: an order answered after the user left the step', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The PSE order sent from the step, and the user gone to the balance page while it is on its way. */
  async function sendAndLeave() {
    const f = openStep(pseState());
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', component: AnyPage }]);
    // The router really moves in these tests, and it must stand on the step's address before the
    // order is sent. The later move to the balance page is then what takes the user away.
    await router.navigateByUrl('/movil/compras/paquete-pse');
    const alerts: unknown[] = [];
    // Empty records are skipped, since the stream may emit one that carries no alert.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push((record as never)['data']));
    f.step.ngOnInit();
    void f.step.continueWithSavingsAccount();
    const [put] = puts(f);
    await router.navigateByUrl('/movil/saldos');
    // The spy is set after the user has left, so hideLoading calls made while sending are not
    // counted.
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    return { ...f, put: put!, alerts, hide };
  }

  it('a refusal is told on the page on show, not in the banner of the step left', async () => {
    const f = await sendAndLeave();
    f.put.flush({ message: 'Banco no disponible' }, { status: 400, statusText: 'Bad Request' });
    await flush();
    // pageName is the last part of the address now on show, which directs the alert to that page.
    // ionViewWillLeave was not called here, so the address alone tells the step that the user has
    // gone.
    expect(f.alerts).toEqual([{ type: 'error', message: 'Banco no disponible', show: true, pageName: 'saldos' }]);
    expect(f.banner.show).not.toHaveBeenCalled();
  });

  it.each<[string, (put: Awaited<ReturnType<typeof sendAndLeave>>['put']) => void]>([
    ['accepted', (put) => put.flush({ data: { redirectUrl: { value: 'https://banco.test/p' } } })],
    ['refused', (put) => put.flush({ message: 'Banco no disponible' }, { status: 400, statusText: 'Bad Request' })],
  ])('%s after the session ended: no banner, no progress step, the loader left alone', async (_, answer) => {
    const f = await sendAndLeave();
    // The session ends before the answer arrives. The same 400 that raised an alert in the test
    // above must now stay silent, and the loader is left alone because it may belong to whatever
    // page came next.
    TestBed.inject(SessionTimers).stopAll();
    answer(f.put);
    await flush();
    expect(f.alerts).toEqual([]);
    expect(f.banner.show).not.toHaveBeenCalled();
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    expect(f.hide).not.toHaveBeenCalled();
  });
});
