/*
 * Loads the user's stored cards for the current account type, shows banners for the outcome,
 * deletes a card after a question and starts the adding of a new one. Loads start on init, on
 * changed inputs, on an add-card value meant for this tab and after a Bancard notice. A deletion
 * without a clear answer is settled by reading the list again: the card's absence counts as
 * deleted, and an unreadable list leaves the card id in doubt, so the next tap reads before it
 * sends. The spinner flag stays up across these steps until the final result is known.
 */
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { WritesInDoubt } from '../../core/api/unknown-fate';
import {
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { serverMessage, textOrDefault } from '../../core/api/server-message';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { EventsService } from '../../core/messaging/events.service';
import { withBancardWindow } from '../../core/app-utils/bancard-window';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { CountryCode, DataEventKey, EventChannel, PaymentMethodType, ROUTE_PATHS } from '../../core/vocabulary';
import { CreditCardInfoPipe } from '../../billing/widgets/credit-card-info.pipe';
import { canCallGetCardApi, getCardExpiry, type TokenizedCard } from './card-expiry';
import { listsCardId } from './listed-cards';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { withPageUi } from '../../core/app-utils/page-ui';
import { actionName } from '../../core/app-utils/action-name';

/**
 * Fixed words for results where the server sends no text of its own. The "deleted" text also
 * serves when only the list read again shows that the card is gone.
 */
export const MANAGE_CARD_TEXTS = {
  listFailed: 'En este momento no podemos obtener tus tarjetas, intente de nuevo más tarde.',
  deleted: 'Se ha eliminado la tarjeta',
  deleteFailedTitle: '¡No puedes eliminar este método de pago!',
  deleteFailed: 'No podemos eliminar una nueva tarjeta en este momento, intente de nuevo más tarde.',
  bancardFailed: 'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.',
  cardAdded: '¡Tarjeta añadida con éxito!',
} as const;

const BANCARD_CALLER = 'fromManageCardComponent';
/**
 * The one value on the Bancard channel this widget acts on; notices with another value are
 * ignored.
 */
const BANCARD_NOTICE = 'bancard_manage_card';

/**
 * Comes with the cards in the same answer, so each load replaces it; the first action is the one
 * offered for adding a card.
 */
export interface ManageCardConfig {
  title?: DisplayItem;
  description?: string;
  actions?: DisplayItem[];
}

interface CardsAnswer {
  data?: { tokenizedCards?: TokenizedCard[] };
  config?: ManageCardConfig;
}

/**
 * Every level may be absent, so the form must pass validateBancardData before its process id and
 * library are read.
 */
interface BancardFormAnswer {
  config?: { forms?: { newBancardForm?: { processId?: string; library?: string } } };
}

/** The alert's message is read as markup: a server text goes in as plain text. */
function asAlertText(text: string): string {
  // Each character becomes a numeric reference, "<" (code 60) turning into "&#60;". One pass
  // handles them all, so the "&" of a reference just written is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The user's stored cards on a home tab: list, delete after a question, and add a new one. */
@Component({
  selector: 'lumora-manage-card',
  imports: [IonicModule, CreditCardInfoPipe, LongPressDirective],
  templateUrl: './manage-card.component.html',
  styleUrl: './manage-card.component.scss',
})
export class ManageCardComponent implements OnInit, OnChanges, OnDestroy {
  /**
   * A template can reach class members but not module imports, so the function is held as a field.
   */
  readonly actionName = actionName;
  @Input() account: unknown;
  /**
   * Works as a signal: a new truthy value reloads the list, and the value itself is not used
   * otherwise.
   */
  @Input() refreshCard: number | string | null | undefined;

  readonly #appUtils = withBancardWindow(inject(AppUtilsService));
  readonly #api = inject(LumoraApiService);
  readonly #paymentRequests = new PaymentsEndpoints(this.#api);
  readonly #data = inject(DataService);
  readonly #events = inject(EventsService);
  readonly #navCtrl = inject(NavController);
  readonly #translate = inject(TranslateService);

  allCards: TokenizedCard[] = [];
  config: ManageCardConfig = {};
  isLoading = false;
  /**
   * The tab selected when the widget was created. It does not follow later tab changes, which is
   * what lets an add-card value be matched to the widget of its own tab.
   */
  readonly eventName: string = this.#appUtils.selectedTab;
  readonly pageName: string = this.#appUtils.getPageName();
  /**
   * Set by each load and reused by deletions and the reads around them, so that these address the
   * account type whose cards are listed. Empty until the first load, where those calls fall back
   * to "mobile".
   */
  selectedAccountType = '';
  readonly segmentPageTrackingTitle = 'Stored Card Page';
  readonly showWidget = !this.#appUtils.isHEOTPUserLoggedIn();

  #addCard: Subscription | undefined;
  #bancard: Subscription | undefined;
  /**
   * Angular calls ngOnChanges before ngOnInit for the first inputs; this flag keeps that call from
   * loading the list in addition to ngOnInit.
   */
  #started = false;
  /** Cards whose deletion had no clear answer while the list could not be read: by token id. */
  readonly #deletes = new WritesInDoubt<string>();

  ngOnInit(): void {
    this.#addCard = this.#appUtils.getDataEvent<unknown>(DataEventKey.ADD_CARD).subscribe((value) => {
      if (!canCallGetCardApi(value, this.eventName, this.#appUtils.selectedTab)) return;
      // Consumed before loading, so that a later subscriber does not read the same value again.
      // The null also comes back to this handler, where canCallGetCardApi refuses it, so no loop
      // arises.
      this.#appUtils.setDataEvent(DataEventKey.ADD_CARD, null);
      this.getCards();
    });
    this.#started = true;
    this.getCards();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    // A change to an empty value such as null or 0 does not reload, nor does a value equal to the
    // previous one.
    for (const name of ['refreshCard', 'account']) {
      const change = changes[name];
      if (change?.currentValue && change.currentValue !== change.previousValue) this.getCards();
    }
  }

  /**
   * Replaces the list only on an answer; a failed or empty one leaves the cards read before on
   * screen, and a failure adds a banner with the server's text or the fixed one.
   */
  getCards(): void {
    this.isLoading = true;
    this.selectedAccountType = this.#appUtils.getCurrentAccountType() ?? 'mobile';
    this.segmentPageTrack();
    this.#paymentRequests.getAllCardsForVandurCountry(this.selectedAccountType).then(
      (answer) => {
        this.isLoading = false;
        if (answer) this.manipulateCardsDataForVandurCountry(answer as CardsAnswer);
      },
      (failure: unknown) => {
        this.isLoading = false;
        this.#banner(serverMessage(failure) ?? MANAGE_CARD_TEXTS.listFailed, 'error');
      },
    );
  }

  /**
   * Cards and configuration are replaced together: an answer without a list empties the cards, and
   * one without a configuration also takes away the add action.
   */
  manipulateCardsDataForVandurCountry(answer: CardsAnswer): void {
    this.allCards = answer.data?.tokenizedCards ?? [];
    this.config = answer.config ?? {};
  }

  segmentPageTrack(): void {
    const account = this.#data.getSelectedData();
    // Without a selected account just the tracking is skipped; the load that called this goes on.
    if (!account) return;
    const name = this.segmentPageTrackingTitle;
    this.#appUtils.setSegmentPageTracking(account, name, name, name);
  }

  getCardExpiry(year: string | undefined, month: string | undefined, mode: string): boolean | string {
    return getCardExpiry(year, month, mode);
  }

  /**
   * A card without a month or year is not reported as expired, because the missing part does not
   * turn into a finite number.
   */
  isExpired(card: TokenizedCard): boolean {
    return getCardExpiry(this.#year(card), this.#month(card), 'expirystatus') === true;
  }

  /**
   * For month "11" and year "2026" gives "11/2026" until November 2026 is over on the device
   * clock, then the expired text.
   */
  expiryLabel(card: TokenizedCard): string {
    return String(getCardExpiry(this.#year(card), this.#month(card), 'label'));
  }

  get addAction(): DisplayItem | undefined {
    return this.config.actions?.[0];
  }

  /**
   * Paraguay adds cards in the Bancard window, opened from here once its form is fetched; other
   * countries go to the add-card page under the current tab.
   */
  addCard(): void {
    if (this.#appUtils.countryCode === CountryCode.Paraguay) {
      withPageUi(this.#appUtils).callEventEmitForAlert('show_alert', 'alert', {
        message: '',
        type: 'error',
        show: false,
        pageName: this.pageName,
      });
      this.addTokenizeCardForBancard();
      return;
    }
    // The key is fetched ahead for the add-card page; its failure does not stop the page.
    this.#paymentRequests.getPublicKey(2).catch(() => undefined);
    // Leading slashes are dropped because the path below adds its own: "/movil/compras" becomes
    // "movil/compras" and then "/movil/compras/agregar-tarjeta".
    const tab = String(this.#appUtils.selectedTabRoute ?? '').replace(/^\/+/, '');
    void this.#navCtrl.navigateForward(`/${tab}/${ROUTE_PATHS.addCard}`);
  }

  addTokenizeCardForBancard(): void {
    void this.#appUtils.showLoading('manage-card-1');
    const type = this.#appUtils.getCurrentAccountType() ?? 'mobile';
    // A home account is addressed as a billing account; any other type goes through the
    // subscribers path.
    const holder = type === 'home' ? 'billingaccounts' : 'subscribers';
    const url =
      `${this.#api.getServerURL()}/api/v2.0/payment/${enc(type)}/${holder}/` +
      `${enc(this.#appUtils.getCurrentAccountNumber())}/cards/newcardform?_format=json`;
    // The last argument is the same path with placeholders in place of the host and the account's
    // values. Both outcomes below must hide the loading indicator shown at the start.
    settle(
      this.#api.getData<BancardFormAnswer>(
        url,
        'newcardform',
        '{hostName}/api/v2.0/payment/{accountType}/{billingType}/{accountNumber}/cards/newcardform?_format=json',
      ),
    ).then(
      (answer) => {
        if (this.#appUtils.validateBancardData(answer)) {
          // The non-null assertions here and on the next line rest on the check just made; without
          // it a form lacking its process id would reach the window.
          const form = answer!.config!.forms!.newBancardForm!;
          this.openInAppBrowserForBancard(form.processId!, form.library!);
        } else {
          this.#banner(this.#appUtils.banCardGenericErrorMessage, 'error');
        }
        void this.#appUtils.hideLoading();
      },
      (failure: unknown) => {
        this.#banner(serverMessage(failure) ?? MANAGE_CARD_TEXTS.bancardFailed, 'error');
        void this.#appUtils.hideLoading();
      },
    );
  }

  openInAppBrowserForBancard(processId: string | number, library: string): void {
    // Subscribed before the window opens, so that its notice cannot arrive with nobody listening.
    this.subscribeBanCardEvent();
    this.#appUtils.loadBanCard(processId, library, PaymentMethodType.Bancard, BANCARD_CALLER);
  }

  subscribeBanCardEvent(): void {
    // Drops the subscription of an earlier opening; otherwise one notice would raise two banners
    // and load the list twice.
    this.unSubscribeBanCardEvent();
    this.#bancard = this.#events.subscribe<string>(EventChannel.BANCARD_DATA_REFRESH, (value) => {
      if (value !== BANCARD_NOTICE) return;
      // Used only when the success message is not set; an empty text then gives way to the generic
      // error.
      const text = this.#appUtils.displayAddBancardStatusForWebMobile(this.#appUtils.addBancardStatusUrl) ?? '';
      if (this.#appUtils.banCardPayWithNewCardSuccessMsg) this.#banner(MANAGE_CARD_TEXTS.cardAdded, 'success');
      else this.#banner(text || this.#appUtils.banCardGenericErrorMessage, 'error');
      // Reloaded after a failure as well, so the list shows what the server holds whatever the
      // window reported.
      this.getCards();
    });
  }

  unSubscribeBanCardEvent(): void {
    this.#bancard?.unsubscribe();
    this.#bancard = undefined;
  }

  /**
   * Only asks: nothing is sent until the handler of "BORRAR" runs, and "CANCELAR" leaves the list
   * and the spinner untouched.
   */
  deleteSelectedCard(card: TokenizedCard): void {
    const masked = String(card.maskedCreditCardNumber?.formattedValue ?? '');
    // Non-breaking spaces, since the message is markup and ordinary spaces in a row would collapse
    // into one.
    const blanks = '&nbsp;&nbsp;&nbsp;&nbsp;';
    void this.#appUtils.presentCustomAlert(
      `¿Estás seguro que quieres eliminar tu Tarjeta ${masked}?`,
      `No podrás utilizarla para futuros<br>${blanks}pagos y tendrás que ingresar nuevamente toda la información.<br>${blanks}Esta opción no puede deshacerse.`,
      [
        { text: 'CANCELAR', role: 'cancel' },
        { text: 'BORRAR', cssClass: 'red-font', role: 'destructive', handler: () => this.#confirmDelete(card) },
      ],
    );
  }

  #confirmDelete(card: TokenizedCard): void {
    // Raised here and lowered elsewhere: by the reload after a successful delete, or once a failed
    // or doubtful one has been told. A new path through the deletion must lower it too.
    this.isLoading = true;
    this.#appUtils.segmentTrack('Delete Credit Card Selected', [
      { field: 'card_type', value: 'Credit' },
      { field: 'card_expire_date', value: `${this.#month(card) ?? ''}/${this.#year(card) ?? ''}` },
      { field: 'journey', value: 'Credit cards' },
    ]);
    this.deleteCreditCardForVandurCountry(String(card.tokenizedCardId?.value ?? ''));
  }

  deleteCreditCardForVandurCountry(cardId: string): void {
    // An id that is not held has no doubtful deletion behind it and is sent at once.
    if (this.#deletes.held(cardId) === undefined) this.#sendDelete(cardId);
    else void this.#deleteAfterDoubt(cardId);
  }

  /** An earlier deletion of this card had no clear answer: the list read again decides whether to send. */
  async #deleteAfterDoubt(cardId: string): Promise<void> {
    // Keeps the answer that the callback below reads, so that it can also be shown without a
    // second request. It stays undefined when the read fails.
    let read: CardsAnswer | undefined;
    const before = await this.#deletes.beforeSending(
      cardId,
      () => this.#readCards().then((answer) => (read = answer)),
      (answer) => !listsCardId(answer, cardId),
    );
    // Sends only if the list still holds the card. Otherwise the result is told from what was just
    // read: deleted if the card is gone, not known if the list could not be read.
    if (before === 'send') this.#sendDelete(cardId);
    else this.#toldByList(before, read);
  }

  #sendDelete(cardId: string): void {
    this.#paymentRequests.deleteCardForVandurCountry(cardId, this.selectedAccountType || 'mobile').then(
      (answer) => {
        // Settles the id before the reload, so that a deletion with a clear answer is not treated
        // as doubtful later.
        this.#deletes.note(cardId, 'done');
        this.deleteCardSuccess(answer);
      },
      (failure: unknown) => void this.deleteCardFailure(failure, cardId),
    );
  }

  /**
   * Unlike getCards, leaves the cards, the spinner and the banner alone: its callers first judge
   * the answer and then update the screen once. A failed read is passed on to them as a rejection.
   */
  #readCards(): Promise<CardsAnswer> {
    return this.#paymentRequests
      .getAllCardsForVandurCountry(this.selectedAccountType || 'mobile')
      .then((answer) => (answer ?? {}) as CardsAnswer);
  }

  /** A deletion the list read again tells: gone is deleted; unreadable is not known. */
  #toldByList(seen: 'done' | 'unknown', read: CardsAnswer | undefined): void {
    this.isLoading = false;
    // An unreadable list arrives as undefined, and the cards shown before then stay.
    if (read) this.manipulateCardsDataForVandurCountry(read);
    // The unknown result is a translation key and has to be translated here, whereas the other
    // messages are ready text.
    if (seen === 'done') this.#banner(MANAGE_CARD_TEXTS.deleted, 'success');
    else this.#banner(this.#translate.instant(RESULT_UNKNOWN_KEY) as string, 'error');
  }

  deleteCardSuccess(answer: unknown): void {
    const record = answer as { data?: unknown; config?: { message?: unknown } } | null;
    if (record?.data) {
      // Only a non-empty string from the server is shown; anything else gives way to the fixed
      // text.
      const message = record.config?.message;
      this.#banner(typeof message === 'string' && message ? message : MANAGE_CARD_TEXTS.deleted, 'success');
    }
    // An answer without data would leave the spinner up: reload so the list shows what the server holds.
    this.getCards();
  }

  /**
   * Told as the list read again shows it: the card gone is a deletion, whatever the answer was (a 404 after
   * a deletion of unknown fate too).
   */
  async deleteCardFailure(failure: unknown, cardId = ''): Promise<void> {
    // Filled only if the failure makes a second read necessary and that read succeeds; a plain
    // refusal such as a 409 leaves it undefined.
    let read: CardsAnswer | undefined;
    const seen = await this.#deletes.fate(
      cardId,
      failure,
      () => this.#readCards().then((answer) => (read = answer)),
      (answer) => !listsCardId(answer, cardId),
    );
    // Both "done" and "unknown" are told from the list, without the question dialog; only a
    // deletion known not to have happened goes on to the "could not" words below.
    if (seen !== 'notDone') {
      this.#toldByList(seen, read);
      return;
    }
    this.isLoading = false;
    // Here the list was read again and still holds the card, so it is shown as fresh data before
    // the error is told.
    if (read) this.manipulateCardsDataForVandurCountry(read);
    const text = serverMessage(failure);
    // Only the dialog's copy is escaped, as its message is markup. The banner below takes the raw
    // text and has its own fallback when the server sent none.
    const body = asAlertText(textOrDefault(text, this.#appUtils));
    void this.#appUtils.presentCustomAlert(MANAGE_CARD_TEXTS.deleteFailedTitle, body, [
      { text: 'CANCELAR', role: 'cancel' },
    ]);
    this.#banner(text ?? MANAGE_CARD_TEXTS.deleteFailed, 'error');
  }

  /**
   * Tags each message with the page name taken when the widget was created, and always asks for
   * the banner to be shown.
   */
  #banner(message: string, type: 'success' | 'error'): void {
    withPageUi(this.#appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type,
      show: true,
      pageName: this.pageName,
    });
  }

  /**
   * A missing value stays undefined instead of becoming the word "undefined" or "null", so that
   * callers can put an empty string in its place.
   */
  #year(card: TokenizedCard): string | undefined {
    const value = card.expirationYear?.formattedValue;
    return value === undefined || value === null ? undefined : String(value);
  }

  #month(card: TokenizedCard): string | undefined {
    const value = card.expirationMonth?.formattedValue;
    return value === undefined || value === null ? undefined : String(value);
  }

  /**
   * Ends both subscriptions; otherwise a later add-card value or Bancard notice would still load
   * cards for a widget that is gone.
   */
  ngOnDestroy(): void {
    this.#addCard?.unsubscribe();
    this.unSubscribeBanCardEvent();
  }
}
