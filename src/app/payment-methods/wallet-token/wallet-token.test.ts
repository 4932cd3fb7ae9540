/*
 * Checks the wallet step at two levels: the form model alone, built from literal server forms, and
 * the payment component, driven through its public methods with HTTP, navigation, modals and
 * banner taken from a fixture. A component test opens the step with a navigation state, fills the
 * form, submits, picks the PUT that went out and answers it, then looks at the banner, the
 * navigation or the submit state. Local storage and spies are shared between tests, so they are
 * reset after each component test, and loops that open several steps reset the TestBed per row.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { EventEmitService } from '../../core/messaging/event-emit.service';
import { SessionTimers } from '../../core/state/session-timers';
import type { PaymentNavState } from '../../payments/payment-records';
import { setUpStep } from '../testing/step-fixture';
import { ChooseNequiPaymentComponent, type NequiFormAnswer, PREVIOUS_WOMPI_ACCOUNTS_KEY } from './choose-nequi-payment.component';
import { TokenBoxForm, type WalletForms } from './token-box-form';

/**
 * Serves as both the paying line and the target line, so the packet URL below carries it twice.
 */
const LINE = '573001112233';
const kit = {
  customEmailValidator: (c: { value: unknown }) =>
    !c.value || /^[^@\s]+@[a-z0-9.-]+\.[a-z]{2,4}$/.test(String(c.value)) ? null : { inValidEmail: true },
  // Fails for empty text as well as for spaces, so an empty required control carries both errors.
  noWhitespaceValidator: (c: { value: unknown }) => (String(c.value ?? '').trim() ? null : { whitespace: true }),
};
const docTypes = [
  { label: 'Cédula', value: 'CC' },
  { label: 'NIT', value: 'NIT' },
];

/**
 * The constructor sets no rules and no prefill, so the rebuild has to run before a test looks at
 * the controls.
 */
function formOf(forms: WalletForms) {
  const box = new TokenBoxForm(() => forms, kit);
  box.initDynamicControls();
  return box;
}

describe('token box and new-subscription forms', () => {
  it('lets the new-subscription document rules replace the token box ones', () => {
    const box = formOf({
      asyncForm: { documentNumber: { show: true, validations: { minLength: 2, maxLength: 4 } } },
      newSubscription: { documentNumber: { show: true, validations: { required: true, minLength: 6, maxLength: 10 } } },
    });
    const number = box.mainForm.controls.documentNumber;
    // Five characters tell the two rule sets apart: the token box would complain of its maximum of
    // 4, the new subscription of its minimum of 6. The seven characters further down break the
    // first set and fit 6 to 10.
    number.setValue('12345');
    expect(number.errors?.['minlength']).toBeTruthy();
    number.setValue('1234567');
    expect(number.valid).toBe(true);
  });

  it.each<[string, WalletForms]>([
    ['only the new-subscription e-mail is required', { asyncForm: { email: { show: true } }, newSubscription: { email: { show: true, validations: { required: true } } } }],
    ['only the token-box e-mail is required', { asyncForm: { email: { show: true, validations: { required: true } } }, newSubscription: { email: { show: true } } }],
  ])('one required e-mail makes both required when %s', (_name, forms) => {
    const box = formOf(forms);
    for (const name of ['email', 'tokenBoxEmail'] as const) {
      const control = box.mainForm.controls[name];
      // Three spaces satisfy `Validators.required`, so only the whitespace rule shows that blank
      // text is refused. They also break the e-mail pattern, which is why single error keys are
      // looked up and not the whole error object.
      control.setValue('   ');
      expect(control.errors?.['whitespace']).toBe(true);
      control.setValue('');
      expect(control.errors?.['required']).toBe(true);
    }
  });

  it('checks the e-mail pattern only when something is typed', () => {
    const box = formOf({ newSubscription: { email: { show: true } } });
    const email = box.mainForm.controls.email;
    // No `required` flag is set in either form, so the empty control has nothing to fail.
    expect(email.valid).toBe(true);
    email.setValue('ana@Correo.co');
    // Comparing the whole object also proves that no required or whitespace error is present.
    expect(email.errors).toEqual({ inValidEmail: true });
  });

  it('keeps the form invalid for a required field that is not drawn, and leaves hidden fields without rules', () => {
    const box = formOf({
      newSubscription: {
        numberSubscription: { show: true, validations: { required: true, minLength: 10 } },
        nameSubscription: { show: false, validations: { required: true } },
      },
    });
    // The empty `phoneNumber` alone makes the form invalid. `name` has a required flag too, but
    // its field is hidden and so gets no rule; ten digits in the number are then enough.
    expect(box.mainForm.valid).toBe(false);
    expect(box.mainForm.controls.name.valid).toBe(true);
    box.mainForm.controls.phoneNumber.setValue('3001112233');
    expect(box.mainForm.valid).toBe(true);
  });

  it('prefills from the token box first and resets typed values on every rebuild', () => {
    const box = formOf({
      asyncForm: { documentType: { show: true, value: 'NIT', options: docTypes }, email: { show: true } },
      newSubscription: { documentType: { show: true, value: 'CC' }, email: { show: true, value: 'ana@correo.co' } },
    });
    expect(box.mainForm.controls.documentType.value).toBe('NIT');
    // The token-box e-mail is shown but has no value, so the new-subscription one is used. It goes
    // to `tokenBoxEmail` only, and the `email` control stays empty although the value came from
    // its own field.
    expect(box.mainForm.controls.tokenBoxEmail.value).toBe('ana@correo.co');
    expect(box.mainForm.controls.email.value).toBe('');
    expect(box.getSelectedDocumentType()).toBe('NIT');
    box.mainForm.controls.documentNumber.setValue('999');
    // 'XX' is not among the options, so the lookup gives the empty text instead of echoing the
    // control.
    box.mainForm.controls.documentType.setValue('XX');
    expect(box.getSelectedDocumentType()).toBe('');
    // The typed number has no server value behind it and is lost, while the document type returns
    // to the server's 'NIT'.
    box.initDynamicControls();
    expect(box.mainForm.controls.documentNumber.value).toBe('');
    expect(box.mainForm.controls.documentType.value).toBe('NIT');
  });
});

const savedAccount = { maskedAccountId: { value: '3001112233', formattedValue: '300 *** 2233' }, tokenId: { value: 'TK-1' } };

/**
 * Undefined `accounts` leaves the key out altogether, which the step treats differently from an
 * empty list. `extra` is spread last and replaces whole keys of `config`: passing `forms` there
 * drops the default number form instead of merging with it.
 */
function nequiAnswer(accounts: unknown[] | undefined, extra: Record<string, unknown> = {}): NequiFormAnswer {
  return {
    data: { purchaseOrderId: { value: 'PO-000010' }, offerId: { value: 'PKT-DATA-5GB' } },
    config: {
      ...(accounts ? { accounts: { previousAccounts: accounts } } : {}),
      forms: {
        newSubscription: {
          showForm: true,
          numberSubscription: { show: true, validations: { required: true, minLength: 10, maxLength: 10 } },
        },
      },
      actions: { submit: { show: true, label: 'PAGAR' } },
      ...extra,
    },
  } as unknown as NequiFormAnswer;
}

function openWallet(state: Partial<PaymentNavState>) {
  const f = setUpStep();
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  // Built with `new`, so no template is rendered; the injection context is what lets the class
  // resolve its dependencies. The banner is therefore assigned by hand, and tests call the event
  // handlers themselves.
  const step = TestBed.runInInjectionContext(() => new ChooseNequiPaymentComponent());
  step.lumoraAlertComponent = f.banner as never;
  // The navigation state goes in before the lifecycle hooks, which run in Ionic's order. The
  // caller's `state` is spread last and overrides these defaults.
  step.getParamsValueFromNav({
    selectedPaymentMethod: 'Async_Nequi',
    selectedPaymentMethodLabel: 'Nequi',
    selectedPaymentFlowName: 'compras',
    selectedAccountNumber: LINE,
    thirdPartyNumber: LINE,
    billingInfo: { selectedAccountNumber: LINE },
    isAsyncNequiNative: true,
    ...state,
  } as PaymentNavState);
  step.ngOnInit();
  step.ionViewWillEnter();
  return { ...f, step };
}

/**
 * Matching takes the requests out of the testing controller's open list, so each call returns only
 * PUTs not yet picked up. Keep the result if it is needed again.
 */
const puts = (f: { http: ReturnType<typeof setUpStep>['http'] }) => f.http.match((r) => r.method === 'PUT');

describe('ChooseNequiPaymentComponent: payment entry', () => {
  // The step writes to local storage and tests spy on shared objects; leftovers would change the
  // next test.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('pays with a saved account: its token and number, submit open though the form is invalid', () => {
    const f = openWallet({ nequiForm: nequiAnswer([savedAccount]) });
    expect(f.step.showNewSubscriptionForm).toBe(false);
    // Nothing is chosen yet and the required number is empty. Choosing an account opens the submit
    // without making the form valid.
    expect(f.step.isSubmitDisabled).toBe(true);
    f.step.cards = savedAccount;
    f.step.selectSubscriptionCard(savedAccount);
    f.step.radioGroupChange(new CustomEvent('ionChange', { detail: { value: savedAccount } }));
    expect(f.step.isSubmitDisabled).toBe(false);
    f.step.showVerifySection();
    // The second call comes while the first payment is unanswered and must send nothing, hence the
    // single PUT expected below.
    f.step.showVerifySection();
    const all = puts(f);
    expect(all).toHaveLength(1);
    expect(all[0]!.request.url).toBe(
      `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseordersasync/PO-000010?_format=json&targetMsisdn=${LINE}`,
    );
    expect(all[0]!.request.body).toMatchObject({
      paymentMethod: 'Async_Nequi',
      tokenId: 'TK-1',
      numberSubscription: '3001112233',
      isNative: true,
      confirmSubscription: false,
      offerId: 'PKT-DATA-5GB',
    });
  });

  it('pays with a new number after the add-account choice, which resets the form', () => {
    const f = openWallet({ nequiForm: nequiAnswer([savedAccount]) });
    // Typed before the choice so that the reset can be seen: the value has to be gone once the
    // radio changes.
    f.step.mainForm.controls.phoneNumber.setValue('3000000000');
    // The add-account choice sends this text as the radio value, where a saved account sends its
    // whole object.
    f.step.radioGroupChange(new CustomEvent('ionChange', { detail: { value: 'addNewNumber' } }));
    expect(f.step.mainForm.controls.phoneNumber.value).toBe('');
    expect(f.step.showNewSubscriptionForm).toBe(true);
    f.step.mainForm.controls.phoneNumber.setValue('3009998877');
    f.step.showVerifySection();
    const body = puts(f)[0]!.request.body as Record<string, unknown>;
    expect(body).toMatchObject({ numberSubscription: '3009998877', isNative: true, confirmSubscription: false });
    expect(body['tokenId']).toBeUndefined();
  });

  // Each row gives the accounts, then whether the form and the radio group are expected. An empty
  // list and a missing list differ: only the first opens the number form for Nequi.
  it.each<[string, unknown[] | undefined, boolean, boolean]>([
    ['an empty list shows the form and no radio group', [], true, false],
    ['a list shows the radios and hides the form', [savedAccount], false, true],
    ['no list shows neither in the payment entry', undefined, false, false],
  ])('%s', (_name, accounts, form, radios) => {
    const f = openWallet({ nequiForm: nequiAnswer(accounts) });
    expect(f.step.showNewSubscriptionForm).toBe(form);
    expect(f.step.hasAccounts).toBe(radios);
  });

  it('Bancolombia sends the token-box body, without document data for a saved account', () => {
    // Passed as `extra`, it replaces both `accounts` and `forms`, so the step has an empty account
    // list and no new-subscription form. Document type and e-mail come from the prefill, and only
    // the number has to be typed.
    const box = {
      accounts: { previousAccounts: [] },
      forms: {
        asyncForm: {
          documentType: { show: true, value: 'CC', options: docTypes },
          documentNumber: { show: true, validations: { required: true } },
          email: { show: true, value: 'ana@correo.co' },
          rememberSubscription: { show: true, label: 'Recordar' },
        },
      },
    };
    const f = openWallet({
      selectedPaymentMethod: 'Async_Bancolombia',
      isAsyncNequiNative: false,
      selectedPaymentFlowName: 'recargas' as never,
      billingInfo: { selectedAccountNumber: LINE, enteredAmount: 5000 },
      nequiForm: nequiAnswer(undefined, box),
    });
    expect(f.step.showTokenBoxForm).toBe(true);
    f.step.mainForm.controls.documentNumber.setValue('1020304050');
    f.step.checkRememberSubscription(new CustomEvent('ionChange', { detail: { checked: true } }));
    f.step.showVerifySection();
    // The exact comparison guards against extra keys: no `isNative`, `confirmSubscription` or
    // `offerId` belongs in this body. The amount of 5000 is the `enteredAmount` of the billing
    // data.
    expect(puts(f)[0]!.request.body).toEqual({
      deviceId: 'device-1',
      paymentMethod: 'Async_Bancolombia',
      documentType: 'CC',
      documentNumber: '1020304050',
      email: 'ana@correo.co',
      rememberSubscription: true,
      amount: 5000,
    });
    // With a token id set, the document, e-mail and remember fields drop out although the form
    // still holds them. The payload is read directly, so no second request is needed.
    f.step.subscriptionTokenId = 'TK-9';
    expect(f.step.getPayload()).toEqual({ deviceId: 'device-1', paymentMethod: 'Async_Bancolombia', tokenId: 'TK-9', amount: 5000 });
  });

  it('a refused Yappy payment shows the message and opens the submit again', async () => {
    const f = openWallet({
      selectedPaymentMethod: 'Async_Yappy',
      isAsyncNequiNative: false,
      nequiForm: nequiAnswer(undefined),
    });
    f.step.mainForm.controls.phoneNumber.setValue('6000000000');
    f.step.showVerifySection();
    // Read before the answer, since a refusal sets it back to false.
    expect(f.step.isSubmitting).toBe(true);
    puts(f)[0]!.flush({ message: 'Cuenta Yappy no encontrada' }, { status: 400, statusText: 'Bad Request' });
    // The answer is handled asynchronously, so the banner has to be awaited before its arguments
    // can be read.
    await vi.waitFor(() => expect(f.banner.show).toHaveBeenCalled());
    expect(f.banner.show.mock.calls[0]!.slice(0, 2)).toEqual(['error', 'Cuenta Yappy no encontrada']);
    expect(f.step.isSubmitting).toBe(false);
  });

  it('a Yappy payment answered 502 is not confirmed and keeps the submit closed', async () => {
    const f = openWallet({
      selectedPaymentMethod: 'Async_Yappy',
      isAsyncNequiNative: false,
      nequiForm: nequiAnswer(undefined),
    });
    f.step.mainForm.controls.phoneNumber.setValue('6000000000');
    f.step.showVerifySection();
    // A 502 does not tell whether the payment went through, unlike the 400 above. The step warns
    // and keeps the submit closed, because a second try could pay twice.
    puts(f)[0]!.flush(null, { status: 502, statusText: 'Bad Gateway' });
    await vi.waitFor(() => expect(f.banner.show).toHaveBeenCalled());
    expect(f.banner.show.mock.calls[0]![0]).toBe('warning');
    expect(f.step.isSubmitting).toBe(true);
    expect(f.step.isSubmitDisabled).toBe(true);
  });

  it('titles the step by entry and method', () => {
    const titles = [
      [{ addNewSubscription: true, isAsyncNequiNative: true }, 'NEQUI_PAYMENT.ADD_SUBSCRIPTION_PAGE_TITLE'],
      [{ addNewSubscription: true, isAsyncNequiNative: false, selectedPaymentMethod: 'Async_Wompi' }, 'NEQUI_PAYMENT.ADD_SUBSCRIPTION_PAGE_TITLE_TOKEN_BOX'],
      [{ isAsyncNequiNative: true }, 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE'],
      [{ isAsyncNequiNative: false, selectedPaymentMethod: 'Async_Bancolombia' }, ''],
    ] as const;
    for (const [state, title] of titles) {
      expect(openWallet({ ...state, nequiForm: nequiAnswer([]) }).step.getPageTitle()).toBe(title);
      // Each row opens a new step, which needs a fresh testing module.
      TestBed.resetTestingModule();
    }
  });
});

describe('ChooseNequiPaymentComponent: add-subscription entry', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // An add-subscription entry has no line and no billing data, so those defaults are blanked. The
  // native flag follows the method, and `count` is left undefined except where the Wompi test
  // needs it.
  const entry = (method: string, count?: number): Partial<PaymentNavState> => ({
    selectedPaymentMethod: method,
    selectedPaymentFlowName: '',
    selectedAccountNumber: '',
    thirdPartyNumber: '',
    billingInfo: '',
    addNewSubscription: true,
    isAsyncNequiNative: method === 'Async_Nequi',
    wompiSubscriptionCount: count,
    nequiForm: nequiAnswer(undefined),
  });

  it('Nequi: the number, the code modal, the code, then the progress step', async () => {
    const f = openWallet(entry('Async_Nequi'));
    // Queued before the submit, because the code modal opens as soon as the first answer arrives
    // and takes its reply from this list.
    f.modals.answers.push('123456');
    expect(f.step.selectedNumber).toBe('addNewNumber');
    f.step.mainForm.controls.phoneNumber.setValue('3001234567');
    f.step.showVerifySection();
    const [first] = puts(f);
    expect(first!.request.url).toBe(
      `${f.server}/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription?_format=json&billingType=postpaid`,
    );
    // The first request carries no `verificationCode`; the second repeats the number with the code
    // from the modal.
    expect(first!.request.body).toEqual({
      deviceId: 'device-1',
      paymentMethod: 'Async_Nequi',
      confirmSubscription: false,
      numberSubscription: '3001234567',
    });
    first!.flush({ config: { forms: { otpForm: { show: true } } } });
    let second: ReturnType<typeof puts>[number] | undefined;
    // The second PUT goes out only after the modal has closed, so it is polled for. It must be
    // stored inside the callback: the match that finds it also removes it, and a later `puts` call
    // would come back empty.
    await vi.waitFor(() => expect((second = puts(f)[0])).toBeDefined());
    expect(f.modals.opened[0]).toMatchObject({
      popupType: 'AsyncPaymentsAddSubscription',
      tokenValue: { forms: { otpForm: { show: true } } },
    });
    expect(second!.request.body).toMatchObject({ verificationCode: '123456', numberSubscription: '3001234567' });
    second!.flush({ data: { tokenId: { value: 'NQ-1' } } });
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
    const last = f.nav.last()!;
    expect(last.url).toBe('/movil/compras/pago-transaccion-proceso');
    expect(last.state).toMatchObject({ addNewSubscription: true, addNewSubscriptionAccount: '3001234567', redirectUrl: '' });
  });

  it('offers the password sign-in to a password-less user in the payment entry only, never for Yappy', () => {
    localStorage.setItem('secureLogin', 'false');
    // Sign-in state is the same for all rows, so the entry and the method alone decide the link:
    // adding a subscription hides it, a Nequi payment shows it, a Yappy payment hides it.
    const rows: [Partial<PaymentNavState>, boolean][] = [
      [{ ...entry('Async_Nequi') }, false],
      [{ selectedPaymentMethod: 'Async_Nequi', nequiForm: nequiAnswer([]) }, true],
      [{ selectedPaymentMethod: 'Async_Yappy', isAsyncNequiNative: false, nequiForm: nequiAnswer([]) }, false],
    ];
    for (const [state, shown] of rows) {
      const f = openWallet(state);
      // Set per row, because every `openWallet` call brings its own fixture.
      vi.spyOn(f.appUtils, 'isHEOTPUserLoggedIn').mockReturnValue(true);
      expect(f.step.showPasswordSignInLink).toBe(shown);
      TestBed.resetTestingModule();
    }
  });

  it('Nequi: closing the code modal goes back', async () => {
    const f = openWallet(entry('Async_Nequi'));
    f.step.mainForm.controls.phoneNumber.setValue('3001234567');
    f.step.showVerifySection();
    // No code was queued for the modal, so it closes without one, and the step goes back instead
    // of sending a second PUT.
    puts(f)[0]!.flush({ config: {} });
    await vi.waitFor(() => expect(f.nav.back).toHaveBeenCalled());
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('Wompi keeps the count before the request, also when it fails', async () => {
    const f = openWallet({
      ...entry('Async_Wompi', 2),
      nequiForm: nequiAnswer(undefined, {
        forms: {
          newSubscription: {
            showForm: true,
            documentType: { show: true, value: 'CC' },
            documentNumber: { show: true },
            email: { show: true },
          },
        },
      }),
    });
    f.step.mainForm.controls.documentNumber.setValue('1020304050');
    f.step.mainForm.controls.email.setValue('ana@correo.co');
    f.step.showVerifySection();
    // Checked before the request is answered, which proves that the count is stored ahead of the
    // outcome. Local storage keeps text, so 2 reads back as '2'.
    expect(localStorage.getItem(PREVIOUS_WOMPI_ACCOUNTS_KEY)).toBe('2');
    const [put] = puts(f);
    // Wompi sends `confirmSubscription` as true in its first request, where Nequi sends false and
    // asks for a code.
    expect(put!.request.body).toMatchObject({ confirmSubscription: true, documentType: 'CC', email: 'ana@correo.co' });
    put!.flush({ message: 'No pudimos afiliar tu cuenta' }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(f.banner.show).toHaveBeenCalled());
    expect(f.banner.show).toHaveBeenCalledWith('error', 'No pudimos afiliar tu cuenta', null, true, null, null);
    expect(f.step.isSubmitting).toBe(false);
  });
});

describe('ChooseNequiPaymentComponent: Yappy in Panama', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('shows the number form beside saved accounts and pays through the progress step with the wallet page', async () => {
    const f = openWallet({
      selectedPaymentMethod: 'Async_Yappy',
      isAsyncNequiNative: false,
      nequiForm: nequiAnswer([savedAccount], {
        forms: {
          newSubscription: {
            showForm: true,
            numberSubscription: { show: true, validations: { required: true, minLength: 8, maxLength: 8 } },
          },
        },
      }),
    });
    // Yappy keeps the number form open beside a saved account, whereas Nequi hides it until the
    // add-account choice.
    expect(f.step.showNewSubscriptionForm).toBe(true);
    expect(f.step.showPasswordSignInLink).toBe(false);
    expect(f.step.getPageTitle()).toBe('');
    // Eight digits match this answer's minimum and maximum of 8; the default form of `nequiAnswer`
    // asks for ten.
    f.step.mainForm.controls.phoneNumber.setValue('61234567');
    f.step.showVerifySection();
    const [put] = puts(f);
    expect(put!.request.body).toEqual({ paymentMethod: 'Async_Yappy', deviceId: 'device-1', numberSubscription: '61234567' });
    put!.flush({ data: { purchaseOrderId: { value: 'PO-000010' }, redirectUrl: { value: 'https://yappy.test/p' } } });
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
    expect(f.nav.last()!.url).toBe('/movil/compras/paquete-transaccion-proceso');
    // The redirect address is handed on as the whole `value` object of the answer, not as plain
    // text.
    expect(f.nav.last()!.state['redirectUrl']).toEqual({ value: 'https://yappy.test/p' });
  });
});

/**
 * An empty page for the catch-all route, so that the router can really change its URL in these
 * tests.
 */
@Component({ template: '' })
class AnyPage {}

describe('ChooseNequiPaymentComponent: a subscription answered after the user left the step', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  /** A Wompi subscription sent from the step, and the user gone to the balance page while it is on its way. */
  async function sendAndLeave() {
    const f = openWallet({
      selectedPaymentMethod: 'Async_Wompi',
      selectedPaymentFlowName: '',
      addNewSubscription: true,
      isAsyncNequiNative: false,
      nequiForm: nequiAnswer(undefined, {
        forms: {
          newSubscription: {
            showForm: true,
            documentType: { show: true, value: 'CC' },
            documentNumber: { show: true },
            email: { show: true },
          },
        },
      }),
    });
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', component: AnyPage }]);
    // The step's own URL has to be current when the request is sent; otherwise the later move to
    // '/perfil' would not count as leaving it.
    await router.navigateByUrl('/perfil/metodo-wompi');
    const alerts: unknown[] = [];
    // Collects the `data` of each emitted record and skips empty records.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push((record as never)['data']));
    f.step.mainForm.controls.documentNumber.setValue('1020304050');
    f.step.mainForm.controls.email.setValue('ana@correo.co');
    f.step.showVerifySection();
    // Picked up but left unanswered, so the user leaves while the request is still open and each
    // test decides the answer.
    const [put] = puts(f);
    await router.navigateByUrl('/perfil');
    // Spied on only after the navigation, so loader calls made during the submit are not counted.
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    return { ...f, put: put!, alerts, hide };
  }

  it('a refusal is told on the page on show, not in the banner of the step left', async () => {
    const f = await sendAndLeave();
    f.put.flush({ message: 'No pudimos afiliar tu cuenta' }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(f.alerts).toHaveLength(1));
    // `pageName` names the page now on show, taken from '/perfil', so the message appears where
    // the user is.
    expect(f.alerts).toEqual([
      { type: 'error', message: 'No pudimos afiliar tu cuenta', show: true, pageName: 'perfil' },
    ]);
    expect(f.banner.show).not.toHaveBeenCalled();
  });

  // Both outcomes have to stay silent once the session is over, so each row brings its own way of
  // answering the PUT.
  it.each<[string, (put: Awaited<ReturnType<typeof sendAndLeave>>['put']) => void]>([
    ['accepted', (put) => put.flush({ data: { tokenId: { value: 'WP-1' } } })],
    ['refused', (put) => put.flush({ message: 'No pudimos afiliar tu cuenta' }, { status: 400, statusText: 'x' })],
  ])('%s after the session ended: no banner, no progress step, the loader left alone', async (_, answer) => {
    const f = await sendAndLeave();
    // Ends the session before the answer arrives; in the other order the answer would be handled
    // as in the test above.
    TestBed.inject(SessionTimers).stopAll();
    answer(f.put);
    // Nothing is expected to happen, so there is no event to wait for. The short pause gives the
    // asynchronous handling time to run before the absence of calls is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(f.alerts).toEqual([]);
    expect(f.banner.show).not.toHaveBeenCalled();
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    expect(f.hide).not.toHaveBeenCalled();
  });
});
