/*
 * Lists the recurring package purchases of the current line, opens the details of one and renews
 * one. Loads start on init, on a changed input, on a refresh event naming this card and on a
 * delete event; each resets the card, fetches the enrolments and passes them to a handler that
 * fills either the rows or the no-data card. Renewal is handed to the payment flow of the base
 * class, with a refusal coming back as an alert. Each answered or failed load is also reported to
 * analytics.
 */
import {
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { EventsService } from '../../core/messaging/events.service';
import type { UpdateCallName } from '../../core/state/data.service';
import { CountryCode, DataEventKey, EventChannel } from '../../core/vocabulary';
import { ApiErrorCardComponent } from '../../home-cards/api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../../home-cards/api-error-card/error-card-info';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import { buildNoDataError, type NoDataRecord } from '../recurring/no-data-error';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { LongPressDirective } from '../../core/shared';
import { serverMessage } from '../../core/api/server-message';
import { actionName } from '../../core/app-utils/action-name';

export const AUTOPACKS_NAME = 'AutopacksComponent';
/**
 * Shown when the list cannot be loaded, and also when a renewal fails without a usable message
 * from the server.
 */
export const AUTOPACKS_FAILED_TEXT =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
// The server's analytics names carry no-break spaces.
export const STATUS_LOADED_EVENT = 'Recurring\u00a0Purchases\u00a0Status\u00a0Loaded';
export const STATUS_FAILED_EVENT = 'Recurring\u00a0Purchases\u00a0Status\u00a0Failed';

export interface AutopackEnrollment {
  id?: DisplayItem;
  offerId?: DisplayItem;
  offerName?: DisplayItem;
  paymentMethod?: DisplayItem;
  cardType?: DisplayItem;
  maskedCreditCardNumber?: DisplayItem;
  expirationDate?: DisplayItem;
  /**
   * Allows a member to be looked up by a name held in a variable. It also obliges every named
   * member above to be a DisplayItem or undefined.
   */
  [member: string]: DisplayItem | undefined;
}

/**
 * The actions serve different states: addEnrollment feeds the button of the no-data card, while
 * the whole object is kept for the rows only if editEnrollment is present.
 */
export interface AutopackActions {
  editEnrollment?: DisplayItem;
  addEnrollment?: DisplayItem;
  delete?: DisplayItem;
}

export interface AutopackEnrollmentsResponse {
  data?: { enrollments?: AutopackEnrollment[]; noData?: NoDataRecord };
  config?: { title?: DisplayItem; actions?: AutopackActions };
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The line's recurring package purchases, as the card lists them. */
export function autopackEnrolments(api: LumoraApiService, line: string): Promise<AutopackEnrollmentsResponse> {
  // Takes the API service as a parameter, so it can be called outside the card. A null answer
  // becomes an empty object, while a failed request still rejects and is left to the caller.
  return settle(
    api.getData<AutopackEnrollmentsResponse>(
      `${api.getServerURL(true)}/api/v2.0/recurringpayment/mobile/packets/subscribers/${enc(line)}/enrollments?_format=json`,
      'autopacks',
      '{hostName}/api/v2.0/recurringpayment/mobile/packets/subscribers/{selectedAccountNumber}/enrollments?_format=json',
    ),
  ).then((answer) => answer ?? {});
}

/** The recurring package purchases of the selected line, each with its details and renewal. */
@Component({
  selector: 'lumora-autopacks',
  imports: [IonicModule, ApiErrorCardComponent, LongPressDirective],
  templateUrl: './autopacks.component.html',
  styleUrls: ['../recurring/recurring-card.scss'],
})
export class AutopacksComponent extends PaymentFlowBase implements OnInit, OnChanges, OnDestroy {
  readonly actionName = actionName;
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  readonly #events = inject(EventsService);

  /**
   * Empty while loading or when there is nothing to list, and null after a failed load.
   */
  subscriptions: AutopackEnrollment[] | null = [];
  /**
   * Turns false only when the server answers noData with the value 'hide'; the next load sets it
   * back to true.
   */
  showAutoPackCard = true;
  title: DisplayItem = {};
  override isError: ErrorCardInfo | null = null;
  actionBtnObj: AutopackActions | undefined;
  NoDataActionBtn: DisplayItem = {};
  slelectedAccountNumber = '';
  readonly pageName: string = this.appUtils.getPageName();
  /**
   * Opposite to the active subscriptions card: Guatemala is sent to 'internet' here and the other
   * countries to 'minutos'.
   */
  readonly #emptySubTab = this.appUtils.countryCode === CountryCode.Guatemala ? 'internet' : 'minutos';

  #updates: Subscription | undefined;
  #deletes: Subscription | undefined;
  /**
   * Guards against a double first load, since ngOnChanges already runs before ngOnInit.
   */
  #started = false;

  ngOnInit(): void {
    this.#started = true;
    this.#updates = this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
      // Once the card is registered, further refresh events with its name are dropped; registering
      // before the load makes a second event in the meantime count as a repeat.
      if (name !== AUTOPACKS_NAME || this.appUtils.isUpdateCallRegistered(AUTOPACKS_NAME)) return;
      this.dataService.registerUpdateCall(AUTOPACKS_NAME as UpdateCallName);
      this.loadAutoPackenrollmentsData(true);
    });
    this.#deletes = this.#events.subscribe<string>(EventChannel.AUTOPACK_DELETE, (value) => {
      // Reloads after each matching delete event without consulting the update register, so a
      // deletion is reflected even if the card has already been refreshed once.
      if (value === 'autopack_delete') this.loadAutoPackenrollmentsData();
    });
    this.loadAutoPackenrollmentsData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    for (const name of ['refreshCard', 'account']) {
      const change = changes[name];
      // Reloads only for a real new value: an input that becomes null, undefined or empty leaves
      // the current rows in place.
      if (change && isSet(change.currentValue) && change.currentValue !== change.previousValue) {
        this.loadAutoPackenrollmentsData();
      }
    }
  }

  #journey() {
    return this.appUtils.getPurchasesTypeJourneyObject(true);
  }

  /**
   * Clears the rows, buttons, title and error before requesting, so nothing of the previous line
   * or answer is left if the new answer omits a part.
   */
  loadAutoPackenrollmentsData(isRefresh = false): void {
    this.subscriptions = [];
    this.showAutoPackCard = true;
    this.actionBtnObj = undefined;
    this.NoDataActionBtn = {};
    // Must be read before the request below, which uses it to build the URL.
    this.slelectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    this.appUtils.componentLoadedInInit(isRefresh, AUTOPACKS_NAME);
    this.title = {};
    this.isLoading = true;
    this.isError = null;
    // This id and the recurrent flag below live on the shared app state, not on the card, so they
    // would outlast an earlier purchase journey if a load did not reset them.
    withPaymentSteps(this.appUtils).autoPackEnrolledId = null;
    this.appUtils.setAutoPacksRecurrent(false);
    autopackEnrolments(this.apiService, this.slelectedAccountNumber).then(
      (answer) => this.#onAnswer(answer ?? {}),
      (failure: unknown) => {
        this.isLoading = false;
        this.subscriptions = null;
        this.#alert(AUTOPACKS_FAILED_TEXT);
        // The failure may be of any shape, even null, so it is read through a type whose fields
        // are all optional; missing ones are tracked as undefined.
        const f = (failure ?? {}) as {
          status?: unknown;
          statusText?: unknown;
          message?: unknown;
          error?: { message?: unknown };
        };
        const bodyMessage = f.error?.message;
        // The message in the response body takes precedence over the general one: a 500 with the
        // body { message: 'caído' } is tracked as 'caído' with error_id 500.
        this.appUtils.segmentTrack(STATUS_FAILED_EVENT, [
          { field: 'error_id', value: f.status },
          { field: 'error_message', value: typeof bodyMessage === 'string' && bodyMessage ? bodyMessage : f.message },
          { field: 'error_type', value: f.statusText },
          this.#journey(),
        ]);
      },
    );
  }

  #onAnswer(answer: AutopackEnrollmentsResponse): void {
    this.isLoading = false;
    if (answer.config) this.title = answer.config.title ?? {};
    const noData = answer.data?.noData;
    if (noData) {
      // Assigned first because the error card built next takes its button's show flag and label
      // from this field.
      if (answer.config?.actions?.addEnrollment) this.NoDataActionBtn = answer.config.actions.addEnrollment;
      this.isError = buildNoDataError(
        noData,
        answer.config
          ? {
              comprarBtn: {
                show: this.NoDataActionBtn.show,
                name: this.NoDataActionBtn.label,
                value: this.#emptySubTab,
              },
              title: answer.config.title,
            }
          : undefined,
        { src: 'assets/icon/autopacks-nodata.png', height: 31, width: 30 },
      );
      // The error info is still built in this case; only the card as a whole is switched off, and
      // the loaded event below is sent as usual.
      if (noData.value === 'hide') this.showAutoPackCard = false;
    } else if (answer.data?.enrollments) {
      this.subscriptions = answer.data.enrollments;
      if (answer.config?.actions?.editEnrollment) this.actionBtnObj = answer.config.actions;
    }
    // Sent for rows and for no-data answers alike, so an 'empty' answer followed by a 'hide'
    // answer yields two events.
    this.appUtils.segmentTrack(STATUS_LOADED_EVENT, [this.#journey()]);
  }

  cardImage(enrollment: AutopackEnrollment): string {
    return withPaymentSteps(this.appUtils).getCardTypeImage(String(enrollment.cardType?.value ?? ''));
  }

  /** Each row opens its own enrolment. */
  redirectToAutoPackEnrollementDetails(enrollment: AutopackEnrollment): void {
    void this.appUtils.showLoading('autopacks-1');
    this.appUtils.segmentTrack('Recurring Purchase Details Loaded', [this.#journey()]);
    // Passes the row's own object through the navigation state, not an id, so the target page can
    // use it without another request. actionBtnsObj is undefined if the answer had no
    // editEnrollment.
    void this.navCtrl.navigateForward(`/${this.appUtils.selectedTabRoute}/detalles-de-suscripcion`, {
      state: { autopack: enrollment, actionBtnsObj: this.actionBtnObj },
    });
    void this.appUtils.hideLoading();
  }

  /** Each row's renew button renews its own offer. */
  renewAutoPack(enrollment: AutopackEnrollment | undefined, event?: Event): void {
    // Keeps the tap on the button from reaching the row around it, so that renewing does not open
    // the details as well.
    event?.stopPropagation();
    if (!enrollment) return;
    // The base class runs the attempt and, if it fails, gets the text from the second callback and
    // shows it through the third. Payment method and offer id come from the tapped row, with an
    // empty string for a missing value.
    void this.tellRefusalOf(
      () =>
        this.continueRenewAutoPack(
          String(enrollment.paymentMethod?.value ?? ''),
          String(enrollment.offerId?.value ?? ''),
        ),
      (failure) => serverMessage(failure) ?? AUTOPACKS_FAILED_TEXT,
      (text) => this.#alert(text, true),
    );
  }

  /** `reveal`: the answer to a tap on the card, which may sit far below the banner at the top. */
  #alert(message: string, reveal = false): void {
    // Left false for a failed load, which no tap on a row asked for, and set to true for a failed
    // renewal.
    this.appUtils.callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
      reveal,
    });
  }

  /**
   * An override replaces the base method, so the super call is needed for the payment flow's own
   * clean-up to run.
   */
  override ngOnDestroy(): void {
    this.#updates?.unsubscribe();
    this.#deletes?.unsubscribe();
    super.ngOnDestroy();
  }
}
