/*
 * Runs the step where a payer picks a stored card or the new-card form and moves on to the
 * confirmation page. Navigation state fills the fields, and each entry into the view clears the
 * choice and either shows the list or, after a sign-in return, fetches the purchase order first.
 * Row taps and code input together keep isDisabled, currentCVV and the refusal text in step.
 * Continuing may first go through an enrolment prompt, whose answer comes back as a data event and
 * calls the same method again. The card details travel in navigation state, while the security
 * code goes through the card slot.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { ScriptLoaderService } from '../../core/app-utils/script-loader.service';
import type { TemplateForm } from '../../core/app-utils/server-driven';
import { HeaderService } from '../../core/messaging/header.service';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import {
  DataEventKey,
  EventChannel,
  PaymentFlowType,
  PaymentMethodType,
  PAYMENT_STEP_SUFFIXES,
} from '../../core/vocabulary';
import { NavigateBackComponent } from '../../billing/widgets/navigate-back/navigate-back.component';
import { CreditCardInfoPipe } from '../../billing/widgets/credit-card-info.pipe';
import type {
  BillingInfo,
  HeOtpTempData,
  PaymentNavState,
  PurchaseOrderResponse,
} from '../../payments/payment-records';
import { VerifyCodeComponent } from '../../payments/verify-code/verify-code.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AddTokenizeBodyComponent } from '../new-card-form/add-tokenize-body.component';
import { formatSecurityCode, isSecurityCode, SECURITY_CODE_RULE } from '../security-code';
import { AriaInvalidDirective } from '../../core/shared/aria-invalid/aria-invalid.directive';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { NewCardSlot } from '../new-card-slot.service';
import type { TokenizedCard } from '../stored-cards/card-expiry';
import { CardStepBancard } from './card-step-bancard';
import {
  actionsOf,
  cancelButtonOf,
  canShowSubmitButton,
  type CardStepActions,
  orderTextsOf,
  selectedCardInfoOf,
  stepExpiryText,
  submitButtonLabel,
} from './bill-pay-rules';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { failureText } from '../../core/api/server-message';

/**
 * A marker that shares selectedCard and cards with real card objects, so code that needs a card
 * tests for typeof 'object' rather than for a truthy value.
 */
export const ADD_NEW_CARD = 'addNewCard';
export const BANCARD_CHOICE_DELAY_MS = 2000;
/**
 * Handed to the code modal as popupComponentName, to tell it which page asked.
 */
const COMPONENT_NAME = 'BillPayComponent';

/** The enrolment prompt's answer as the code modal hands it back. */
export interface EnrollmentAnswer {
  pageName?: string;
  /**
   * A truthy value lets continueToPayBill pass the prompt. Without it the same bill would ask
   * again.
   */
  navigateToVerify?: boolean;
  /**
   * Its presence matters as well as its value: the key is copied into the navigation state only
   * when the answer has it.
   */
  enrollMe?: boolean;
}

interface PopupEnrollment {
  /**
   * Compared with true strictly, so a string such as 'true' does not open the prompt.
   */
  show?: boolean;
  title?: unknown;
  description?: unknown;
  actions?: unknown;
}

/**
 * The card step of a payment: pay with a stored card (and its security code when it asks for one), or
 * open the new-card form; in the Bancard flows a card is added, or paid, in the Bancard window.
 */
@Component({
  selector: 'lumora-bill-pay',
  imports: [
    IonicModule,
    TranslatePipe,
    CreditCardInfoPipe,
    LumoraAlertComponent,
    NavigateBackComponent,
    NavigateWebBackComponent,
    AddTokenizeBodyComponent,
    LongPressDirective,
    NumberPasteDirective,
    AriaInvalidDirective,
  ],
  templateUrl: './bill-pay.component.html',
  styleUrl: './bill-pay.component.scss',
})
export class BillPayComponent extends CardStepBancard implements OnDestroy {
  /**
   * A static query is resolved before the first change detection, so the alert has to stay outside
   * conditional blocks in the template.
   */
  @ViewChild('lumoraAlert', { static: true }) override lumoraAlert: LumoraAlertComponent | undefined;

  readonly #router = inject(Router);
  readonly #route = inject(ActivatedRoute);
  readonly #header = inject(HeaderService);
  readonly #modalCtrl = inject(ModalController);
  readonly #scripts = inject(ScriptLoaderService);
  readonly #cardSlot = inject(NewCardSlot);
  readonly #subscriptions: Subscription[] = [];

  readonly addNewCardValue = ADD_NEW_CARD;

  allowedCards: string[] | undefined;
  selectedPaymentMethodLabel = '';
  thirdPartyAccountNumber: string | undefined;
  sessionLogoutMessage: string | undefined;
  billingDataForm: TemplateForm | '' = '';
  tempDataForHeUser: HeOtpTempData | undefined;
  fingerPrintLibrary: string | undefined;

  actionsBtn: CardStepActions = {};
  /**
   * Follows the radio group, whereas selectedCard follows the tapped row. Continuing reads
   * selectedCard alone.
   */
  cards: TokenizedCard | string | undefined;
  selectedCard: TokenizedCard | string | undefined;
  /**
   * Set only while a row with a code field is open. A card that needs no code leaves it undefined
   * even though that card is selected.
   */
  cardIndex: number | undefined;
  /**
   * Holds a complete code or undefined, never a partial one. The raw text lives in cvvText.
   */
  currentCVV: string | undefined;
  /** What the security-code field holds, a code or not, and whether the user has left it. */
  cvvText = '';
  cvvLeft = false;
  isCVVDisplay = false;
  isContinueBtnEnable = true;
  /**
   * False while a purchase order is being fetched, which keeps showContent false until the fields
   * are filled.
   */
  isDataAvailbale = false;
  isRedirectedAfterOTP = false;
  previousRoute = '';

  #enrolment: Subscription | undefined;
  #bancardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.#subscriptions.push(
      this.#route.queryParams.subscribe(() => {
        // currentNavigation() is null once a navigation has ended, so the state has to be picked
        // up while the query params emit. An emission without state leaves the fields as they are.
        const navigation = this.#router.currentNavigation();
        if (navigation?.extras.state) this.getCardLogic(navigation.extras.state as PaymentNavState);
      }),
    );
  }

  // Arrival.

  protected override chargeTarget(): string | null | undefined {
    return this.thirdPartyAccountNumber;
  }

  /**
   * Copies the arrival state into fields first and derives from them afterwards: the actions come
   * from currentBillInfo, and validateContinueBtn needs the method and the logout message in
   * place.
   */
  getCardLogic(state: PaymentNavState): void {
    // A copy, so replacing or changing the list here leaves the sender's array alone. Anything
    // that is not an array counts as no cards.
    this.allCards = Array.isArray(state.cards) ? [...state.cards] : [];
    this.currentBillInfo = (state.billingInfo || undefined) as BillingInfo | undefined;
    this.allowedCards = state.allowedCards;
    this.selectedPaymentMethod = state.selectedPaymentMethod ?? '';
    this.selectedPaymentMethodLabel = state.selectedPaymentMethodLabel ?? '';
    this.selectedPaymentFlowName = state.selectedPaymentFlowName ?? '';
    this.thirdPartyAccountNumber = state.thirdPartyNumber;
    this.sessionLogoutMessage = typeof state.logoutMessage === 'string' ? state.logoutMessage : undefined;
    this.billingDataForm = state.billingDataForm ?? '';
    this.banCardFormProcessId = state.banCardFormProcessId;
    this.banCardLibVersion = state.banCardLibVersion;
    this.tempDataForHeUser = state.heOTPTemData;
    this.fingerPrintLibrary = state.fingerPrintLibrary;
    this.appUtils.title.setTitle(this.appUtils.getPaymentPageTitle(String(this.selectedPaymentFlowName)));
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    this.getActionsBtn();
    this.validateContinueBtn();
    // The fingerprint script is loaded on arrival just for a recurrent pack that already has an
    // enrolled id; an absent link is ignored by the loader method.
    if (this.appUtils.getAutoPacksRecurrent() && withPaymentSteps(this.appUtils).autoPackEnrolledId) {
      this.generateFingerPrintForCyberSourcePayU(this.fingerPrintLibrary);
    }
  }

  validateContinueBtn(): void {
    // Turning this off also hides the add-card row, since showAddCardRow requires it.
    if (this.isBancardPaymentFlow() && this.sessionLogoutMessage) this.isContinueBtnEnable = false;
  }

  getActionsBtn(): void {
    this.actionsBtn = actionsOf(this.currentBillInfo);
  }

  ionViewWillEnter(): void {
    // Comes first because the new-card choice made further down would otherwise be wiped out
    // again.
    this.clearChoice();
    const held = this.dataService.getTokenizedCardsData();
    // The start value is an empty list: only a list written by the step itself replaces the arrival one.
    if (held?.length) this.allCards = [...(held as TokenizedCard[])];
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    const resumed = this.dataService.getOTPRedirectionFlow();
    // A return from sign-in is left out: the list is not final yet, and callPurchaseOrderAPI makes
    // this same choice once the order has brought the cards.
    if (!this.isBancardPaymentFlow() && this.allCards.length === 0 && !resumed) this.#chooseNewCard();
    if (resumed) {
      this.isRedirectedAfterOTP = true;
      this.previousRoute = `/${this.appUtils.getTabRoute(0)}`;
      // The flag is used up here, so entering the view again later is treated as an ordinary
      // visit.
      this.dataService.setOTPRedirectionFlow(false);
      const pending = this.dataService.getTempData<HeOtpTempData>();
      this.isDataAvailbale = false;
      // An automatic payment has no purchase order to fetch at this point, so it goes back one
      // page instead.
      if (this.selectedPaymentFlowName === PaymentFlowType.AutoPayment) this.navCtrl.back();
      else void this.callPurchaseOrderAPI(pending);
    } else {
      this.isRedirectedAfterOTP = false;
      this.isDataAvailbale = true;
    }
    // Last, because the header takes previousRoute, which the sign-in branch above may just have
    // set.
    this.setHeader();
  }

  setHeader(): void {
    this.#header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.pageTitleKey,
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute,
    });
  }

  // What the template reads.

  get pageTitleKey(): string {
    return this.isAutoPayment ? 'BILLPAY.AUTOPAY_CARDS_TITLE' : 'BILLPAY.PAY_CARDS_TITLE';
  }

  get showContent(): boolean {
    return (
      this.isDataAvailbale && (Boolean(this.selectedPaymentFlowName) || Boolean(this.appUtils.getAutoPacksRecurrent()))
    );
  }

  get orderTexts(): { title?: string; description?: string } {
    return orderTextsOf(this.currentBillInfo);
  }

  get showAddCardRow(): boolean {
    // Outside Bancard an empty list means the new-card form is already chosen, so the row appears
    // only next to stored cards. Bancard flows offer it even with none.
    return this.isContinueBtnEnable && (this.isBancardPaymentFlow() || this.allCards.length > 0);
  }

  get isNewCardChosen(): boolean {
    return this.selectedCard === ADD_NEW_CARD;
  }

  get canShowSubmitButton(): boolean {
    return canShowSubmitButton(this.actionsBtn, this.isContinueBtnEnable);
  }

  get submitButtonLabel(): string {
    return submitButtonLabel(this.actionsBtn);
  }

  get cancelButton(): { show: boolean; label: string } {
    return cancelButtonOf(this.actionsBtn);
  }

  expiryOf(card: TokenizedCard): { expired: boolean; text: string } {
    return stepExpiryText(card);
  }

  getCardExpiry(year: string, month: string, mode: string): boolean | string {
    const text = stepExpiryText({
      expirationYear: { formattedValue: year },
      expirationMonth: { formattedValue: month },
    });
    // The mode 'expirystatus' gives the boolean and any other mode gives the text, so callers must
    // know which type they asked for.
    return mode === 'expirystatus' ? text.expired : text.text;
  }

  getSelectedCardInfo(card: TokenizedCard) {
    return selectedCardInfoOf(card);
  }

  // Choosing.

  radioSelect(index: number, card: TokenizedCard): void {
    this.selectedCard = card;
    // A tap on the open row with a complete code changes nothing but makes sure the button is on.
    // Without this return, tapping into the field to look at '739' would drop the code.
    if (this.cardIndex === index && this.isCVVDisplay && this.currentCVV) {
      this.isDisabled = false;
      return;
    }
    this.currentCVV = undefined;
    // A tap into the open field keeps what it holds, and so its words; another row's field opens empty.
    if (this.cardIndex !== index || !this.isCVVDisplay) {
      this.cvvText = '';
      this.cvvLeft = false;
    }
    // With a code required, the button stays off until onKeyUp sees a valid one. Otherwise the
    // card is ready at once and any open code field closes.
    if (card.extraValidationRequired?.value) {
      this.isDisabled = true;
      this.cardIndex = index;
      this.isCVVDisplay = true;
    } else {
      this.isDisabled = false;
      this.cardIndex = undefined;
      this.isCVVDisplay = false;
    }
  }

  radioGroupChange(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail?.value;
    this.hideAlert();
    if (value === ADD_NEW_CARD) {
      // Writes to the bill object itself, which later goes into the navigation state, so the next
      // page sees the flag.
      if (this.currentBillInfo) this.currentBillInfo.isCreditCardSelected = false;
      this.#chooseNewCard();
      // In Bancard flows the choice is temporary: a timer clears it again and starts listening for
      // the result of the window.
      if (this.isBancardPaymentFlow()) this.#waitForBancardWindow();
      return;
    }
    const card = value as TokenizedCard | undefined;
    if (card && typeof card === 'object') {
      this.cards = card;
      // The flag and the tracking event depend on expiry month, year and brand all being there; a
      // card lacking one is still kept in cards.
      if (card.expirationMonth && card.expirationYear && card.cardBrand) {
        if (this.currentBillInfo) this.currentBillInfo.isCreditCardSelected = true;
        this.appUtils.segmentTrack('Credit Card Selected', [
          {
            field: 'card_expire_date',
            value: `${String(card.expirationMonth.value ?? '')}/${String(card.expirationYear.value ?? '')}`,
          },
          { field: 'existing_card', value: 'yes' },
          { field: 'card_type', value: card.cardBrand.value },
          { field: 'journey', value: 'Credit cards' },
        ]);
      }
    }
  }

  hideAlert(): void {
    // In these two situations the message on show has to survive a change of choice, so nothing is
    // hidden.
    if (this.selectedPaymentMethod === PaymentMethodType.BancardAsync || this.appUtils.isHEOTPUserLoggedIn()) return;
    this.lumoraAlert?.hideAlert();
  }

  appUtilsDigitsOnly(event: KeyboardEvent): void {
    if (!withFormValidators(this.appUtils).numberOnlyValidation(event)) event.preventDefault();
  }

  /**
   * Typing, pasting, dropping and autofill alike leave digits only; a paste longer than the code stays
   * whole, so the field says why CONTINUAR stays off rather than keeping four digits of it.
   */
  onCvcInput(event: Event): void {
    const field = event.target as { value?: string | number | null } | null;
    // The event's own value wins over the element's. Because ?? skips only null and undefined, an
    // emptied field with detail '' is taken as empty and not replaced by older text.
    const typed = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? field?.value;
    const clean = formatSecurityCode(typed === undefined || typed === null ? '' : String(typed));
    // Writes back only on a difference: ' 7a3 9' becomes '739', while '1234' is left untouched.
    if (field && field.value !== clean) field.value = clean;
    // Passes the cleaned text through the key handler, so both kinds of input follow one rule for
    // the button and the held code.
    this.onKeyUp({ target: { value: clean } } as unknown as Event);
  }

  /** Why CONTINUAR stays off: at once for a code too long, once the field is left for one too short. */
  get cvvRefusal(): string {
    const text = this.cvvText;
    // An empty field is no error and shows no words, even after it has been left. '12345' is
    // refused at once, '12' only when cvvLeft is true.
    if (!text || isSecurityCode(text)) return '';
    return text.length > 4 || this.cvvLeft ? SECURITY_CODE_RULE : '';
  }

  onKeyUp(event: Event): void {
    const value = String((event.target as HTMLInputElement | null)?.value ?? '');
    this.cvvText = value;
    // Code and button change together, so a held code means the button is on. Going from '739'
    // back to '73' drops the code as well as disabling the button.
    if (isSecurityCode(value)) {
      this.currentCVV = value;
      this.isDisabled = false;
    } else {
      this.currentCVV = undefined;
      this.isDisabled = true;
    }
  }

  /**
   * Leaves isDisabled alone. The stored-card button cannot continue with this choice anyway,
   * because continueToPayBill requires a card object.
   */
  #chooseNewCard(): void {
    this.cards = ADD_NEW_CARD;
    this.selectedCard = ADD_NEW_CARD;
    this.isCVVDisplay = false;
    this.cardIndex = undefined;
  }

  /**
   * Undoes everything radioSelect, onKeyUp and #chooseNewCard can set, and ends with the button
   * off. A new field that belongs to the choice needs its reset here too.
   */
  protected override clearChoice(): void {
    this.cardIndex = undefined;
    this.currentCVV = undefined;
    this.cvvText = '';
    this.cvvLeft = false;
    this.selectedCard = undefined;
    this.cards = undefined;
    this.isCVVDisplay = false;
    this.isDisabled = true;
  }

  /** The new-card form opens the window; after the delay the choice clears, even one made meanwhile. */
  #waitForBancardWindow(): void {
    // An earlier listener is ended before the wait, so a notice meant for a previous window is not
    // acted on during the delay.
    this.endRefreshListener();
    this.#bancardTimer = setTimeout(() => {
      this.#bancardTimer = undefined;
      // Listening starts when the delay is over, so notices published within those 2000 ms are not
      // heard by this step.
      this.subscribeBanCardEvent();
      this.clearChoice();
    }, BANCARD_CHOICE_DELAY_MS);
  }

  // Continuing.

  async continueToPayBill(answer?: EnrollmentAnswer): Promise<void> {
    const popup = (this.currentBillInfo?.config as { popupEnrollment?: PopupEnrollment } | undefined)?.popupEnrollment;
    if (
      popup?.show === true &&
      this.selectedPaymentFlowName === PaymentFlowType.Factura &&
      !answer?.navigateToVerify &&
      !this.appUtils.isHEOTPUserLoggedIn()
    ) {
      // The listener has to exist before the modal opens, because the await below lasts until the
      // modal is dismissed and its answer has been handled.
      this.subscribeToAutoPaymentFactura();
      await this.showVerifyModalForAutoPaymentFacturaEnrollment(popup, COMPONENT_NAME);
      return;
    }
    const card = this.selectedCard;
    // Stops with no choice and with the new-card marker alike, before any loading indicator is
    // shown.
    if (!card || typeof card !== 'object') return;
    void this.appUtils.showLoading('bill-pay-2');
    const selectedCard = this.getSelectedCardInfo(card);
    // The code never rides in navigation state: it waits in the card slot for the confirmation. A
    // stored card chosen instead of a typed one leaves nothing of the typed one behind.
    if (this.currentCVV && card.extraValidationRequired?.value) this.#cardSlot.putCode(this.currentCVV);
    else this.#cardSlot.clear();
    this.setSegmentTrackBasedOnPayment();
    const state: PaymentNavState = {
      billingInfo: this.currentBillInfo,
      selectedCard,
      payWithTokenizedCard: true,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyAccountNumber,
      billingDataForm: this.billingDataForm,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      ...(answer && 'enrollMe' in answer ? { enrollMe: answer.enrollMe === true } : {}),
    };
    // The page depends on the flow: the verify suffix leads to 'paquete-verificar' for 'compras'
    // and 'pago-verificar' for 'factura'.
    const route = this.appUtils.getPaymentRoute(
      String(this.selectedPaymentFlowName),
      PAYMENT_STEP_SUFFIXES.verifyDetail,
    );
    // The finally block takes the loading indicator away even when navigation fails; the failure
    // itself still reaches the caller.
    try {
      await this.navCtrl.navigateForward(route, { state });
    } finally {
      void this.appUtils.hideLoading();
    }
  }

  setSegmentTrackBasedOnPayment(): void {
    if (this.selectedPaymentFlowName === PaymentFlowType.AutoPayment && this.appUtils.isCurrentCountry()) {
      this.appUtils.segmentTrack(
        'Recurring Payment Subscription Attempted',
        this.appUtils.autoPaySegmentPropertiesForVandur(),
      );
    }
  }

  subscribeToAutoPaymentFactura(): void {
    // Ends a listener left by an earlier tap, so one answer cannot continue the payment twice.
    this.#enrolment?.unsubscribe();
    this.#enrolment = this.appUtils
      .getDataEvent<EnrollmentAnswer | null>(DataEventKey.AUTOPAY_TOKENIZE_ALERT)
      .subscribe((value) => {
        // Skips the null that this method publishes below to mark the answer as used.
        if (!value) return;
        // Unsubscribes before anything else is published or started, so a second answer arriving
        // straight after the first is ignored.
        this.#enrolment?.unsubscribe();
        this.#enrolment = undefined;
        this.appUtils.setDataEvent(DataEventKey.AUTOPAY_TOKENIZE_ALERT, null);
        void this.continueToPayBill(value);
      });
  }

  async showVerifyModalForAutoPaymentFacturaEnrollment(popup: PopupEnrollment, caller: string): Promise<void> {
    const modal = await this.#modalCtrl.create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      backdropDismiss: false,
      componentProps: {
        popupType: 'AutoPayment_Alert',
        codeVerifyParams: { title: popup.title, description: popup.description, actions: popup.actions },
        popupComponentName: caller,
      },
    });
    await modal.present();
    this.appUtils.segmentTrack('Automatic Payment Card Displayed', [{ field: 'journey', value: 'Automatic Payment' }]);
    // Waits for the modal to close, so the returned promise covers the whole life of the prompt
    // and not just its opening.
    const result = await modal.onDidDismiss();
    withPaymentSteps(this.appUtils).handleAutoPaymentFacturaEnrollmentDismissData(result as never);
  }

  // Purchase order after a sign-in return.

  async callPurchaseOrderAPI(pending: HeOtpTempData | undefined): Promise<void> {
    void this.appUtils.showLoading('bill-pay-3');
    // The choice saved before sign-in wins over the arrival state, but only where it has a value.
    // The flow and type variables are then set again to match.
    if (pending?.selectedPaymentMethod) this.selectedPaymentMethod = pending.selectedPaymentMethod;
    if (pending?.selectedPaymentFlowName) this.selectedPaymentFlowName = pending.selectedPaymentFlowName;
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    // The user may leave while the order is on its way: a refusal then goes to the page on show.
    const outcome = this.beginOutcome(this.currentBillInfo, this.thirdPartyAccountNumber);
    let answer: PurchaseOrderResponse;
    try {
      // The pending data goes along so the order is made for what the user had chosen before
      // signing in.
      answer = await this.handlePurchaseOrder(null, null, pending ?? null);
    } catch (failure) {
      if (outcome.dropped) return;
      void this.appUtils.hideLoading();
      const text = failureText(failure, this.appUtils);
      void outcome.tell('error', text, () => {
        this.lumoraAlert?.show('error', text, null, true, null, null);
        // Reports whether an alert component was there to show the message.
        return Boolean(this.lumoraAlert);
      });
      return;
    }
    outcome.settle();
    void this.appUtils.hideLoading();
    this.appUtils.transactionId = answer?.config?.params?.purchaseorderId ?? '';
    this.allCards = this.getTokenizedCards(answer);
    // Stored so that the next entry into the view finds this list and uses it in place of the
    // arrival one.
    this.dataService.setTokenizedCardsData(this.allCards as never);
    const entry = this.getNewCardInfo(answer) as
      { newBancardForm?: { processId?: string; library?: string } } | undefined;
    // Bancard needs the process id and library for its window; the other methods need the accepted
    // card types and, when the order has a link, the fingerprint script.
    if (this.isBancardPaymentFlow()) {
      this.banCardFormProcessId = entry?.newBancardForm?.processId;
      this.banCardLibVersion = entry?.newBancardForm?.library;
    } else {
      this.allowedCards = this.getAllowedCards(answer);
      const link = answer?.config?.params?.fingerPrint?.link;
      if (link) this.generateFingerPrintForCyberSourcePayU(link);
    }
    this.billingDataForm = this.getInvoiceDetailsData(answer?.config?.forms);
    // From here on the order itself is the bill, so the texts, the prompt settings and the state
    // passed to the confirmation are read from it.
    this.currentBillInfo = answer as unknown as BillingInfo;
    // Set after the fields above are filled, so the content does not appear with the old bill.
    this.isDataAvailbale = true;
    if (this.allCards.length === 0) this.#chooseNewCard();
  }

  /** The gateway's own script, from the payment back end's link; the loader checks the address. */
  generateFingerPrintForCyberSourcePayU(link: string | undefined): void {
    if (!link) return;
    void this.#scripts.loadScript(link);
  }

  override ngOnDestroy(): void {
    // A timer still running would otherwise start a listener on a component that is gone.
    if (this.#bancardTimer) clearTimeout(this.#bancardTimer);
    this.#enrolment?.unsubscribe();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    // The base class tears down last, after this class has released its own timer and
    // subscriptions.
    super.ngOnDestroy();
  }
}
