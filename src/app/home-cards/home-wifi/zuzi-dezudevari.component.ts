/*
 * Loads and shows the WiFi card of the selected home account. The first load starts in ngOnInit,
 * later ones in ngOnChanges when an input gets a new value; both go through getZuva360Data, which
 * sets the three states the card lives by: isLoading, displayCard and wifiData. The inputs act as
 * triggers: the id in the request comes from appUtils, so the selected account must be up to date
 * before an input changes.
 */
import { Component, inject, Input, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { failureMessage } from '../shared/card-failure';
import { withPageUi } from '../../core/app-utils/page-ui';
import { LongPressDirective } from '../../core/shared';

/** The WiFi answer: only these members are read. */
export interface HomeWifiResponse {
  data?: { noData?: { value?: string } };
  config?: {
    title?: { show?: boolean; value?: string };
    description?: string;
    actions?: { iframe?: { show?: boolean; label?: string; url?: string } };
  };
}

const FAILURE_ENDPOINT =
  '{serverUrl}/api/v2.0/home/{subscriberInfo}/{accountNumber}/wifi?anonId={ANONYMOUS_ID}&_format=json';

/**
 * Zero and false count as set, so a refresh stamp of 0 still triggers a load.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The home account's WiFi service: a server-written description and a button to its page. */
@Component({
  selector: 'lumora-zuzi-dezudevari',
  imports: [IonicModule, LongPressDirective],
  templateUrl: './zuzi-dezudevari.component.html',
  styleUrl: './zuzi-dezudevari.component.scss',
})
export class ZuziDezudevariComponent extends DesktopAwarePage implements OnInit, OnChanges {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly lumoraApi = inject(LumoraApiService);
  private readonly segment = inject(SegmentService);

  isLoading = true;
  displayCard = true;
  wifiData: HomeWifiResponse = {};
  /**
   * Read once on creation, so a late failure is still reported under the page the card was made
   * for.
   */
  readonly pageName: string = this.appUtils.getPageName();
  /**
   * Angular calls ngOnChanges before ngOnInit when inputs are bound; without this flag the first
   * load would run twice.
   */
  #started = false;

  ngOnInit(): void {
    this.#started = true;
    this.getZuva360Data();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    for (const name of ['account', 'refreshCard']) {
      const change = changes[name];
      if (change && isSet(change.currentValue) && change.currentValue !== change.previousValue) {
        // Brings back a card that an earlier "hide" or failure removed.
        this.displayCard = true;
        this.getZuva360Data();
      }
    }
  }

  /**
   * Drops the old answer first, so the previous account's texts do not stay while the new ones
   * load.
   */
  getZuva360Data(): void {
    this.wifiData = {};
    this.isLoading = true;
    const kind = this.appUtils.countryCode === 'GT' ? 'subscribers' : 'billingaccounts';
    const id = this.appUtils.getSubscriberId(this.appUtils.getCurrentAccountNumber()) ?? '';
    // Before the analytics id has arrived the server gets an empty one.
    const anonId = this.segment.getAnonymousId() ?? '';
    const url =
      `${this.lumoraApi.getServerURL(true)}/api/v2.0/home/${kind}/${encodeURIComponent(id)}/wifi` +
      `?anonId=${encodeURIComponent(anonId)}&_format=json`;
    this.lumoraApi.getData<HomeWifiResponse>(url, '', FAILURE_ENDPOINT).subscribe({
      next: (answer) => {
        this.wifiData = answer ?? {};
        // Just the exact value "hide" removes the card; an answer without noData keeps it.
        this.displayCard = this.wifiData.data?.noData?.value !== 'hide';
        this.isLoading = false;
      },
      error: (failure: unknown) => {
        this.displayCard = false;
        this.isLoading = false;
        withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
          message: failureMessage(failure),
          type: 'error',
          show: true,
          pageName: this.pageName,
        });
      },
    });
  }

  /**
   * Needs both an address and a title; if either is missing or empty, the tap does nothing.
   */
  openWebView(url: string | undefined, title: string | undefined): void {
    if (!url || !title) return;
    void this.appUtils.openBrowser(url, title, undefined, true);
  }
}
