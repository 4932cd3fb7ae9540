/*
 * Hosts the purchase cards as a page of their own and requests the balance for lines that have
 * one. A shared first-time flag in DataService limits that request: the page lowers it on use, and
 * an account change or the popup header's close raises it again. Entering the view sets the
 * header, the tab title and the alert subscription; leaving drops the alerts and switches events
 * off. Pending timers and the remaining subscriptions end with the page.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { IonicModule, type RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { currentPageName, EventEmitService, EventsService, HeaderService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { DataEventKey, EventChannel } from '../../../core/vocabulary';
import { MasterComponent } from '../../../home-cards/master/master.component';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { SelfCareEndpoints } from '../../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../../core/app-utils/page-ui';

const BALANCE_KINDS: readonly string[] = ['prepaid', 'hybrid'];
const TOUCH_PAUSE_MS = 100;

/** The purchases of a line on phone widths: the purchases tab's cards in a page of their own. */
@Component({
  selector: 'lumora-modal-popup',
  imports: [IonicModule, MasterComponent, LumoraAlertComponent],
  templateUrl: './modal-popup.page.html',
  styleUrl: './modal-popup.page.scss',
})
export class ModalPopupPage implements OnInit, OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly api = inject(LumoraApiService);
  private readonly eventEmitService = inject(EventEmitService);

  /** The cards here (stored cards, autopacks) address their banners to this page, as on the tab. */
  @ViewChild(LumoraAlertComponent) alert: LumoraAlertComponent | undefined;
  /**
   * Built from the injected api, so it has to stay below that field.
   */
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);

  readonly pageName = currentPageName(this.appUtils.router.url);
  selectAccountNumber: string | undefined;
  currentTimeStamp: number | null = null;
  disableEvents = false;
  refresherDisabled = false;

  readonly #subscriptions: Subscription[] = [];
  #balance: Subscription | undefined;
  #alerts: Subscription | undefined;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.#subscriptions.push(
      this.events.subscribe(EventChannel.ACCOUNT_CHANGED, () => {
        // The event serves only as a signal; the number itself is read from appUtils.
        this.selectAccountNumber = this.appUtils.getCurrentAccountNumber();
      }),
      this.appUtils.getDataEvent(DataEventKey.CHANGE_MSISDN).subscribe((changed) => {
        // Only a strict true counts. Raising the flag sends nothing by itself: the balance is
        // requested when initPageData next runs, on init or on entering the view.
        if (changed !== true) return;
        this.currentTimeStamp = null;
        this.dataService.setFirstTimeFlagForCompras(true);
      }),
    );
    this.initPageData();
  }

  /** One balance request per opening of the popup. */
  initPageData(): void {
    // Both ngOnInit and ionViewWillEnter call this. Whichever comes first finds the flag raised
    // and lowers it, so the second call returns here and one opening does not ask twice.
    if (!this.dataService.getFirstTimeFlagForCompras()) return;
    this.dataService.setFirstTimeFlagForCompras(false);
    if (!BALANCE_KINDS.includes(this.appUtils.acountTypeForWebviews)) return;
    if (this.appUtils.isCurrentCountry()) {
      this.#balance?.unsubscribe();
      // The answer is not used here. The empty error handler keeps a failed request from surfacing
      // as an unhandled error.
      this.#balance = this.selfCareRequests.getCoreBlanceForVandurCountry(true).subscribe({ error: () => undefined });
    } else if (this.appUtils.countryCode === 'GT' || this.appUtils.countryCode === 'CO') {
      // Other countries fall through both branches and request nothing.
      void this.selfCareRequests.getHybridAccountBalance().catch(() => undefined);
    }
  }

  ionViewWillEnter(): void {
    this.initPageData();
    this.appUtils.productListViewSegment();
    this.appUtils.setTabTitle(this.pageName);
    this.headerService.setHeaderProperties({ shouldShowBackButton: false, showModalPopupHeader: true });
    // Undoes the switch-off from ionViewWillLeave, but 100 ms after entering rather than at once.
    this.#later(() => (this.disableEvents = false), TOUCH_PAUSE_MS);
    this.#alerts?.unsubscribe();
    this.#alerts = this.eventEmitService.eventEmit$.subscribe((record) =>
      withPageUi(this.appUtils).showHideAlert(record, this.pageName, this.alert),
    );
  }

  ionViewWillLeave(): void {
    this.disableEvents = true;
    this.#alerts?.unsubscribe();
    this.#alerts = undefined;
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.dataService.setPulledToRefresh(true);
    this.refresherDisabled = true;
    // A pull gives the time stamp a new value, while a change of line sets it back to null.
    this.currentTimeStamp = Date.now();
    // Ends the pull gesture immediately, without waiting for the cards; the refresher then stays
    // disabled for 100 ms.
    void event.target.complete();
    this.#later(() => (this.refresherDisabled = false), TOUCH_PAUSE_MS);
  }

  /**
   * The timer removes itself from the set before its action runs, so the set holds only pending
   * timers and ngOnDestroy can cancel exactly those.
   */
  #later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, delay);
    this.#timers.add(timer);
  }

  ngOnDestroy(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#balance?.unsubscribe();
    this.#alerts?.unsubscribe();
    for (const timer of this.#timers) clearTimeout(timer);
  }
}
