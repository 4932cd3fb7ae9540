/*
 * Lists extra internet packages and buys the one the user confirms. The country setting picks one
 * of two requests, which fills either the grouped packages or the flat add-on list; both end in
 * the same tracking and error handling. A tap on an offer takes the purchase lock, asks for
 * confirmation and only then sends the purchase. The lock is freed when the question is cancelled,
 * closed or fails to open, or when the purchase ends. Each purchase opens two outcome handles: one
 * for the message given right away, one for an answer that arrives after the page has said the
 * purchase was not confirmed.
 */
import { Component, inject, Input, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { serverMessage } from '../../core/api/server-message';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import { type PayingFate, PayingSends, tellNotConfirmed } from '../../payments/paying-send';
import type { PurchaseOutcome } from '../../core/app-utils/purchase-outcomes';
import { SessionTimers } from '../../core/state/session-timers';
import { type AlertKind, EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventChannel } from '../../core/vocabulary';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { chargeInDoubtNotice } from '../../payments/verify-detail/charge-in-doubt';
import {
  type AddOnOffer,
  addOnCharge,
  addOnsOf,
  BUY_REFUSED,
  confirmationText,
  costText,
  feeText,
  groupsOf,
  type InternetPackageGroup,
  type InternetPackageOffer,
  isBought,
  LIST_FAILED,
  type PackageBuyResult,
  successMessage,
} from './internet-packages.logic';
import { PackageEndpoints } from '../../core/api/endpoints/packages.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { PurchaseOutcomes } from '../../core/app-utils/purchase-outcomes';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';

/**
 * Both shapes have the name, package id, cost and currency that asking, buying and tracking read,
 * so one path serves the grouped list and the flat one.
 */
type Offer = InternetPackageOffer | AddOnOffer;
type Field = { field: string; value: unknown };

/** Extra internet packages bought with the balance, after a confirmation; GT, CO and NI only. */
@Component({
  selector: 'lumora-internet-packages',
  imports: [IonicModule, LongPressDirective],
  templateUrl: './internet-packages.component.html',
  styleUrl: './internet-packages.component.scss',
})
export class InternetPackagesComponent implements OnInit, OnChanges {
  /**
   * The class only compares this value in ngOnChanges; the account used for tracking comes from
   * DataService, and the one used for the charge from the api service.
   */
  @Input() account: unknown;
  @Input() refreshCard: unknown;

  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  /**
   * Built from the api field while the fields are being initialised, so it must stay below it.
   */
  private readonly packageRequests = new PackageEndpoints(this.api);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly outcomes = inject(PurchaseOutcomes);
  private readonly paying = inject(PayingSends);
  private readonly paymentOutcomes = inject(PaymentOutcomes);
  /** The session this page was made in: an answer after its end acts on nothing. */
  private readonly session = inject(SessionTimers).scope();
  readonly countryCode = inject(APP_SETTINGS).countryCode;

  /**
   * Stays undefined for a country other than CO, NI or GT, for which no list is requested.
   */
  isColumbia: boolean | undefined;
  countryCurrency = '';
  packages: InternetPackageGroup[] = [];
  usdData: AddOnOffer[] = [];
  /**
   * Turns true at the first tap on a group and is not set back by a reload. Until then isHidden
   * answers false for every group, even one whose data came with open set.
   */
  openList = false;
  isLoading = false;
  /**
   * Read once at creation, so a later list error carries the page name of that moment. It needs
   * appUtils to be initialised above it.
   */
  readonly pageName = this.appUtils.getPageName();
  selectedAccountData: UserAccount | null = null;
  /** Held from the tap on an offer until its confirmation is answered and any purchase has settled. */
  readonly purchaseLock = new OneTapLock();
  /**
   * Angular calls ngOnChanges for the first input values before ngOnInit; without this flag the
   * list would be requested twice on opening.
   */
  #started = false;

  ngOnInit(): void {
    this.#started = true;
    this.invokeComponent();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    // A falsy new value counts as no change: refreshCard going from 3 to 4 reloads the list, going
    // from 4 to 0 does not.
    const changed = (key: string) => {
      const c = changes[key];
      return !!c && !!c.currentValue && c.currentValue !== c.previousValue;
    };
    // When both inputs change in the same pass, the list is still loaded once.
    if (changed('refreshCard') || changed('account')) this.invokeComponent();
  }

  invokeComponent(): void {
    // Both lists are emptied before the request, so a reload leaves no earlier offers to tap while
    // it waits, nor after it fails.
    this.usdData = [];
    this.packages = [];
    if (this.countryCode === 'CO' || this.countryCode === 'NI') {
      // True for NI as well: it goes with the flat add-on list and the "$" sign rather than with
      // one country.
      this.isColumbia = true;
      this.countryCurrency = '$';
      void this.getAdditionalInternetPackagesByList();
    } else if (this.countryCode === 'GT') {
      this.isColumbia = false;
      this.countryCurrency = 'Q';
      void this.getAdditionalInternetPackages();
    }
    // The loaders above have run only as far as their await, so the tracking that follows an
    // answer already sees this account.
    this.selectedAccountData = (this.dataService.getSelectedData() as UserAccount | null) ?? null;
  }

  async getAdditionalInternetPackages(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.packageRequests.getInternetPackages();
      // groupsOf takes an array or a keyed record of products and gives an empty list for anything
      // else, so an answer of another shape is tracked as a viewed list, not as a failure.
      this.packages = groupsOf(answer);
      this.isLoading = false;
      this.setSegmentTracks('Product List Viewed');
    } catch (failure) {
      this.handleErrorSegmentTrack(failure);
    }
  }

  async getAdditionalInternetPackagesByList(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.packageRequests.getInternetPackagesByList();
      // Only the answer's USD array is taken; an answer without one gives an empty list and no
      // error.
      this.usdData = addOnsOf(answer);
      this.isLoading = false;
      this.setSegmentTracks('Product List Viewed');
    } catch (failure) {
      this.handleErrorSegmentTrack(failure);
    }
  }

  handleErrorSegmentTrack(failure: unknown): void {
    // The null offer leaves the product fields out, as a list that failed has no product to name;
    // the error fields go in their place.
    this.setSegmentTracks(
      'Product List Load Failed',
      null,
      this.appUtils.getErrorSegmentObject(failure as AnalyticsErrorLike),
    );
    this.getAdditionalInternetPackagesError(failure);
  }

  getAdditionalInternetPackagesError(failure: unknown): void {
    // A rejected request skips the reset in the loaders, so the loading state has to end here.
    this.isLoading = false;
    void this.appUtils.hideLoading();
    // A text body is a proxy's page or a cut answer, not words meant for the user.
    this.#alert(serverMessage(failure) ?? LIST_FAILED, 'error');
  }

  /** A key on a row without a price: the row is then the control, as the price button is otherwise. */
  rowKey(event: Event, offer: Offer, price: string): void {
    if (price) return;
    // Keeps the browser's own action for the key, such as scrolling on Space, from running along
    // with the confirmation.
    event.preventDefault();
    this.costAlert(offer);
  }

  feeText(fee: unknown): string {
    return feeText(this.countryCurrency, fee);
  }

  costText(cost: unknown): string {
    // The cost is not parsed, unlike a fee: "4.000" stays "4.000" here, while feeText would turn
    // it into "4.00".
    return costText(this.countryCurrency, cost);
  }

  groupsWithPackages(): InternetPackageGroup[] {
    // The array is new on each call but the group objects are the ones in packages, so toggling a
    // filtered group changes the stored one.
    return this.packages.filter((g) => Array.isArray(g.paquetes) && g.paquetes.length > 0);
  }

  isHidden(group: InternetPackageGroup): boolean {
    // Despite the name, this answers true for the group that is open, once some group has been
    // tapped.
    return this.openList && !!group.open;
  }

  onRecordClick(group: InternetPackageGroup): void {
    this.openList = true;
    this.toggleSection(group);
  }

  toggleSection(group: InternetPackageGroup): void {
    group.open = !group.open;
    // Opening a group closes the rest; closing one touches no other. With A open, a tap on B
    // leaves only B open, and a second tap on B leaves none.
    if (group.open) for (const other of this.packages) if (other !== group) other.open = false;
  }

  costAlert(offer: Offer): void {
    // The lock waits for this promise, which nothing but settled resolves, so each way out of the
    // alert has to call it: cancel, closing without a button, a failure to present, and the end of
    // the purchase. A second call does no harm, as a promise resolves once.
    void this.purchaseLock.run(
      () =>
        new Promise<void>((settled) => {
          // Tells the closing callback that CONTINUAR was chosen. Without it, the alert closing
          // after that tap would free the lock while the purchase is still on its way, and a
          // second tap could buy again.
          let buying = false;
          this.setSegmentTracks('Product Clicked', offer);
          this.appUtils
            .presentCustomAlert(
              '',
              this.#confirmation(offer),
              [
                {
                  text: 'CANCELAR',
                  role: 'cancel',
                  handler: () => {
                    this.setSegmentTracks('Order Cancelled', offer);
                    settled();
                  },
                },
                {
                  text: 'CONTINUAR',
                  handler: () => {
                    buying = true;
                    // With finally, a purchase that throws frees the lock just like one that ends
                    // normally.
                    void this.buy(offer).finally(settled);
                  },
                },
              ],
              undefined,
              // Closed without a button (the session end closes every overlay): nothing was bought.
              () => {
                if (!buying) settled();
              },
            )
            .catch(() => settled());
        }),
    );
  }

  /**
   * The question before a purchase; an earlier purchase of the same package with no word on it may have gone
   * through, so it is said first, as the hub says it.
   */
  #confirmation(offer: Offer): string {
    const question = confirmationText(offer.name);
    if (!this.paymentOutcomes.isInDoubt(this.#charge(offer))) return question;
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    // The notice goes before the question and does not replace it: the user is warned but may
    // still go on.
    return `${chargeInDoubtNotice('compras', t)} ${question}`;
  }

  #charge(offer: Offer): string {
    // The confirmation looks up the same key that buy hands to the send, so the two must not be
    // built apart. Account 555 and package 12 give "internet-packages|555|12"; the same package on
    // another line is therefore another charge.
    return addOnCharge(this.api.getCurrentAccountNumber(), offer.packageId);
  }

  /**
   * The fate of the send decides the ending: an answer is worded by #answerTelling, a refusal
   * shows the server's message or a general text, and anything else counts as not confirmed and
   * spends the lock.
   */
  async buy(offer: Offer): Promise<void> {
    this.events.publish(EventChannel.ALERT_COMPONENT, '');
    void this.appUtils.showLoading('internet-packages-1');
    this.setSegmentTracks('Checkout Started', offer);
    // The user may leave while the purchase is on its way: its outcome then goes to the page on show.
    const name = String(offer.name ?? '').trim();
    // A name that is missing or only spaces gives no subject at all, rather than a sentence with a
    // gap where the name belongs.
    const subject = name ? (this.appUtils.translate.instant('SUMMARY.SUBJECT_PACKAGE', { name }) as string) : undefined;
    const outcome = this.outcomes.begin(subject);
    // Its answer may come after the page said it was not confirmed: that is told on its own, once.
    const lateOutcome = this.outcomes.begin(subject);
    const verdict = await this.paying.send(
      this.packageRequests.buyInternetPackages(offer) as Promise<PackageBuyResult>,
      // An answer that does not say it was bought charged nothing.
      { charge: this.#charge(offer), session: this.session, refusedBy: (answer) => !isBought(answer) },
    );
    // The second handle is dealt with before the dropped check below, because that check returns
    // early. Either #lateAnswer takes it over or, with no later answer to wait for, it is settled
    // at once.
    if (verdict.fate === 'inProcess') void verdict.late.then((known) => this.#lateAnswer(known, lateOutcome, offer));
    else lateOutcome.settle();
    if (outcome.dropped) return;
    if (verdict.fate !== 'answered') {
      // A purchase still in process has no failure yet, so "Order Failed" is not tracked for it
      // here; #lateAnswer does so if a refusal arrives.
      const failure = verdict.fate === 'inProcess' ? undefined : verdict.failure;
      if (failure !== undefined) this.setSegmentTracks('Order Failed', offer, errorFields(failure));
      this.isLoading = false;
      void this.appUtils.hideLoading();
      if (verdict.fate !== 'refused') {
        // It may have been bought all the same: nothing is bought from this page until it is opened anew.
        this.purchaseLock.spend();
        void tellNotConfirmed(outcome, failure, this.appUtils);
        return;
      }
      void outcome.tell('error', serverMessage(failure) ?? LIST_FAILED);
      return;
    }
    void this.appUtils.hideLoading();
    const told = this.#answerTelling(verdict.answer, offer);
    void outcome.tell(told.kind, told.text);
  }

  /**
   * Shared by the direct and the late answer. Each call sends a tracking event, so it must run
   * once per answer. An answer with message_type "SUCCESS" or status 1 is a purchase; one with
   * status 0 and no message_type gets the refusal text.
   */
  #answerTelling(answer: PackageBuyResult, offer: Offer): { kind: AlertKind; text: string } {
    if (isBought(answer)) {
      this.setSegmentTracks('Order Completed', offer);
      return { kind: 'success', text: successMessage(answer, this.countryCode) };
    }
    this.setSegmentTracks('Order Failed', offer, errorFields(answer));
    return { kind: 'error', text: BUY_REFUSED };
  }

  /**
   * The purchase answered after the page said it was not confirmed: its answer or its refusal is told
   * once, wherever the user is; no answer adds nothing to what was said.
   */
  #lateAnswer(known: PayingFate<PackageBuyResult>, outcome: PurchaseOutcome, offer: Offer): void {
    // Checked before anything else, so that a dropped outcome or an ended session leads to neither
    // a message nor a tracking event.
    if (outcome.dropped || this.session.ended) return;
    // Nothing new is known, so the handle is only settled.
    if (known.fate === 'unknown') return outcome.settle();
    if (known.fate === 'refused') {
      this.setSegmentTracks('Order Failed', offer, errorFields(known.failure));
      void this.paying.tellLate(undefined, outcome, {
        kind: 'error',
        text: serverMessage(known.failure) ?? LIST_FAILED,
      });
      return;
    }
    void this.paying.tellLate(undefined, outcome, this.#answerTelling(known.answer, offer));
  }

  setSegmentTracks(event: string, offer?: Offer | null, more: Field[] = []): void {
    const account = this.selectedAccountData;
    const msisdn = account?.msisdn;
    // plan_id is the msisdn as it stands when the current country applies, and with the country
    // code in front otherwise; an account without one is named by its homeid.
    const fields: Field[] = [
      { field: 'plan_type', value: account?.planType },
      {
        field: 'plan_id',
        value: msisdn
          ? this.appUtils.isCurrentCountry()
            ? msisdn
            : withPhoneNumbers(this.appUtils).prependCountryCode(msisdn)
          : account?.homeid,
      },
      { field: 'plan_name', value: account?.name },
    ];
    // The price joins currency and cost without a space: "Q" and 8 give "Q8". A missing part is
    // left out, while a cost of 0 is kept.
    if (offer) {
      fields.push(
        { field: 'product_id', value: offer.packageId },
        { field: 'product_name', value: offer.name },
        { field: 'product_price', value: `${offer.currency ?? ''}${offer.cost ?? ''}` },
      );
    }
    this.appUtils.segmentTrack(event, [...fields, ...more] as never);
  }

  #alert(message: string, type: 'success' | 'error'): void {
    // Used for list failures alone; purchase results go through the outcome handles, which can
    // follow a user who has left the page.
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type,
      show: true,
      pageName: this.pageName,
    });
  }
}

/** error_id, error_type and error_message of a failure or of an answer without success. */
function errorFields(error: unknown): Field[] {
  const e = (error ?? null) as {
    status?: number | null;
    statusCode?: unknown;
    statusText?: string;
    error?: { message?: unknown } | unknown;
    message?: unknown;
  } | null;
  // The three fields are sent even when there is no error to read, so the event keeps the same
  // shape.
  if (!e)
    return [
      { field: 'error_id', value: '' },
      { field: 'error_type', value: '' },
      { field: 'error_message', value: '' },
    ];
  // A text body is not an object, so it is passed over and the failure's own message is used,
  // which keeps a whole error page out of the tracking.
  const inner = e.error && typeof e.error === 'object' ? (e.error as { message?: unknown }).message : undefined;
  // Only null and undefined fall through to statusCode, so status 0, which Angular reports when no
  // response came, is sent as 0.
  return [
    { field: 'error_id', value: e.status !== undefined && e.status !== null ? e.status : (e.statusCode ?? '') },
    { field: 'error_type', value: e.statusText ?? '' },
    { field: 'error_message', value: inner ?? e.message ?? '' },
  ];
}
