/*
 * Checks that holding a button on the payment-method screens for LONG_PRESS_MS runs the button's
 * handler once, and that a button still disabled does not react. A screen is described as data:
 * its component, an optional module and hooks that run around the first render. A row then pairs a
 * screen with an element id and a handler name. open turns the description into a drawn component,
 * the first test applies enable, and press plays the hold on fake timers while a spy on the
 * handler counts the calls. Timers, localStorage and the test module are put back after every
 * test.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../core/shared/long-press/long-press.directive';
import type { PaymentNavState } from '../payments/payment-records';
import { AutopackDetailComponent } from './autopack-detail/autopack-detail.component';
import { SavingsAccountComponent } from './bank-account/savings-account.component';
import { SavingsAccountPageModule } from './bank-account/savings-account.module';
import { InvoiceDetailsComponent } from './billing-data/invoice-details.component';
import { BillPayComponent } from './card-step/bill-pay.component';
import { AddTokenizeBodyComponent } from './new-card-form/add-tokenize-body.component';
import { ManageCardComponent } from './stored-cards/manage-card.component';
import { setUpStep } from './testing/step-fixture';
import { ChooseNequiPaymentComponent } from './wallet-token/choose-nequi-payment.component';
import { ChooseNequiPaymentPageModule } from './wallet-token/choose-nequi-payment.module';

type Wallet = ChooseNequiPaymentComponent;

const LINE = '573001112233';
const STORED_CARD = {
  tokenizedCardId: { value: 'TK-VISA-4242' },
  maskedCreditCardNumber: { value: '4242', formattedValue: '**** 4242' },
  expirationMonth: { value: '08', formattedValue: '08' },
  expirationYear: { value: '2029', formattedValue: '2029' },
  cardBrand: { value: 'VISA' },
  extraValidationRequired: { value: false },
};
const SAVED_ACCOUNT = {
  maskedAccountId: { value: '3001112233', formattedValue: '300 *** 2233' },
  tokenId: { value: 'TK-1' },
};

/** How a screen is brought to the point where the button shows, and how the button is made usable. */
interface Screen<T> {
  type: Type<T>;
  /**
   * Imported into the test module before the component is created; without it the imports list
   * stays empty.
   */
  module?: Type<unknown>;
  /**
   * Answer given by the stubbed isHEOTPUserLoggedIn; leaving it out counts as false.
   */
  heUser?: boolean;
  /** Before the first render. */
  before?: (screen: T) => void;
  /** After the first render, when the page has come into view. */
  after?: (screen: T) => void;
  /** Makes a button that starts disabled usable; absent when it never is disabled. */
  enable?: (screen: T) => void;
}

/**
 * Checks the hooks against the concrete component at the call, then widens the result so that
 * screens of different components fit in one table. The cast is needed because, under strict
 * function types, a hook that takes one component is not assignable to a hook that takes unknown.
 */
const screen = <T>(s: Screen<T>) => s as Screen<unknown>;

const newCardForm = screen<AddTokenizeBodyComponent>({
  type: AddTokenizeBodyComponent,
  before: (form) => {
    // Assigned before the first change detection, so the layout is already there when the form is
    // first drawn.
    form.currentBillInfo = {
      config: {
        forms: [
          {
            newCardForm: {
              numberCard: {
                show: true,
                label: 'Número',
                validations: { required: true, allowedCreditCards: ['visa'] },
              },
              expirationDate: {
                show: true,
                label: 'Vence',
                validations: { required: true, minLength: 5, maxLength: 5 },
              },
              cvv: { show: true, label: 'CVV', validations: { required: true } },
              nameCard: { show: true, label: 'Nombre', validations: { required: true } },
            },
          },
        ],
        actions: { confirm: { show: true, label: 'PAGAR' }, cancel: { show: true, label: 'CANCELAR' } },
      },
    } as never;
    form.selectedPaymentFlowName = 'factura';
  },
  enable: (form) => {
    // The brand is read right after the number and before the security code, because the accepted
    // code length follows the brand: this visa number takes three digits, so 737 fits.
    form.control('creditCard').setValue('4111 1111 1111 1111');
    form.getCardBrand();
    form.control('expDate').setValue('12 / 34');
    form.control('cvc').setValue('737');
    form.control('nameOnCard').setValue('Ana Pérez');
  },
});

const cardStep = screen<BillPayComponent>({
  type: BillPayComponent,
  before: (step) =>
    step.getCardLogic({
      cards: [STORED_CARD],
      selectedPaymentMethod: 'creditCard',
      selectedPaymentFlowName: 'compras',
      billingInfo: {
        selectedAccountNumber: LINE,
        config: { actions: { confirm: { show: true, label: 'Continuar' } } },
      },
    } as never),
  after: (step) => step.ionViewWillEnter(),
  // Picks the only card, at index 0 of the list given above; until a card is picked the confirm
  // button is disabled.
  enable: (step) => step.radioSelect(0, STORED_CARD as never),
});

/**
 * Shows both a submit and a login action, so the two wallet rows can start from the same state.
 */
const walletState = (step: Wallet) =>
  step.getParamsValueFromNav({
    selectedPaymentMethod: 'Async_Nequi',
    selectedPaymentMethodLabel: 'Nequi',
    selectedPaymentFlowName: 'compras',
    selectedAccountNumber: LINE,
    thirdPartyNumber: LINE,
    billingInfo: { selectedAccountNumber: LINE },
    isAsyncNequiNative: true,
    nequiForm: {
      data: { purchaseOrderId: { value: 'PO-000010' }, offerId: { value: 'PKT-DATA-5GB' } },
      config: {
        accounts: { previousAccounts: [SAVED_ACCOUNT] },
        forms: {
          newSubscription: { showForm: true, numberSubscription: { show: true, validations: { required: true } } },
        },
        actions: { submit: { show: true, label: 'PAGAR' }, login: { show: true, label: 'Ingresa con tu clave' } },
      },
    },
  } as unknown as PaymentNavState);
const wallet = screen<Wallet>({
  type: ChooseNequiPaymentComponent,
  module: ChooseNequiPaymentPageModule,
  heUser: true,
  before: walletState,
  after: (step) => step.ionViewWillEnter(),
  enable: (step) => {
    // Plays the choice of the saved account in full: the account is set, selected, and then
    // reported as the radio group's change event, whose detail.value is the account itself.
    step.cards = SAVED_ACCOUNT as never;
    step.selectSubscriptionCard(SAVED_ACCOUNT as never);
    step.radioGroupChange(new CustomEvent('ionChange', { detail: { value: SAVED_ACCOUNT } }));
  },
});

/**
 * Overrides enable with undefined after the spread. The sign-in link is usable from the start, and
 * without the hook its row is filtered out of the disabled test.
 */
const walletLink = screen<Wallet>({ ...(wallet as Screen<Wallet>), enable: undefined });

const bankState = (step: SavingsAccountComponent) =>
  step.setPageData({
    asyncForm: {
      config: {
        forms: {
          showForm: true,
          asyncForm: {
            customerName: { show: true, value: 'Ana Ruiz', validations: { required: true } },
            bankList: { show: true, options: [{ label: 'Banco A', value: '1007' }] },
          },
        },
        actions: { submit: { show: true, label: 'CONTINUAR' }, help: { show: true, label: '¿Qué es?' } },
        params: { purchaseorderId: 'PO-000001' },
      },
    },
    selectedPaymentMethod: 'Async_PSE',
    selectedPaymentMethodLabel: 'PSE',
    selectedPaymentFlowName: 'compras',
    thirdPartyNumber: LINE,
    selectedAccountNumber: LINE,
    billingInfo: { selectedAccountNumber: LINE },
  } as PaymentNavState);
/**
 * Has no enable hook, as the help row can be pressed before a bank is chosen.
 */
const bankAccount = screen<SavingsAccountComponent>({
  type: SavingsAccountComponent,
  module: SavingsAccountPageModule,
  before: bankState,
});
const bankAccountSubmit = screen<SavingsAccountComponent>({
  ...(bankAccount as Screen<SavingsAccountComponent>),
  // The customer name already comes filled in, so choosing the one listed bank is the step left
  // before submit becomes usable.
  enable: (step) => step.getSelectedBank({ label: 'Banco A', value: '1007' }),
});

const storedCards = screen<ManageCardComponent>({
  type: ManageCardComponent,
  after: (widget) => {
    // Set after the first render, so these values win over whatever that render assigned; the
    // second detectChanges in open then draws them.
    widget.isLoading = false;
    widget.allCards = [STORED_CARD] as never;
    widget.config = { actions: [{ show: true, label: 'AGREGAR TARJETA' }] } as never;
  },
});
const storedCardsEmpty = screen<ManageCardComponent>({
  type: ManageCardComponent,
  after: (widget) => {
    widget.isLoading = false;
    widget.allCards = [];
  },
});

const billingData = screen<InvoiceDetailsComponent>({
  type: InvoiceDetailsComponent,
  // The required name starts empty, which keeps the button disabled until enable fills it in.
  before: (page) =>
    (page.billingInvoiceData = {
      fullname: { show: true, label: 'Nombre', value: '', validations: { required: true } },
    } as never),
  enable: (page) => page.billingInvoiceDataForm.controls.fullname.setValue('Ana Ruiz'),
});

const autopack = screen<AutopackDetailComponent>({
  type: AutopackDetailComponent,
  before: (page) => {
    page.autopack = { id: { value: 'ENR-PKT-1' }, paymentMethod: { value: 'creditCard' } } as never;
    page.actionBtnsObj = {
      editEnrollment: { show: true, label: 'Renovar' },
      delete: { show: true, label: 'Eliminar' },
    } as never;
  },
});

/**
 * The order counts. TestBed refuses configuration once something has been injected, so the module
 * comes first. The spies go in before the component is created, so that calls made while it is
 * built meet them too. The before hook precedes the first detectChanges and the after hook is
 * followed by a second one, which draws what it changed.
 */
function open(s: Screen<unknown>) {
  TestBed.configureTestingModule({
    imports: s.module ? [s.module] : [],
    providers: [{ provide: AngularDelegate, useValue: {} }],
  });
  const f = setUpStep();
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  vi.spyOn(f.appUtils, 'setSegmentPageTracking').mockImplementation(() => undefined);
  vi.spyOn(f.appUtils, 'isHEOTPUserLoggedIn').mockReturnValue(s.heUser === true);
  const fixture = TestBed.createComponent(s.type);
  const instance = fixture.componentInstance;
  s.before?.(instance);
  fixture.detectChanges();
  s.after?.(instance);
  fixture.detectChanges();
  // Typed as a record of functions so the tests can spy on a handler by the name given in the row.
  return { fixture, instance: instance as Record<string, () => void> };
}

describe('payment-method screens: a long press acts like a tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // Columns are the title, the screen, the element id and the component method. Id and method
  // differ in four rows, for instance deleteSelectedCardNi0 against deleteSelectedCard, and both
  // must be spelled exactly as the component has them.
  const rows: [string, Screen<unknown>, string, string][] = [
    ['new-card form: submit', newCardForm, 'showVerifySection', 'showVerifySection'],
    ['card step: confirm', cardStep, 'continueToPayBill', 'continueToPayBill'],
    ['wallet step: password sign-in link', walletLink, 'useSavedCard', 'useSavedCard'],
    ['wallet step: submit', wallet, 'showVerifySection', 'showVerifySection'],
    ['bank-account step: help row', bankAccount, 'goToBitCoinInfo', 'goToBitCoinInfo'],
    ['bank-account step: submit', bankAccountSubmit, 'continueWithSavingsAccount', 'continueWithSavingsAccount'],
    ['stored cards: delete icon', storedCards, 'deleteSelectedCardNi0', 'deleteSelectedCard'],
    ['stored cards: add button', storedCards, 'addCard', 'addCard'],
    ['stored cards: "NUEVA TARJETA"', storedCardsEmpty, 'addCard', 'addCard'],
    ['billing data: "CONTINUAR"', billingData, 'continueInvoiceDetails', 'updateInvoiceDetails'],
    ['autopack detail: renew', autopack, 'editAutoPackEnrollment', 'renewAutoPackEnrollement'],
    ['autopack detail: delete', autopack, 'deleteAutoPackEnrollment', 'deleteAutoPackEnrollement'],
  ];

  // Advances the clock by exactly the long-press time between pointer down and up, so a timer due
  // at that moment fires while the button is still held. It sends no click; the test does that
  // itself.
  const press = (button: HTMLElement) => {
    button.dispatchEvent(new MouseEvent('pointerdown', { button: 0, bubbles: true }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
  };

  it.each(rows)('%s: runs once when held, and the click that ends the hold is not counted', (_, s, id, handler) => {
    const { fixture, instance } = open(s);
    s.enable?.(instance);
    fixture.detectChanges();
    // Replaced on the instance before the press, so the template's call reaches the spy and the
    // real handler, with its navigation or requests, does not run.
    const run = vi.spyOn(instance, handler).mockImplementation(() => undefined);
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${id}`);
    expect(button).not.toBeNull();
    press(button!);
    expect(run).toHaveBeenCalledTimes(1);
    // A browser sends a click after the pointer is released. If it were counted, the handler would
    // have run twice for one hold.
    button!.click();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Takes just the screens that have an enable hook and leaves that hook uncalled, so the button
  // is still in its starting state.
  it.each(rows.filter(([, s]) => s.enable))('%s: nothing while it is disabled', (_, s, id, handler) => {
    const { fixture, instance } = open(s);
    const run = vi.spyOn(instance, handler).mockImplementation(() => undefined);
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>(`#${id}`);
    // Also fails when the element is not found, since undefined is not true; the press below can
    // therefore rely on it.
    expect(button?.disabled).toBe(true);
    press(button!);
    expect(run).not.toHaveBeenCalled();
  });
});
