/*
 * Shows one recurring package enrolment, handed over in the router's navigation state, and lets
 * the user delete or renew it. A deletion goes from a confirmation alert to a DELETE request,
 * whose answer either publishes the deletion and steps back or puts an error on the page's own
 * alert. When a request fails, the line's enrolments are read again, and the enrolment's absence
 * from them counts as deleted. Deletions still in doubt are remembered by enrolment id, and that
 * record decides whether another attempt may send a request at all.
 */
import { Component, inject, ViewChild, type OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { EventsService } from '../../core/messaging/events.service';
import { HeaderService } from '../../core/messaging/header.service';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { EventChannel, PAGE_TITLES } from '../../core/vocabulary';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import {
  autopackEnrolments,
  type AutopackActions,
  type AutopackEnrollment,
  type AutopackEnrollmentsResponse,
} from '../../purchases/autopacks/autopacks.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { failureText, serverMessage, textOrDefault } from '../../core/api/server-message';
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { WritesInDoubt } from '../../core/api/unknown-fate';

/** The rows of an enrolment, in the order the card lists them. */
export const AUTOPACK_ROWS = [
  'msisdn',
  'email',
  'amount',
  'nextPayment',
  'frequency',
  'paymentMethod',
  'cardType',
  'maskedCreditCardNumber',
  'cardExpirationDate',
] as const;

/**
 * Handed to deleteData beside the real address, with its placeholders left unfilled. The path
 * follows the address built in #sendDelete, so a change to one belongs in both.
 */
const DELETE_TEMPLATE =
  '{hostName}/api/v2.0/recurringpayment/mobile/packets/subscribers/{slelectedAccountNumber}/enrollments/{enrollmentId}?_format=json';

/**
 * Compares ids as text, so a numeric 12 from the server matches '12'. An answer without data or
 * without a list gives false, which both callers negate and so read as "no longer there".
 */
function listsEnrolment(answer: AutopackEnrollmentsResponse, id: string): boolean {
  return answer.data?.enrollments?.some((e) => String(e.id?.value ?? '') === id) ?? false;
}

interface DeleteAnswer {
  config?: { status?: unknown; message?: { body?: unknown } };
}

/** One recurring package purchase in full, with its renewal and its deletion. */
@Component({
  selector: 'lumora-autopack-detail',
  imports: [IonicModule, TranslatePipe, LumoraAlertComponent, NavigateWebBackComponent, LongPressDirective],
  templateUrl: './autopack-detail.component.html',
  styleUrl: './autopack-detail.component.scss',
})
export class AutopackDetailComponent extends PaymentFlowBase implements OnDestroy {
  /**
   * Static, so it is resolved before the first change detection and ionViewWillEnter can already
   * use it. That holds only while the alert sits outside any conditional block of the template.
   */
  @ViewChild('lumoraAlert', { static: true }) lumoraAlert: LumoraAlertComponent | undefined;

  readonly #router = inject(Router);
  readonly #header = inject(HeaderService);
  readonly #events = inject(EventsService);

  readonly rows = AUTOPACK_ROWS;
  /**
   * Undefined when the page was opened without navigation state, for example after a reload. A
   * deletion then stops at the missing id and shows the generic error.
   */
  autopack: AutopackEnrollment | undefined;
  actionBtnsObj: AutopackActions | undefined;
  /** The address of the page that showed the card and opened this one. */
  readonly #openedFrom: string;
  /** Enrolments whose deletion had no clear answer while the line's enrolments could not be read. */
  readonly #deletes = new WritesInDoubt<string>();

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.autopackDetail);
    // The navigation has to be read in the constructor: once it has ended, the router gives null
    // here and the state carried with it is out of reach.
    const navigation = this.#router.currentNavigation();
    const previous = navigation?.previousNavigation?.finalUrl;
    // Keeps the path alone: '/a/b?x=1#y' becomes '/a/b'. Without a previous navigation it stays
    // empty, and the success banner falls back to the tab's name.
    this.#openedFrom = previous ? this.#router.serializeUrl(previous).split(/[?#]/)[0] : '';
    const state = navigation?.extras.state as
      { autopack?: AutopackEnrollment; actionBtnsObj?: AutopackActions } | undefined;
    this.autopack = state?.autopack;
    this.actionBtnsObj = state?.actionBtnsObj;
  }

  /**
   * Ionic runs this on each entry, also when it brings back a page it kept alive, so an alert from
   * an earlier visit is cleared here and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.#header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'AUTOPACK_PURCHASE.TITLE',
      isTranslationRequired: true,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
    this.lumoraAlert?.hideAlert();
  }

  deleteAutoPackEnrollement(): void {
    this.lumoraAlert?.hideAlert();
    const t = (key: string): string => this.translate.instant(`AUTOPACK_PURCHASE.${key}`) as string;
    void this.appUtils.presentCustomAlert(t('DELETEAUTOPACK_TITLE'), t('DELETEAUTOPACK_DESCRIPTION'), [
      { text: t('DELETEAUTOPACK_CANCEL_BTN'), role: 'cancel' },
      {
        text: t('DELETEAUTOPACK_CONFIRM_BTN'),
        cssClass: 'red-font',
        // Nothing is sent before this confirmation. The loading shown here is hidden further on by
        // whichever path the deletion takes: missing id, answer, failure, or the check after a
        // doubtful attempt.
        handler: () => {
          void this.appUtils.showLoading('autopack-detail-1');
          this.callRecurringPurchaseDeactivationTracks('Recurring Purchases Deactivation Clicked', [
            this.getAutomaticPaymentEnabledObj(true),
          ]);
          this.continueForDeleteAutoPackEnrollement();
        },
      },
    ]);
  }

  continueForDeleteAutoPackEnrollement(): void {
    const account = this.appUtils.getCurrentAccountNumber();
    const raw = this.autopack?.id?.value;
    // Only undefined and null turn into the empty text. A numeric 0 becomes '0' and passes the
    // check below.
    const id = raw === undefined || raw === null ? '' : String(raw);
    // Without an id the path would name every enrolment of the line.
    if (!id) {
      void this.appUtils.hideLoading();
      this.displayAlertMsg(this.appUtils.banCardGenericErrorMessage);
      return;
    }
    if (this.#deletes.held(id) === undefined) this.#sendDelete(account, id);
    else void this.#deleteAfterDoubt(account, id);
  }

  /** An earlier deletion had no clear answer: the enrolments read again decide whether to send one more. */
  async #deleteAfterDoubt(account: string, id: string): Promise<void> {
    // The last function tells whether a fresh list proves the earlier deletion worked. 'send'
    // means one more request may go out, 'done' that the enrolment is gone already; any other
    // result is told as unknown and sends nothing.
    const before = await this.#deletes.beforeSending(
      id,
      () => autopackEnrolments(this.apiService, account),
      (answer) => !listsEnrolment(answer, id),
    );
    if (before === 'send') {
      this.#sendDelete(account, id);
      return;
    }
    void this.appUtils.hideLoading();
    if (before === 'done') this.#deleted('');
    else this.displayAlertMsg(String(this.translate.instant(RESULT_UNKNOWN_KEY)));
  }

  #sendDelete(account: string, id: string): void {
    const url =
      `${this.apiService.getServerURL(true)}/api/v2.0/recurringpayment/mobile/packets/subscribers/${enc(account)}` +
      `/enrollments/${enc(id)}?_format=json`;
    // Both handlers go into one then, so an error thrown while handling the answer is not mistaken
    // for a failed request and does not start the rereading in #deleteFailed.
    settle(this.apiService.deleteData<DeleteAnswer>(url, 'delete_autopacks', DELETE_TEMPLATE, {})).then(
      (answer) => {
        // Answered, the deletion's fate is known either way.
        this.#deletes.note(id, 'notDone');
        const text = answer?.config?.message?.body;
        // A request that succeeded is not enough: only the exact status 'success' in the body
        // counts as deleted. Anything else is shown as an error, with the server's text or a
        // default.
        if (answer?.config?.status === 'success') {
          this.#deleted(typeof text === 'string' ? text : '');
        } else {
          this.displayAlertMsg(textOrDefault(text, this.appUtils));
        }
        void this.appUtils.hideLoading();
      },
      (failure: unknown) => void this.#deleteFailed(failure, account, id),
    );
  }

  /**
   * Both ways of learning that the enrolment is gone end here. An empty message, as after a
   * reread, skips the banner, while the event and the step back happen regardless.
   */
  #deleted(message: string): void {
    this.callRecurringPurchaseDeactivationTracks('Recurring Purchases Deactivation Succeeded', [
      this.getAutomaticPaymentEnabledObj(false),
    ]);
    if (message) this.deleteAutoPackSuccessInfo(message);
    this.#events.publish(EventChannel.AUTOPACK_DELETE, 'autopack_delete');
    this.navCtrl.back();
  }

  /**
   * Told as the line's enrolments read again show it: gone from them is deleted, whatever the answer was (a
   * 404 after a deletion of unknown fate too).
   */
  async #deleteFailed(failure: unknown, account: string, id: string): Promise<void> {
    const seen = await this.#deletes.fate(
      id,
      failure,
      () => autopackEnrolments(this.apiService, account),
      (answer) => !listsEnrolment(answer, id),
    );
    // Hidden only after the enrolments were read again, so the loading covers that second request
    // as well.
    void this.appUtils.hideLoading();
    if (seen === 'done') {
      this.#deleted('');
      return;
    }
    // Reached for a deletion that did not happen and for one still unknown; both are tracked as
    // failed, and only the text shown differs.
    this.recurrentPurchaseDeactivateFailureTracks(failure);
    this.displayAlertMsg(
      seen === 'unknown' ? String(this.translate.instant(RESULT_UNKNOWN_KEY)) : failureText(failure, this.appUtils),
    );
  }

  /**
   * The banner goes to the page that showed the card and opened this one (on phones the purchases
   * popup "Compras", not the tab "compras"); pages match the name exactly.
   */
  deleteAutoPackSuccessInfo(message: string): void {
    // Only the last part of the path names the page: '/tabs/compras' splits into '', 'tabs' and
    // 'compras', and 'compras' is used. Dropping empty parts also copes with a trailing slash.
    const shownOn = this.#openedFrom || this.appUtils.getTabByComponentName('AutopacksComponent');
    this.appUtils.callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'success',
      show: true,
      pageName: shownOn.split('/').filter(Boolean).pop() ?? '',
    });
  }

  displayAlertMsg(text: string): void {
    this.lumoraAlert?.show('error', text, null, true, null, null);
  }

  /**
   * The renewal itself is the base class's continueRenewAutoPack. This method supplies the payment
   * method and offer id as text, empty when absent, and says how a refusal is worded and where it
   * is shown.
   */
  renewAutoPackEnrollement(): void {
    this.lumoraAlert?.hideAlert();
    void this.tellRefusalOf(
      () =>
        this.continueRenewAutoPack(
          String(this.autopack?.paymentMethod?.value ?? ''),
          String(this.autopack?.offerId?.value ?? ''),
        ),
      (failure) => failureText(failure, this.appUtils),
      (text) => this.displayAlertMsg(text),
    );
  }

  /**
   * Reports whether automatic payment is on at that moment: true when the deletion is clicked,
   * since the enrolment still exists, and false once it is gone.
   */
  getAutomaticPaymentEnabledObj(enabled: boolean): { field: string; value: boolean } {
    return { field: 'automatic_payment_enabled', value: enabled };
  }

  callRecurringPurchaseDeactivationTracks(event: string, fields: { field: string; value: unknown }[]): void {
    this.appUtils.segmentTrack(event, [...fields, this.appUtils.getPurchasesTypeJourneyObject(true)]);
  }

  recurrentPurchaseDeactivateFailureTracks(failure: unknown): void {
    // A rejection can carry any value, so null and undefined become an empty object and the reads
    // below cannot throw. The server's own message is preferred over the error's general one.
    const f = (failure ?? {}) as { status?: unknown; statusText?: unknown; message?: unknown };
    this.callRecurringPurchaseDeactivationTracks('Recurring Purchases Deactivation Failed', [
      { field: 'error_id', value: f.status },
      { field: 'error_message', value: serverMessage(failure) ?? f.message },
      { field: 'error_type', value: f.statusText },
    ]);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
  }
}
