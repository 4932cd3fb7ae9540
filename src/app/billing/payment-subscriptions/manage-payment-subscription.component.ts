/*
 * Lists the saved payment subscriptions and lets the user add or remove one. With several allowed
 * methods an addition leads to a choice page, while a single method starts its own flow; results
 * come back by a data event, the Bancard channel or a count kept in local storage, and the list is
 * then read again. A removal that fails is judged by a fresh list rather than by the error alone.
 * Accounts whose removal stayed in doubt are held in #removals, so the next attempt reads the list
 * before it sends anything.
 */
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { WritesInDoubt } from '../../core/api/unknown-fate';
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { EventsService } from '../../core/messaging/events.service';
import { DataEventKey, EventChannel, PaymentMethodType } from '../../core/vocabulary';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import { CreditCardInfoPipe } from '../widgets/credit-card-info.pipe';
import {
  accountId,
  accountLabel,
  type PaymentSubscriptionAccount,
  type PaymentSubscriptionMethod,
  type PaymentSubscriptionsResponse,
  type SubscriptionAddNotice,
} from './payment-subscriptions.types';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { LongPressDirective } from '../../core/shared';
import { failureText, serverMessage } from '../../core/api/server-message';
import { actionName } from '../../core/app-utils/action-name';

/**
 * Holds an earlier subscription count as text, which the next list shown is compared with and
 * which is then removed.
 */
export const PREVIOUS_WOMPI_KEY = 'previousSubscriptionWompiAccounts';
/**
 * Shown when a failed card form request brings no message from the server.
 */
export const BANCARD_REQUEST_FAILED =
  'No podemos eliminar una nueva tarjeta en este momento, intente de nuevo más tarde.';
const BANCARD_ADDED = '¡Tarjeta añadida con éxito!';
const BANCARD_CALLER = 'fromManageSubscriptionComponent';
/**
 * The one value on the Bancard channel that this page acts on.
 */
const BANCARD_RESULT = 'bancard_manage_card';

type Field = { field: string; value: unknown };

/**
 * Compares ids as accountId gives them; an answer without `subscriptionAccounts` lists no account.
 */
function listsAccount(answer: PaymentSubscriptionsResponse, id: string): boolean {
  return (answer.data?.subscriptionAccounts ?? []).some((account) => accountId(account) === id);
}

/** The user's saved payment subscriptions: list, add by the allowed method, removal. */
@Component({
  selector: 'lumora-manage-payment-subscription',
  imports: [IonicModule, CreditCardInfoPipe, LongPressDirective],
  templateUrl: './manage-payment-subscription.component.html',
  styleUrls: ['../shared-card/recurring-card.scss'],
})
export class ManagePaymentSubscriptionComponent extends PaymentFlowBase implements OnInit, OnDestroy {
  readonly actionName = actionName;
  /**
   * `apiService` is inherited, and base class fields are set before these initializers run.
   */
  private readonly paymentRequests = new PaymentsEndpoints(this.apiService);
  readonly #events = inject(EventsService);

  subscriptionsData: PaymentSubscriptionsResponse | undefined;
  allowedPaymentSubscriptionMethodsArray: PaymentSubscriptionMethod[] = [];
  /**
   * Set at each read and then used by #listPath for removals as well, so a removal goes to the
   * account type of the list last asked for.
   */
  selectedAccountType = '';
  readonly pageName: string = this.appUtils.getPageName();
  readonly accountLabel = accountLabel;

  #addCardEvent: Subscription | undefined;
  /**
   * At most one is live, as subscribeBanCardEvent ends the previous one first.
   */
  #bancardEvent: Subscription | undefined;
  /** Accounts whose removal had no clear answer while the list could not be read. */
  readonly #removals = new WritesInDoubt<string>();

  /**
   * Undefined means that there is no usable list, which differs from a list without entries.
   */
  get accounts(): PaymentSubscriptionAccount[] | undefined {
    const list = this.subscriptionsData?.data?.subscriptionAccounts;
    return Array.isArray(list) ? list : undefined;
  }

  get hidden(): boolean {
    return this.subscriptionsData?.data?.noData?.value === 'hide';
  }

  ngOnInit(): void {
    this.getSubscriptionCards();
    this.#addCardEvent = this.appUtils
      .getDataEvent<SubscriptionAddNotice | null>(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD)
      .subscribe((value) => {
        // Anything but an array, such as the null that resets the key, is ignored.
        if (!Array.isArray(value)) return;
        const [message, status, mayHaveChanged] = value;
        // A notice with neither a text nor a possible change is left under its key.
        if (!message && !mayHaveChanged) return;
        this.appUtils.setDataEvent(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD, null);
        // 'asyncWompi' is a marker and not a text for the user: with status 'success' the list is
        // read again but no alert appears.
        if (message && message !== 'asyncWompi') this.displayPaymentSubscriptionSuccessErrorMessage(message, status);
        // Even a status other than success leads to a new read when the list may have changed.
        if (status === 'success' || mayHaveChanged) this.getSubscriptionCards();
      });
  }

  /**
   * Depends on `selectedAccountType`, which #readSubscriptions must have set first; until then
   * that path segment is empty.
   */
  #listPath(): string {
    return (
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(this.selectedAccountType)}/invoices/uuid/` +
      `${enc(this.apiService.getUserUUID() ?? '')}/subscriptions`
    );
  }

  /**
   * A failed read leaves the list shown before in place and only reports the error.
   */
  getSubscriptionCards(): void {
    this.#readSubscriptions().then(
      (answer) => this.#showSubscriptions(answer),
      (failure: unknown) => {
        this.isLoading = false;
        this.displayPaymentSubscriptionSuccessErrorMessage(failureText(failure, this.appUtils), 'error');
      },
    );
  }

  /**
   * Returns the answer without showing it, so that the removal checks can look at the list before
   * they decide what to tell. It turns `isLoading` on but not off; that is left to whoever called
   * it.
   */
  #readSubscriptions(): Promise<PaymentSubscriptionsResponse> {
    this.sentSegmentTrack('Payment Subscription Card Loaded', []);
    this.isLoading = true;
    this.selectedAccountType = this.appUtils.getCurrentAccountType() ?? '';
    const planType = this.appUtils.getCurrentAccountPlanType();
    return settle(
      this.apiService.getData<PaymentSubscriptionsResponse>(
        `${this.#listPath()}?_format=json&billingType=${enc(planType)}`,
        'payment subscriptions',
        '',
      ),
    ).then((answer) => answer ?? {});
  }

  #showSubscriptions(answer: PaymentSubscriptionsResponse): void {
    this.isLoading = false;
    this.subscriptionsData = answer;
    // Has to follow the assignment above, because it counts the subscriptions in the new answer.
    this.checkPreviousSubscriptionAndDisplayStatus();
    const methods = this.subscriptionsData.config?.allowedPaymentMethods;
    // Only the first entry is handed on; without an array no method is allowed and canAdd turns
    // false.
    this.allowedPaymentSubscriptionMethodsArray = Array.isArray(methods)
      ? this.getAllowedPaymentSubscriptionsMethods(methods[0])
      : [];
  }

  /**
   * Recognizes an addition by comparing counts: a stored "1" against 2 now shows the success text,
   * while equal or lower counts say nothing. The key is removed in either case, so each stored
   * count is compared once; a stored text that is no number compares as false and is dropped
   * silently.
   */
  checkPreviousSubscriptionAndDisplayStatus(): void {
    const stored = localStorage.getItem(PREVIOUS_WOMPI_KEY);
    if (stored === null) return;
    const previous = parseInt(stored, 10);
    const current = withPaymentSteps(this.appUtils).getWompiSubscriptionCount(this.subscriptionsData) ?? 0;
    if (previous < current) {
      this.displayPaymentSubscriptionSuccessErrorMessage(
        this.translate.instant('NEQUI_PAYMENT.ADD_CARD_SUCCESS') as string,
        'success',
      );
    }
    localStorage.removeItem(PREVIOUS_WOMPI_KEY);
  }

  /** With no method allowed the button is not drawn, so nothing starts without one. */
  get canAdd(): boolean {
    return this.allowedPaymentSubscriptionMethodsArray.length > 0;
  }

  addSubscriptionCard(): void {
    if (!this.canAdd) return;
    this.sentSegmentTrack('Add Payment Subscription Clicked', []);
    const tab = `/${this.appUtils.selectedTabRoute}`;
    if (this.allowedPaymentSubscriptionMethodsArray.length > 1) {
      // Listening starts before the choice page opens, so that a Bancard result produced from
      // there is heard here.
      this.subscribeBanCardEvent();
      void this.navCtrl.navigateForward(`${tab}/choose-suscripcion`, {
        state: { subscriptionsData: this.subscriptionsData },
      });
      return;
    }
    // Exactly one method is left at this point: canAdd ruled out none, and the branch above took
    // several.
    const method = this.allowedPaymentSubscriptionMethodsArray[0];
    this.sentSegmentTrack('Payment Subscription Option Selected', [
      { field: 'option_selected', value: method.label },
      { field: 'payment_method', value: method.paymentMethodName },
    ]);
    if (method.paymentMethodName === PaymentMethodType.Bancard) {
      this.addTokenizeCardForBancard();
    } else if (method.paymentMethodName === PaymentMethodType.CreditCard) {
      // Not waited for, and its failure is swallowed: the navigation goes ahead regardless.
      void this.paymentRequests.getPublicKey(2).catch(() => undefined);
      void this.navCtrl.navigateForward(`${tab}/agregar-tarjeta`, { state: { addSubscriptionFlow: true } });
    } else {
      // The remaining methods go on with the present count of Wompi subscriptions; the callbacks
      // word a failure and show it as an error alert.
      const count = withPaymentSteps(this.appUtils).getWompiSubscriptionCount(this.subscriptionsData) ?? 0;
      void this.tellRefusalOf(
        () => this.continueNewPaymentSubscription(method, count),
        (failure) => failureText(failure, this.appUtils),
        (text) => this.displayPaymentSubscriptionSuccessErrorMessage(text, 'error'),
      );
    }
  }

  addTokenizeCardForBancard(): void {
    void this.appUtils.showLoading('manage-payment-sub-1');
    const type = enc(this.appUtils.getCurrentAccountType());
    // Home accounts are addressed under billingaccounts, every other type under subscribers.
    const holder = type === 'home' ? 'billingaccounts' : 'subscribers';
    const url =
      `${this.apiService.getServerURL()}/api/v2.0/payment/${type}/${holder}/` +
      `${enc(this.appUtils.getCurrentAccountNumber())}/cards/newcardform?_format=json`;
    settle(
      this.apiService.getData<Parameters<typeof this.appUtils.validateBancardData>[0]>(
        url,
        'newcardform',
        '{hostName}/api/v2.0/payment/{accountType}/{billingType}/{accountNumber}/cards/newcardform?_format=json',
      ),
    ).then(
      (answer) => {
        // The non-null assertions below lean on this check, so nothing may read the form ahead of
        // it.
        if (this.appUtils.validateBancardData(answer)) {
          const form = answer!.config!.forms!.newBancardForm!;
          // Subscribed before the browser opens, so that a quick result does not go unheard.
          this.subscribeBanCardEvent();
          this.openInAppBrowserForBancard(form.processId!, form.library!);
        } else {
          this.displayPaymentSubscriptionSuccessErrorMessage(this.appUtils.banCardGenericErrorMessage, 'error');
        }
        void this.appUtils.hideLoading();
      },
      (failure: unknown) => {
        // A message from the server wins over the fixed text.
        this.displayPaymentSubscriptionSuccessErrorMessage(serverMessage(failure) ?? BANCARD_REQUEST_FAILED, 'error');
        void this.appUtils.hideLoading();
      },
    );
  }

  openInAppBrowserForBancard(processId: string | number, library: string): void {
    this.appUtils.loadBanCard(processId, library, PaymentMethodType.Bancard, BANCARD_CALLER);
  }

  /**
   * Ending the earlier subscription first keeps a repeated addition from handling one result
   * several times.
   */
  subscribeBanCardEvent(): void {
    this.unSubscribeBanCardEvent();
    this.#bancardEvent = this.#events.subscribe<string>(EventChannel.BANCARD_DATA_REFRESH, (value) => {
      if (value !== BANCARD_RESULT) return;
      const message = this.appUtils.displayAddBancardStatusForWebMobile(this.appUtils.addBancardStatusUrl) ?? '';
      // Only an explicit false is told as an error; any other value, undefined included, counts as
      // success. The list is read again in both cases.
      if (this.appUtils.banCardPayWithNewCardSuccessMsg === false) {
        this.displayPaymentSubscriptionSuccessErrorMessage(message, 'error');
      } else {
        this.displayPaymentSubscriptionSuccessErrorMessage(BANCARD_ADDED, 'success');
      }
      this.getSubscriptionCards();
    });
  }

  unSubscribeBanCardEvent(): void {
    this.#bancardEvent?.unsubscribe();
    this.#bancardEvent = undefined;
  }

  /**
   * Only asks: the request starts from the confirm handler, and cancelling sends nothing but a
   * tracking event. The question joins the description, card brand and account label, so "Delete",
   * "Card" and "1234" read as "Delete Card 1234?".
   */
  removeSubscriptionCard(account: PaymentSubscriptionAccount): void {
    this.sentSegmentTrack('Delete Payment Subscription Clicked', []);
    const dialog = this.subscriptionsData?.config?.deleteConfirmation ?? {};
    const message = [dialog.description ?? '', String(account.cardBrand?.formattedValue ?? ''), accountLabel(account)]
      .join(' ')
      .concat('?');
    void this.appUtils.presentCustomAlert(dialog.title ?? '', message, [
      {
        text: dialog.options?.cancel?.label ?? '',
        role: 'cancel',
        handler: () => this.sentSegmentTrack('Delete Payment Subscription Canceled', []),
      },
      {
        text: dialog.options?.confirm?.label ?? '',
        cssClass: 'red-font',
        handler: () => {
          this.sentSegmentTrack('Delete Payment Subscription Submitted', []);
          // Stays up until a message is shown, or until #toldByList takes it down after a removal
          // told without one.
          void this.appUtils.showLoading('manage-payment-sub-2');
          this.doRemoveSubscriptionCard(account);
        },
      },
    ]);
  }

  doRemoveSubscriptionCard(account: PaymentSubscriptionAccount): void {
    const id = accountId(account);
    // Without an id the path would name the whole collection.
    if (!id) {
      this.sentSegmentTrack('Delete Payment Subscription Failed', []);
      this.displayPaymentSubscriptionSuccessErrorMessage(this.appUtils.banCardGenericErrorMessage, 'error');
      return;
    }
    // Undefined means that no earlier removal of this id is in doubt, so the request can go out
    // without reading the list first.
    if (this.#removals.held(id) === undefined) this.#sendRemoval(id);
    else void this.#removeAfterDoubt(id);
  }

  /** An earlier removal had no clear answer: the list read again decides whether to send one more. */
  async #removeAfterDoubt(id: string): Promise<void> {
    // Filled from inside the read callback, so the list that settled the matter can also be shown;
    // it stays undefined when no read succeeded.
    let read: PaymentSubscriptionsResponse | undefined;
    const next = await this.#removals.beforeSending(
      id,
      () => this.#readSubscriptions().then((answer) => (read = answer)),
      (answer) => !listsAccount(answer, id),
    );
    // 'send' is the one result that leads to another request; 'done' and 'unknown' are only told.
    if (next === 'send') this.#sendRemoval(id);
    else this.#toldByList(next, read);
  }

  #sendRemoval(id: string): void {
    settle(
      this.apiService.deleteData<{ config?: { message?: unknown } }>(
        `${this.#listPath()}/${enc(id)}?_format=json`,
        'delete_subscription',
        '{serverURL}/api/v2.0/payment/{accountType}/invoices/uuid/{uuid}/subscriptions/{cardId}?_format=json',
        '',
      ),
    ).then(
      (answer) => {
        this.#removals.note(id, 'done');
        this.getSubscriptionCards();
        this.sentSegmentTrack('Delete Payment Suscriptions Succeeded', []);
        // Anything but text becomes an empty message; it is still passed on, as that call also
        // takes the loader down.
        const message = answer?.config?.message;
        this.displayPaymentSubscriptionSuccessErrorMessage(typeof message === 'string' ? message : '', 'success');
      },
      (failure: unknown) => void this.#removalFailed(failure, id),
    );
  }

  /**
   * Told as the list read again shows it: the account gone is a removal, whatever the answer was (a 404
   * after a removal of unknown fate too).
   */
  async #removalFailed(failure: unknown, id: string): Promise<void> {
    let read: PaymentSubscriptionsResponse | undefined;
    const seen = await this.#removals.fate(
      id,
      failure,
      () => this.#readSubscriptions().then((answer) => (read = answer)),
      (answer) => !listsAccount(answer, id),
    );
    // Only a removal found not to have happened is told with the text of the failure itself.
    if (seen !== 'notDone') {
      this.#toldByList(seen, read);
      return;
    }
    // The read turned this on and does not turn it off, and #showSubscriptions is skipped when the
    // read failed, so it is cleared here for both cases.
    this.isLoading = false;
    if (read) this.#showSubscriptions(read);
    this.sentSegmentTrack('Delete Payment Subscription Failed', []);
    this.displayPaymentSubscriptionSuccessErrorMessage(failureText(failure, this.appUtils), 'error');
  }

  /** A removal the list read again tells: gone is removed; unreadable is not known. */
  #toldByList(seen: 'done' | 'unknown', read: PaymentSubscriptionsResponse | undefined): void {
    this.isLoading = false;
    // Without a fresh answer the earlier list stays on the page.
    if (read) this.#showSubscriptions(read);
    if (seen === 'done') {
      this.sentSegmentTrack('Delete Payment Suscriptions Succeeded', []);
      // No alert follows a removal told by the list, so the loader is taken down here; the unknown
      // case below leaves that to the alert method.
      void this.appUtils.hideLoading();
      return;
    }
    this.sentSegmentTrack('Delete Payment Subscription Failed', []);
    this.displayPaymentSubscriptionSuccessErrorMessage(String(this.translate.instant(RESULT_UNKNOWN_KEY)), 'error');
  }

  subscriptionIcon(code: string | undefined): string {
    return withPaymentSteps(this.appUtils).getSubscriptionIcon(String(code ?? ''));
  }

  /**
   * Takes the loader down before the alert, which makes this the common end of the flows that put
   * one up, whether they succeeded or failed.
   */
  displayPaymentSubscriptionSuccessErrorMessage(message: string, type: string): void {
    void this.appUtils.hideLoading();
    this.appUtils.callEventEmitForAlert('show_alert', 'alert', { message, type, show: true, pageName: this.pageName });
  }

  /**
   * Puts the subscriptions journey ahead of the event's own fields, so callers pass only what is
   * special to the event.
   */
  sentSegmentTrack(event: string, fields: Field[]): void {
    this.appUtils.segmentTrack(event, [this.appUtils.getJourneyForSegmentTrack('subscriptions'), ...fields]);
  }

  /**
   * The override replaces the base class's hook, so its clean-up runs only through the super call.
   */
  override ngOnDestroy(): void {
    this.#addCardEvent?.unsubscribe();
    super.ngOnDestroy();
  }
}
