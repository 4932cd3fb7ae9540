/*
 * Shows the offers the current line is subscribed to and cancels one after a confirmation dialog.
 * A load starts on init, when an input takes a new value, or on a refresh event naming this card;
 * it resets the view, requests the list and lets one answer handler fill either the list or the
 * no-data card. A cancellation runs under a lock from the dialog to a DELETE request, and success
 * reloads the list. After a failure the list is read again, and whether the offer is still there
 * decides what the user is told. Request URLs are built from the stored account number, so that
 * field has to be set first.
 */
import { type WriteSeen } from '../../core/api/write-fate';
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
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService, type UpdateCallName } from '../../core/state/data.service';
import { CountryCode, DataEventKey } from '../../core/vocabulary';
import { ApiErrorCardComponent } from '../../home-cards/api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../../home-cards/api-error-card/error-card-info';
import { buildNoDataError, type NoDataRecord } from '../recurring/no-data-error';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withServerValues } from '../../core/app-utils/server-values';
import { actionName } from '../../core/app-utils/action-name';

export const ACTIVE_SUBSCRIPTION_NAME = 'ActiveSubscriptionComponent';
/**
 * Passed to the API service next to the real URL, with placeholders where the host and the line
 * number would stand. It spells out the same path as #path(), so a change to one has to be made in
 * the other.
 */
const PATH_TEMPLATE = '{hostName}/api/v2.0/mobile/upselling/subscribers/{selectedAccountNumber}';

export interface ActiveSubscription {
  offerName?: DisplayItem;
  validity?: DisplayItem;
  offerId?: DisplayItem;
  packageUUID?: DisplayItem;
}

/**
 * When an answer carries both noData and products, noData wins, because #onAnswer tests it first
 * and reaches products only in the else branch.
 */
export interface ActiveSubscriptionsResponse {
  data?: { products?: ActiveSubscription[]; noData?: NoDataRecord };
  config?: {
    title?: DisplayItem;
    actions?: { purchase?: DisplayItem; unsubscribe?: DisplayItem };
    message?: { label?: string };
  };
}

type PurchaseButton = DisplayItem & { resetValue?: boolean };

/**
 * Zero and false count as set; only undefined, null and the empty string do not. A refreshCard
 * that changes from 1 to 0 therefore still triggers a reload.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The offers the selected line is subscribed to, with cancellation. */
@Component({
  selector: 'lumora-active-subscription',
  imports: [IonicModule, ApiErrorCardComponent],
  templateUrl: './active-subscription.component.html',
  styleUrls: ['../recurring/recurring-card.scss'],
})
export class ActiveSubscriptionComponent implements OnInit, OnChanges, OnDestroy {
  readonly actionName = actionName;
  @Input() account: string | null | undefined;
  /**
   * Works purely as a trigger: a new, set value reloads the list, and the value itself is not used
   * for anything else.
   */
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly apiService = inject(LumoraApiService);
  private readonly dataService = inject(DataService);
  private readonly translate = inject(TranslateService);

  /**
   * An empty array means loading or no offers to list, while null means the last load failed. Code
   * that reads the rows has to allow for both.
   */
  subscriptions: ActiveSubscription[] | null = [];
  title: DisplayItem = {};
  isLoading = false;
  isError: ErrorCardInfo | null = null;
  /**
   * Keeps its last server value across reloads, but with resetValue switched on, which hides the
   * button until an answer brings a purchase action again.
   */
  actionsBtn: PurchaseButton = { resetValue: false };
  unsubscribeButton: DisplayItem = {};
  slelectedAccountNumber = '';
  readonly pageName: string = this.appUtils.getPageName();
  /** Held from the tap on a delete icon until its dialog is answered and any cancellation has settled. */
  readonly cancelLock = new OneTapLock();
  /**
   * Decides three things: whether a failed load may show the server's own text, whether
   * packageUUID is sent with a cancellation, and whether it counts towards an offer's identity.
   */
  readonly #isColombia = this.appUtils.countryCode === CountryCode.Columbia;
  readonly purchasesSubTab = this.appUtils.countryCode === CountryCode.Guatemala ? 'minutos' : 'internet';

  #updates: Subscription | undefined;
  /**
   * Angular calls ngOnChanges for the initial inputs before ngOnInit. Without this flag the first
   * display would request the list twice.
   */
  #started = false;
  /** Offers whose cancellation had no clear answer while the list could not be read. */
  readonly #cancellations = new WritesInDoubt<string>();

  ngOnInit(): void {
    this.#started = true;
    this.#updates = this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
      // A refresh event is ignored if it names another card or if this card is already registered
      // as updated, so repeated events with the same name do not each cause a request.
      if (
        name !== ACTIVE_SUBSCRIPTION_NAME ||
        withPageUi(this.appUtils).isUpdateCallRegistered(ACTIVE_SUBSCRIPTION_NAME)
      )
        return;
      this.dataService.registerUpdateCall(ACTIVE_SUBSCRIPTION_NAME as UpdateCallName);
      this.pageInitData(true);
    });
    this.pageInitData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    for (const name of ['refreshCard', 'account']) {
      const change = changes[name];
      // Both conditions matter: an input cleared to null does not reload, and neither does one
      // whose value stayed the same.
      if (change && isSet(change.currentValue) && change.currentValue !== change.previousValue) this.pageInitData();
    }
  }

  /**
   * Reads slelectedAccountNumber at the moment of the call, so callers must refresh that field
   * before building a URL.
   */
  #path(): string {
    return `${this.apiService.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${enc(this.slelectedAccountNumber)}`;
  }

  /**
   * Resets everything on show before the request goes out, so data of a previously selected line
   * cannot stay visible while the new list is loading.
   */
  pageInitData(isRefresh = false): void {
    this.subscriptions = [];
    // Copies the button instead of changing it in place, since the object may belong to an earlier
    // server answer. For example { show: true, label: 'COMPRAR' } gains resetValue: true, and
    // showPurchaseButton turns false.
    this.actionsBtn = { ...this.actionsBtn, resetValue: true };
    withPageUi(this.appUtils).componentLoadedInInit(isRefresh, ACTIVE_SUBSCRIPTION_NAME);
    // The line comes from the app state, not from the account input, which only tells that a
    // reload is due.
    this.slelectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    this.title = {};
    this.isLoading = true;
    this.isError = null;
    settle(
      this.apiService.getData<ActiveSubscriptionsResponse>(
        `${this.#path()}/activesubscription?_format=json`,
        'active-subscriptions',
        `${PATH_TEMPLATE}/activesubscription?_format=json`,
      ),
    ).then(
      (answer) => this.#onAnswer(answer ?? {}),
      (failure: unknown) => {
        this.isLoading = false;
        this.subscriptions = null;
        // Every step is optional because a failure can be null or have no parsed body, as with a
        // lost connection; label is then undefined and the translated text is used.
        const label = (failure as { error?: { config?: { message?: { label?: unknown } } } } | null)?.error?.config
          ?.message?.label;
        // With a body label of 'Servicio caído', Colombia shows that label, whereas Paraguay shows
        // the translation of ACTIVESUBS.ERROR_MESSAGE_GET. An empty or non-string label falls back
        // to the translation in Colombia too.
        const message =
          this.#isColombia && typeof label === 'string' && label
            ? label
            : (this.translate.instant('ACTIVESUBS.ERROR_MESSAGE_GET') as string);
        this.#alert('error', message);
      },
    );
  }

  /**
   * Shared by a normal load and by #readAgain. It does not clear the list or the error itself, so
   * both callers do that beforehand.
   */
  #onAnswer(answer: ActiveSubscriptionsResponse): void {
    this.isLoading = false;
    if (answer.config) this.title = answer.config.title ?? {};
    const noData = answer.data?.noData;
    if (noData) {
      // Has to come before buildNoDataError, which receives the show flag and label of actionsBtn;
      // in the other order the error card would carry the previous button.
      if (answer.config?.actions?.purchase) this.actionsBtn = answer.config.actions.purchase;
      this.isError = buildNoDataError(
        noData,
        answer.config
          ? {
              comprarBtn: { show: this.actionsBtn.show, name: this.actionsBtn.label, value: this.purchasesSubTab },
              title: answer.config.title,
            }
          : undefined,
        { src: 'assets/imgs/suscripciones-no-data.png', height: 31, width: 24 },
      );
      // The server sends the message either as plain text or as an object with a label; both end
      // up as a string, empty if there is none.
      const text = typeof noData.message === 'string' ? noData.message : (noData.message?.label ?? '');
      // The tracked message joins title and text: the title 'Suscripciones' with the text 'Nada'
      // gives 'Suscripciones - Nada'.
      this.appUtils.segmentTrack('Message Displayed', [
        { field: 'error_event', value: noData.value },
        { field: 'message', value: `${String(answer.config?.title?.value ?? '')} - ${text}` },
        { field: 'event_type', value: this.appUtils.getEventTypeValue(String(noData.value ?? '')) },
      ]);
    } else if (answer.data?.products) {
      this.subscriptions = answer.data.products;
      this.unsubscribeButton = answer.config?.actions?.unsubscribe ?? {};
      if (answer.config?.actions?.purchase) this.actionsBtn = answer.config.actions.purchase;
    }
  }

  get showPurchaseButton(): boolean {
    return this.actionsBtn.show === true && !this.actionsBtn.resetValue;
  }

  navigateToComprar(): void {
    this.appUtils.navigateToComprar(this.purchasesSubTab);
  }

  onDelete(subscription: ActiveSubscription): void {
    const name = withServerValues(this.appUtils).getFormattedValue(subscription as never, 'offerName');
    const t = (key: string) => this.translate.instant(key) as string;
    void this.cancelLock.run(
      () =>
        new Promise<void>((settled) => {
          // Tells the dialog's closing callback that the confirm button was pressed. Without it, a
          // close reported after that tap would release the lock while the DELETE is still
          // running.
          let cancelling = false;
          this.appUtils
            .presentCustomAlert(
              `${t('ACTIVESUBS.ALERTHEADER1')} ${String(name ?? '')}`,
              t('ACTIVESUBS.ALERTHEADER2'),
              [
                {
                  text: t('ACTIVESUBS.BTNTITLE1'),
                  handler: () => {
                    cancelling = true;
                    // Using finally releases the lock whether the cancellation resolves or
                    // rejects; otherwise the delete icons could stay locked.
                    void this.deleteSubscription(subscription).finally(settled);
                  },
                },
                { text: t('ACTIVESUBS.BTNTITLE2'), handler: () => settled() },
              ],
              'buy-alert',
              // Closed without a button (the session end closes every overlay): nothing was cancelled.
              () => {
                if (!cancelling) settled();
              },
            )
            .catch(() => settled());
        }),
    );
  }

  deleteSubscription(subscription: ActiveSubscription): Promise<void> {
    this.slelectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    this.isLoading = true;
    // With no earlier doubtful attempt noted for this offer, the request is sent at once;
    // otherwise the list is consulted first, so an offer already cancelled is not cancelled again.
    if (this.#cancellations.held(this.#offerKey(subscription)) === undefined) return this.#cancel(subscription);
    return this.#cancelAfterDoubt(subscription);
  }

  /** An earlier cancellation had no clear answer: the list read again decides whether to send one more. */
  async #cancelAfterDoubt(subscription: ActiveSubscription): Promise<void> {
    // The last callback answers whether the cancellation has already taken effect, which is true
    // once no listed offer matches. Only the result 'send' leads to a new request; any other is
    // reported straight to the user.
    const next = await this.#cancellations.beforeSending(
      this.#offerKey(subscription),
      () => this.#readAgain(),
      (listed) => !listed.some((offer) => this.#sameOffer(offer, subscription)),
    );
    if (next === 'send') await this.#cancel(subscription);
    else this.#told(next);
  }

  #cancel(subscription: ActiveSubscription): Promise<void> {
    const body: Record<string, unknown> = { offerId: subscription.offerId?.formattedValue };
    if (this.#isColombia) body['packageUUID'] = subscription.packageUUID?.formattedValue;
    return settle(
      this.apiService.deleteData<{ data?: { result?: DisplayItem } }>(
        `${this.#path()}/unsubscribeoffers?_format=json`,
        'delete_subscription',
        `${PATH_TEMPLATE}/unsubscribeoffers?_format=json`,
        body,
      ),
    ).then(
      (answer) => {
        // Settles any doubt held under this offer's key before the reload, so a later cancellation
        // of the same offer does not start from an outdated entry.
        this.#cancellations.note(this.#offerKey(subscription), 'done');
        this.isLoading = false;
        const text = answer?.data?.result?.formattedValue;
        this.#alert(
          'success',
          isSet(text) ? String(text) : (this.translate.instant('ACTIVESUBS.SUCCESSMSG1') as string),
        );
        // The reload is started but not awaited, so the returned promise settles while the new
        // list is still being fetched.
        this.pageInitData();
      },
      (failure: unknown) => this.#afterFailure(failure, subscription),
    );
  }

  /**
   * A failed cancellation is told as the list read again shows it: the offer gone is a cancellation (a 404
   * or 409 after a cancellation of unknown fate too).
   */
  async #afterFailure(failure: unknown, subscription: ActiveSubscription): Promise<void> {
    // Uses the same test as the check before sending: if OF-1 was being cancelled and the list now
    // holds only OF-0, the offer counts as gone.
    const seen = await this.#cancellations.fate(
      this.#offerKey(subscription),
      failure,
      () => this.#readAgain(),
      (listed) => !listed.some((offer) => this.#sameOffer(offer, subscription)),
    );
    this.#told(seen);
  }

  /**
   * Ends the loading state that deleteSubscription began and #readAgain kept on, then gives one
   * alert per outcome: done, not done, or still unknown.
   */
  #told(seen: WriteSeen): void {
    this.isLoading = false;
    const t = (key: string) => this.translate.instant(key) as string;
    if (seen === 'done') this.#alert('success', t('ACTIVESUBS.SUCCESSMSG1'));
    else if (seen === 'notDone') this.#alert('error', t('ACTIVESUBS.ERROR_MESSAGE'));
    else this.#alert('warning', t('GENERIC.RESULT_UNKNOWN'));
  }

  /** The offers as the server lists them now; unread, the list on show stays as it was. */
  async #readAgain(): Promise<ActiveSubscription[]> {
    const answer =
      (await settle(
        this.apiService.getData<ActiveSubscriptionsResponse>(
          `${this.#path()}/activesubscription?_format=json`,
          'active-subscriptions',
          `${PATH_TEMPLATE}/activesubscription?_format=json`,
        ),
      )) ?? {};
    // Cleared only after the request has succeeded. The clearing is needed because #onAnswer
    // leaves the list alone for noData and never resets isError.
    this.subscriptions = [];
    this.isError = null;
    this.#onAnswer(answer);
    // #onAnswer has just switched loading off, but the cancellation is still being decided; #told
    // or the reload after a success switches it off at the end.
    this.isLoading = true;
    return answer.data?.products ?? [];
  }

  /**
   * Gives 'OF-1 UU-1' in Colombia and 'OF-1 ' elsewhere. It has to tell offers apart by the same
   * fields as #sameOffer, or a doubt could be filed under the wrong offer.
   */
  #offerKey(offer: ActiveSubscription): string {
    return `${offer.offerId?.formattedValue ?? ''} ${this.#isColombia ? (offer.packageUUID?.formattedValue ?? '') : ''}`;
  }

  #sameOffer(a: ActiveSubscription, b: ActiveSubscription): boolean {
    const same = (key: 'offerId' | 'packageUUID') => a[key]?.formattedValue === b[key]?.formattedValue;
    return same('offerId') && (!this.#isColombia || same('packageUUID'));
  }

  #alert(type: string, message: string): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type,
      show: true,
      pageName: this.pageName,
    });
  }

  ngOnDestroy(): void {
    this.#updates?.unsubscribe();
  }
}
