/*
 * Exercises the card step's class without rendering a template: each case builds the component in
 * an injection context, hands it an arrival state, then calls the handlers a page would call and
 * reads the public fields. The shared fixture supplies navigation, HTTP and app helpers, so a case
 * can follow a choice from the tapped row to the navigation state, the card slot or the order
 * request. Three groups cover choosing a stored card, the enrolment prompt of a bill, and the
 * refresh after a Bancard window. Setup order matters: the arrival state goes in before the enter
 * hook, which decides from the card list.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging/events.service';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { NewCardSlot } from '../new-card-slot.service';
import { ADD_NEW_CARD, BANCARD_CHOICE_DELAY_MS, BillPayComponent } from './bill-pay.component';

/**
 * The mask is cut from the id, so 'TK-MC-5454' gives '**** 5454'. The cvv argument becomes
 * extraValidationRequired, the one flag that makes radioSelect open the code field.
 */
const card = (id: string, cvv: boolean) => ({
  tokenizedCardId: { value: id },
  maskedCreditCardNumber: { value: '5454', formattedValue: `**** ${id.slice(-4)}` },
  expirationMonth: { value: '08', formattedValue: '08' },
  expirationYear: { value: '2029', formattedValue: '2029' },
  cardBrand: { value: 'MASTERCARD' },
  extraValidationRequired: { value: cvv },
});
const CVV_CARD = card('TK-MC-5454', true);
const PLAIN_CARD = card('TK-VISA-4242', false);

/**
 * Passing cards, selectedPaymentMethod or billingInfo in state replaces that whole key, because
 * the spread is shallow: a case that brings its own billingInfo loses the default account number
 * and actions.
 */
function setUp(state: Record<string, unknown> = {}, country: 'CO' | 'PY' = 'CO') {
  const f = setUpPaymentScreen({ country });
  // The child injector answers for the route and the modal controller only; other tokens fall
  // through to the TestBed parent, so the component and the assertions share the same NewCardSlot
  // and EventsService.
  const injector = Injector.create({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
    parent: TestBed.inject(Injector),
  });
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const step = runInInjectionContext(injector, () => new BillPayComponent());
  // The stubbed route emits empty query params during construction, so the arrival state is handed
  // over directly here instead of through a router navigation.
  step.getCardLogic({
    cards: [PLAIN_CARD, CVV_CARD],
    selectedPaymentMethod: 'creditCard',
    selectedPaymentFlowName: 'compras',
    billingInfo: {
      selectedAccountNumber: '573001112233',
      config: { actions: { confirm: { show: true, label: 'Continuar' } } },
    },
    ...state,
  } as never);
  // Entering comes after the state: the enter hook looks at the card list to decide whether the
  // new-card form is chosen at once, and it clears any earlier choice.
  step.ionViewWillEnter();
  return { ...f, step, slot: TestBed.inject(NewCardSlot) };
}

/**
 * onKeyUp reads nothing but target.value, so this bare object is enough of an event.
 */
const keyUp = (value: string) => ({ target: { value } }) as unknown as Event;

afterEach(() => {
  // Runs after failing cases too, so fake timers cannot leak into a later case that waits on real
  // time.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('card step: choosing a stored card', () => {
  it('keeps the button off until 3 or 4 digits of the code, and off again at 2', () => {
    const { step } = setUp();
    step.radioSelect(1, CVV_CARD as never);
    expect([step.isDisabled, step.isCVVDisplay, step.cardIndex]).toEqual([true, true, 1]);
    step.onKeyUp(keyUp('739'));
    expect(step.isDisabled).toBe(false);
    step.onKeyUp(keyUp('73'));
    expect(step.isDisabled).toBe(true);
    // After '73' no valid code is held, so tapping the same row again must leave the button off.
    // With '7391' held, the same tap takes the early return in radioSelect and the button stays
    // on.
    step.radioSelect(1, CVV_CARD as never);
    expect(step.isDisabled).toBe(true);
    step.onKeyUp(keyUp('7391'));
    step.radioSelect(1, CVV_CARD as never);
    expect(step.isDisabled).toBe(false);
  });

  // A code longer than four digits is refused whole, with the rule, never cut to four the user did not type.
  it.each<[string, string, string, boolean, string]>([
    ['a paste with blanks and letters', ' 7a3 9', '739', false, ''],
    ['a paste of letters only', 'abcd', '', true, ''],
    ['a paste of five digits', '12345', '12345', true, 'El CVV debe tener 3 o 4 dígitos.'],
    ['a paste of six digits with blanks', ' 123 456 ', '123456', true, 'El CVV debe tener 3 o 4 dígitos.'],
    ['a paste of four digits', '1234', '1234', false, ''],
  ])('%s keeps only its digits in the code field', (_, pasted, kept, disabled, words) => {
    const { step } = setUp();
    step.radioSelect(1, CVV_CARD as never);
    // A plain object stands as the input element, so the case can see whether the cleaned digits
    // were written back into the field as well as into the component.
    const field = { value: pasted };
    step.onCvcInput({ detail: { value: pasted }, target: field } as unknown as Event);
    expect(field.value).toBe(kept);
    expect(step.isDisabled).toBe(disabled);
    // Only a code of 3 or 4 digits reaches currentCVV. '12345' stays visible in the field but
    // leaves currentCVV undefined, so it cannot be handed on.
    expect(step.currentCVV).toBe(disabled ? undefined : kept);
    expect(step.cvvRefusal).toBe(words);
  });

  it('says the rule of a short code once the field is left, and keeps it while the field is tapped again', () => {
    const { step } = setUp();
    step.radioSelect(1, CVV_CARD as never);
    step.onKeyUp(keyUp('12'));
    expect(step.cvvRefusal).toBe('');
    // Set by hand because no template is rendered. Until then '12' is silent, since the user may
    // still be typing.
    step.cvvLeft = true;
    expect(step.cvvRefusal).toBe('El CVV debe tener 3 o 4 dígitos.');
    step.radioSelect(1, CVV_CARD as never);
    expect(step.cvvRefusal).toBe('El CVV debe tener 3 o 4 dígitos.');
    step.onKeyUp(keyUp('123'));
    expect([step.cvvRefusal, step.isDisabled]).toEqual(['', false]);
    // Another card's field opens empty, without words.
    step.radioSelect(0, PLAIN_CARD as never);
    // Choosing the plain card set cardIndex to undefined, so coming back to row 1 counts as
    // opening another row and resets both the text and cvvLeft.
    step.radioSelect(1, CVV_CARD as never);
    expect(step.cvvRefusal).toBe('');
  });

  it('enables at once for a card without a code', () => {
    const { step } = setUp();
    step.radioSelect(0, PLAIN_CARD as never);
    expect([step.isDisabled, step.isCVVDisplay]).toEqual([false, false]);
  });

  it('hands the card on without its code, which waits in the card slot; nothing is sent', async () => {
    const { step, nav, slot, http } = setUp();
    step.radioSelect(1, CVV_CARD as never);
    step.onKeyUp(keyUp('739'));
    await step.continueToPayBill();
    const { url, state } = nav.last()!;
    expect(String(url)).toMatch(/paquete-verificar$/);
    expect(state['payWithTokenizedCard']).toBe(true);
    expect(state['selectedCard']).toEqual({
      expirationMonth: '08',
      expirationYear: '2029',
      numberCard: '**** 5454',
      idcard: 'TK-MC-5454',
      cardType: 'MASTERCARD',
    });
    // Searches the serialised state as a whole, so the code would be found even if it were nested
    // inside the billing info.
    expect(JSON.stringify(state)).not.toContain('739');
    // The same code must still be in the slot, which shows it was moved there and not simply lost.
    expect(slot.takeCode()).toBe('739');
    http.verify();
  });

  it.each<[string, typeof CVV_CARD, string]>([
    ['with a code', CVV_CARD, '739'],
    ['without one', PLAIN_CARD, ''],
  ])(
    'a stored card %s chosen after a typed card leaves none of the typed card in the slot',
    async (_, chosen, code) => {
      const { step, slot } = setUp();
      // Fills the slot as if a card had been typed first. With a code, putCode must replace that
      // entry; without one, the clear branch must empty it.
      slot.put({ numberCard: '4111111111111111', cvv: '737' });
      step.radioSelect(chosen === CVV_CARD ? 1 : 0, chosen as never);
      if (code) step.onKeyUp(keyUp(code));
      await step.continueToPayBill();
      const left = slot.take();
      expect(left?.numberCard ?? '').toBe('');
      expect(left?.cvv).toBe(code || undefined);
    },
  );

  it('returning to the step clears the choice and the typed code', () => {
    const { step } = setUp();
    step.radioSelect(1, CVV_CARD as never);
    step.onKeyUp(keyUp('739'));
    // A second enter runs clearChoice again. The list still holds two cards, so no new-card choice
    // follows and selectedCard stays undefined.
    step.ionViewWillEnter();
    expect([step.selectedCard, step.currentCVV, step.cardIndex, step.isDisabled]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
    ]);
  });

  // With an empty list a credit-card flow goes straight to the new-card form, so a row offering it
  // would be pointless. A Bancard flow keeps the row and waits for the user to choose it.
  it.each([
    ['creditCard', ADD_NEW_CARD, false],
    ['bancard', undefined, true],
  ])('without stored cards, method %s: choice %s, add-card row %s', (method, choice, row) => {
    const { step } = setUp({ cards: [], selectedPaymentMethod: method });
    expect(step.selectedCard).toBe(choice);
    expect(step.showAddCardRow).toBe(row);
  });

  it('in a Bancard flow the 2000 ms delay clears a card chosen meanwhile', () => {
    // Must come before the choice: a timeout set on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    const { step } = setUp({ selectedPaymentMethod: 'bancard' });
    step.radioGroupChange(new CustomEvent('ionChange', { detail: { value: ADD_NEW_CARD } }));
    step.radioSelect(0, PLAIN_CARD as never);
    vi.advanceTimersByTime(BANCARD_CHOICE_DELAY_MS);
    expect([step.selectedCard, step.isDisabled]).toEqual([undefined, true]);
  });
});

describe('card step: the enrolment prompt of a bill', () => {
  // A password-less session left in storage by an earlier file would skip the prompt.
  beforeEach(() => localStorage.clear());

  const bill = {
    selectedPaymentFlowName: 'factura',
    billingInfo: {
      config: {
        actions: { confirm: { show: true, label: 'Pagar' } },
        popupEnrollment: { show: true, title: 'Débito', description: 'd', actions: {} },
      },
    },
  };

  it('opens the prompt first; its answer continues once, with enrollMe', async () => {
    const { step, nav, appUtils } = setUp(bill);
    // The stub resolves without opening a modal, so the answer arrives solely through the data
    // events published below.
    const prompt = vi.spyOn(step, 'showVerifyModalForAutoPaymentFacturaEnrollment').mockResolvedValue(undefined);
    step.radioSelect(0, PLAIN_CARD as never);
    await step.continueToPayBill();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    appUtils.setDataEvent(DataEventKey.AUTOPAY_TOKENIZE_ALERT, {
      pageName: 'BillPayComponent',
      navigateToVerify: true,
      enrollMe: false,
    });
    // This second answer must find no listener. The first one, with enrollMe false, already ended
    // the subscription, which is why the state further down carries false and there is one
    // navigation.
    appUtils.setDataEvent(DataEventKey.AUTOPAY_TOKENIZE_ALERT, {
      pageName: 'BillPayComponent',
      navigateToVerify: true,
      enrollMe: true,
    });
    // The subscription starts continueToPayBill without awaiting it, so the navigation is polled
    // for.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(1));
    expect(nav.last()!.state['enrollMe']).toBe(false);
    expect(String(nav.last()!.url)).toMatch(/pago-verificar$/);
  });

  it('a password-less session goes on without the prompt', async () => {
    const { step, nav, appUtils } = setUp(bill);
    vi.spyOn(appUtils, 'isHEOTPUserLoggedIn').mockReturnValue(true);
    const prompt = vi.spyOn(step, 'showVerifyModalForAutoPaymentFacturaEnrollment');
    step.radioSelect(0, PLAIN_CARD as never);
    await step.continueToPayBill();
    expect(prompt).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // Checks that the key is absent, not merely false: enrollMe is added only when an answer from
    // the prompt carried it.
    expect('enrollMe' in nav.last()!.state).toBe(false);
  });
});

describe('card step: after a Bancard window', () => {
  const bancard = { selectedPaymentMethod: 'bancard', selectedPaymentFlowName: 'compras' };

  it.each(['CO', 'PY'] as const)('%s refreshes the order on the server without the payments flag', async (country) => {
    const { step, http, appUtils, api } = setUp(bancard, country);
    // This id ends up in the request path as purchaseorders/PO-1, and the account number in the
    // path comes from the default billingInfo in setUp.
    appUtils.transactionId = 'PO-1';
    step.subscribeBanCardEvent();
    TestBed.inject(EventsService).publish(EventChannel.BANCARD_DATA_REFRESH, 'bancard_bill_payment');
    const request = http.expectOne((r) => r.url.includes('/purchaseorders/PO-1'));
    expect(request.request.url).toBe(
      `${api.getServerURL()}/api/v2.0/payment/mobile/packets/subscribers/573001112233/purchaseorders/PO-1?_format=json`,
    );
    // Colombia's content server is not its payments server; the shared Vandur server serves both.
    expect(api.getServerURL() === api.getServerURL(true)).toBe(country === 'PY');
    request.flush({
      config: {
        params: { purchaseorderId: 'PO-2' },
        tokenizedCards: [PLAIN_CARD],
        forms: [{ newCardForm: {}, newBancardForm: { processId: 'BC-2', library: 'lib' } }],
      },
    });
    // The reply is handled asynchronously after flush, so the new process id is awaited before the
    // list and the transaction id are read.
    await vi.waitFor(() => expect(step.banCardFormProcessId).toBe('BC-2'));
    expect(step.allCards).toHaveLength(1);
    expect(appUtils.transactionId).toBe('PO-2');
  });

  it('a "bancard_manage_card" notice only ends the listener', () => {
    const { step, http } = setUp(bancard);
    step.radioSelect(0, PLAIN_CARD as never);
    step.subscribeBanCardEvent();
    const events = TestBed.inject(EventsService);
    // The first notice ends the listener, so the bill-payment notice after it is not heard: the
    // chosen card stays and no request is made.
    events.publish(EventChannel.BANCARD_DATA_REFRESH, 'bancard_manage_card');
    events.publish(EventChannel.BANCARD_DATA_REFRESH, 'bancard_bill_payment');
    expect(step.selectedCard).toBe(PLAIN_CARD);
    expect(http.match(() => true)).toHaveLength(0);
  });
});
