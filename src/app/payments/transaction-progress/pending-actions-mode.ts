/*
 * Holds what the progress step does while a payment or subscription waits for the user to act. The
 * server's answer is kept in nequiFormResponse, and the button, texts, animation and countdown all
 * derive from its pending actions. A press or the last tick of the countdown leads to a
 * confirmation, and isPendingConfirmed, shared by both routes, lets only one request out. A
 * payment then goes on through the base's order update, while a subscription publishes its outcome
 * and leaves the page. The subclass supplies the redirect, the order id, the bill and the way
 * back.
 */
import { ChangeDetectorRef, Directive, inject, type OnDestroy } from '@angular/core';
import { SubscriptionConfirmationEndpoints } from '../../core/api/endpoints/subscription-confirmation.endpoints';
import { SessionTimers } from '../../core/state/session-timers';
import { DataEventKey, PaymentMethodType } from '../../core/vocabulary';
import { PaymentFlowBase } from '../payment-flow-base';
import type { BillingInfo } from '../payment-records';
import {
  COUNTDOWN_TICK_MS,
  countdownStart,
  getPaymentSubscriptionGif,
  nequiButtonLabels,
  type PendingAnswer,
  type PendingPaymentActions,
  pendingActionsOf,
  readStoredWompiActions,
  WOMPI_ACTIONS_KEY,
} from './pending-actions';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { failureText } from '../../core/api/server-message';
import { mayHaveBeenDone } from '../../core/api/write-fate';

const SUBSCRIPTIONS_JOURNEY = 'subscriptions';

/**
 * The progress step while the server hands it pending actions: the Nequi countdown that confirms by
 * itself, the action button, a new Nequi subscription, Wompi's actions kept across the trip out, and
 * the way to give up.
 */
@Directive()
export abstract class PendingActionsMode extends PaymentFlowBase implements OnDestroy {
  protected readonly cdr = inject(ChangeDetectorRef);
  readonly #sessionTimers = inject(SessionTimers);

  /**
   * Kept as unknown and read through pendingActions, so replacing it changes the button and texts
   * at the next check.
   */
  nequiFormResponse: unknown;
  addNewSubscription = false;
  addNewSubscriptionAccount: unknown;
  nequiRedirectSubmitButtonText = '';
  asyncNequiTimeLeft = 0;
  asyncNequiAutoTimeInterval: ReturnType<typeof setInterval> | undefined;
  /** The payment or subscription was confirmed once; neither the button nor the countdown confirms again. */
  isPendingConfirmed = false;
  /**
   * Handed back when the countdown registers with the session timers; called once the countdown
   * stops.
   */
  #releaseCountdown: (() => void) | undefined;
  #labelTimer: ReturnType<typeof setTimeout> | undefined;

  abstract redirectUrl: unknown;
  abstract purchaseOrderId: string;
  abstract currentBillInfo: BillingInfo | undefined;
  abstract launchPaymentRedirectUrl(): void;
  abstract redirectBackToCompras(): Promise<void>;
  abstract paymentOrderSegmentTracks(statusOrEvent: string): void;

  get isPendingActionsMode(): boolean {
    return this.isAsyncNequiNative === true;
  }

  get isWompi(): boolean {
    return this.selectedPaymentMethod === PaymentMethodType.Wompi;
  }

  get isNequi(): boolean {
    return this.selectedPaymentMethod === PaymentMethodType.Nequi;
  }

  override ngOnDestroy(): void {
    // A label change still waiting must not touch a destroyed view.
    clearTimeout(this.#labelTimer);
    super.ngOnDestroy();
  }

  get pendingActions(): PendingPaymentActions | undefined {
    return pendingActionsOf(this.nequiFormResponse);
  }

  get showsPendingTexts(): boolean {
    return this.isPendingActionsMode || this.isWompi;
  }

  /**
   * Both are needed: a mode that uses pending actions, and at least one action the server marks as
   * shown.
   */
  get showsPendingButton(): boolean {
    const actions = this.pendingActions;
    return this.showsPendingTexts && Boolean(actions?.submit?.show || actions?.redirect?.show);
  }

  get pendingAnimation(): string | undefined {
    if (!(this.isNequi || this.isPendingActionsMode)) return undefined;
    return getPaymentSubscriptionGif(this.pendingActions);
  }

  /** Pressed within the guard, or already confirmed: a confirmation is never sent twice. */
  get isPendingButtonDisabled(): boolean {
    return withPaymentSteps(this.appUtils).isPaymentButtonDisable === true || this.isPendingConfirmed;
  }

  /** Wompi's actions go to storage on the way out and come back from it with the return link. */
  setOrGetWompiDataToLocalStore(): void {
    if (!this.isWompi) return;
    const actions = this.pendingActions;
    // Actions in hand mean the user is on the way out, so they are stored. None in hand means a
    // return, and the stored ones are taken.
    if (actions) {
      localStorage.setItem(WOMPI_ACTIONS_KEY, JSON.stringify(actions));
      return;
    }
    const stored = readStoredWompiActions(localStorage);
    if (!stored) return;
    // The stored actions are wrapped in the shape of a server answer so that the pendingActions
    // getter finds them where it looks.
    this.nequiFormResponse = { config: { pending: { actions: stored } } } satisfies PendingAnswer;
    this.getNequiButtonText();
    // Stored actions serve one return only; a later visit must not pick up those of an earlier
    // subscription.
    localStorage.removeItem(WOMPI_ACTIONS_KEY);
  }

  /**
   * When redirect and submit are both shown and the redirect has a delay, the label changes by
   * itself: with a delay of 20 it starts as 'Abrir Nequi' and becomes 'Ya pagué' after 20000 ms.
   * The label is more than text, since validateNequiTransactionType picks the action by it.
   */
  getNequiButtonText(): void {
    const { label, later } = nequiButtonLabels(this.pendingActions);
    // With neither action shown, the former label stays as it is.
    if (label === undefined) return;
    this.nequiRedirectSubmitButtonText = label;
    if (!later) return;
    // A repeated call replaces the waiting change, so an old label cannot arrive late over a newer
    // one.
    clearTimeout(this.#labelTimer);
    this.#labelTimer = setTimeout(() => {
      this.nequiRedirectSubmitButtonText = later.label;
      this.cdr.markForCheck();
    }, later.afterMs);
  }

  /** One tick a minute; at the last minute the payment or subscription confirms itself. */
  setAsyncNequiTimeInterval(): void {
    // Ends a countdown already running, so two intervals never tick at once.
    this.stopCountdown();
    this.asyncNequiTimeLeft = countdownStart(this.pendingActions);
    this.asyncNequiAutoTimeInterval = setInterval(() => {
      // Starting from 3, the ticks at 60 and 120 seconds leave 2 and 1, and the tick at 180
      // seconds confirms. The display therefore never reaches 0.
      if (this.asyncNequiTimeLeft > 1) {
        this.asyncNequiTimeLeft -= 1;
        this.cdr.markForCheck();
        return;
      }
      this.stopCountdown();
      this.appUtils.setDataEvent(DataEventKey.CLOSE_SESSION_LOGOUT_POPUP, true);
      // A subscription takes the same route as a press, so the label in force decides the action.
      // A payment is confirmed directly and leaves no press event in the tracking.
      if (this.addNewSubscription) void this.validateNequiTransactionType(this.nequiRedirectSubmitButtonText);
      else this.#confirmNequiPayment();
    }, COUNTDOWN_TICK_MS);
    // Ending the session stops the countdown, so no confirmation goes out after it.
    this.#releaseCountdown = this.#sessionTimers.register(() => this.stopCountdown());
  }

  /**
   * May be called repeatedly: with no interval running and nothing to release it changes nothing.
   * The fields are emptied so that each release is used once.
   */
  stopCountdown(): void {
    if (this.asyncNequiAutoTimeInterval !== undefined) clearInterval(this.asyncNequiAutoTimeInterval);
    this.asyncNequiAutoTimeInterval = undefined;
    this.#releaseCountdown?.();
    this.#releaseCountdown = undefined;
  }

  /** The button's press; a second press inside the guard finds it disabled. */
  onPendingActionPressed(): void {
    if (this.isPendingButtonDisabled) return;
    void this.validateNequiTransactionType(this.nequiRedirectSubmitButtonText);
  }

  async validateNequiTransactionType(label: string): Promise<void> {
    // The guard goes up before any branch, so quick repeated presses are ignored whichever action
    // follows.
    withPaymentSteps(this.appUtils).enableDisablePaymentButton();
    if (this.isWompi) {
      // Wompi needs no request here: the press itself reports success, with 'asyncWompi' in place
      // of a message.
      this.validatePaymentSubscriptionStatus('asyncWompi', 'success');
      return;
    }
    const actions = this.pendingActions;
    // The redirect is compared first, so it wins if both actions carry the same label. A label
    // that matches neither does nothing beyond raising the guard.
    if (label === actions?.redirect?.label) {
      this.#subscriptionsTrack('Link Clicked');
      this.launchPaymentRedirectUrl();
    } else if (label === actions?.submit?.label) {
      this.#subscriptionsTrack('Payment Subscription Confirmed');
      await this.submitNequiTransction();
    }
  }

  async submitNequiTransction(): Promise<void> {
    if (this.addNewSubscription) {
      await this.submitPaymentSubscription();
      return;
    }
    // Checked before tracking, so a payment already confirmed does not add another completed
    // event.
    if (this.isPendingConfirmed) return;
    this.paymentOrderSegmentTracks('Payment Completed Clicked');
    this.#confirmNequiPayment();
  }

  /** The second order update; the polling after it ends on the summary. */
  #confirmNequiPayment(): void {
    // Repeated here because the countdown comes in directly, without passing through
    // submitNequiTransction.
    if (this.isPendingConfirmed) return;
    this.isPendingConfirmed = true;
    this.stopCountdown();
    // The id in the latest answer is preferred; the screen's own purchaseOrderId serves when the
    // answer has none.
    const orderId = (this.nequiFormResponse as PendingAnswer | undefined)?.data?.purchaseOrderId?.value;
    this.continueWithNequePutCall(2, true, '', '', String(orderId ?? this.purchaseOrderId), this.currentBillInfo, null);
  }

  async submitPaymentSubscription(): Promise<void> {
    if (this.isPendingConfirmed) return;
    // Set before the request is awaited, so a press or tick during the wait cannot send another.
    // It is not reset on failure, because the page leaves in both cases.
    this.isPendingConfirmed = true;
    this.stopCountdown();
    void this.appUtils.showLoading('transction-progress-6');
    const token = (this.nequiFormResponse as PendingAnswer | undefined)?.data?.tokenId?.value;
    try {
      const answer = await new SubscriptionConfirmationEndpoints(this.apiService).confirmNewSubscription(
        String(this.appUtils.getCurrentAccountType() ?? ''),
        this.appUtils.getCurrentAccountPlanType(),
        {
          confirmSubscription: true,
          deviceId: this.appUtils.getDeviceId(),
          numberSubscription: this.addNewSubscriptionAccount,
          paymentMethod: PaymentMethodType.Nequi,
          tokenId: token,
        },
      );
      this.#subscriptionsTrack('Payment Subscription Succeeded');
      this.validatePaymentSubscriptionStatus(answer?.config?.message, 'success');
    } catch (error) {
      this.#subscriptionsTrack('Payment Subscription Failed');
      // The last argument tells the card that the subscription may exist despite the error: a 500
      // answer gives true, a 400 gives false.
      this.validatePaymentSubscriptionStatus(failureText(error, this.appUtils), 'error', mayHaveBeenDone(error));
    }
  }

  validatePaymentSubscriptionStatus(message: unknown, status: string, mayHaveChanged = false): void {
    void this.appUtils.hideLoading();
    // The outcome is published before the navigation starts, as a tuple whose order the receiver
    // depends on: message, status, whether something may have changed.
    this.appUtils.setDataEvent(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD, [message, status, mayHaveChanged]);
    void this.redirectBackToCompras();
  }

  /** The close icon: the user may give up, which sends nothing; leaving stops the countdown. */
  terminatePaymentSubscription(): void {
    this.#subscriptionsTrack('Payment Subscription Cancel Attempted');
    const home = this.pendingActions?.home;
    void this.appUtils.presentCustomAlert(String(home?.label ?? ''), String(home?.description ?? ''), [
      { text: String(home?.options?.cancel?.label ?? ''), role: 'cancel' },
      {
        text: String(home?.options?.continue?.label ?? ''),
        // Only this option has a handler; the cancel option just closes the dialog, and the
        // countdown goes on behind it.
        handler: () => {
          this.#subscriptionsTrack('Payment Subscription Cancel Succeeded');
          void this.redirectBackToCompras();
        },
      },
    ]);
  }

  linksClickedSegment(): void {
    const redirect = this.pendingActions?.redirect;
    this.appUtils.segmentTrack('Link Clicked', [
      { field: 'journey', value: 'links clicked' },
      { field: 'link_url', value: this.pendingRedirectUrl() || String(redirect?.url ?? '') },
      { field: 'flag', value: String(redirect?.label ?? '') },
    ]);
  }

  /** The redirect action's link; a new subscription hands none in, so the block's own one serves. */
  pendingRedirectUrl(): string {
    const handed = (this.redirectUrl as { url?: unknown } | null)?.url;
    // An empty string or a non-string counts as no link handed in, so the block's own address is
    // used.
    if (typeof handed === 'string' && handed) return handed;
    const own = this.pendingActions?.redirect?.url;
    return typeof own === 'string' ? own : '';
  }

  #subscriptionsTrack(event: string): void {
    this.appUtils.segmentTrack(event, [this.appUtils.getJourneyForSegmentTrack(SUBSCRIPTIONS_JOURNEY)]);
  }
}
