/*
 * Loads the mobile data left on a line and turns it into a gauge share, an error card or an alert.
 * Requests go through pageInitData to getInternetUsage, which stores the answer in data and the
 * share in value, the two fields that redraw also empties and restores. Init, input changes,
 * update events and a closing web view start loads, while the refresh channel and the platform's
 * resume event only redraw. The detail button leads either to an in-app route or to a web view,
 * and an expired answer is loaded again before the web view opens.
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
import { Router } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { actionName } from '../../core/app-utils/action-name';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService, type UpdateCallName } from '../../core/state/data.service';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { ApiErrorCardComponent } from '../api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../api-error-card/error-card-info';
import type { WebComponentAction } from '../calls-messages/calls-messages.types';
import { CardWebviewService } from '../shared/card-webview.service';
import { failureMessage, requireEnvelope } from '../shared/card-failure';
import { gaugeColor, gaugeValue, sharePercent } from '../shared/usage-math';
import type { InternetUsageResponse } from './internet-usage.types';
import { UsageGaugeComponent } from './usage-gauge.component';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { LongPressDirective } from '../../core/shared';

const NAME = 'InternetUsageComponent';
const WEBVIEW_TITLE = 'Consumo de Internet';
/**
 * Compared with the formatted text of the reserved amount, so the match depends on this exact
 * spelling and case.
 */
const UNLIMITED = 'Ilimitado';
/**
 * Passed as kind from openWebview through the reload, to tell the success handler to open the web
 * view once the new answer is in place.
 */
const WEBVIEW_REFRESH = 'webviewrefresh';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** What is left of the line's mobile data: a gauge, the amounts, the validity and the detail links. */
@Component({
  selector: 'lumora-internet-usage',
  imports: [IonicModule, ApiErrorCardComponent, UsageGaugeComponent, LongPressDirective],
  templateUrl: './internet-usage.component.html',
  styleUrl: './internet-usage.component.scss',
})
export class InternetUsageComponent implements OnInit, OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly api = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly webviews = inject(CardWebviewService);

  data: InternetUsageResponse | null = null;
  value: number | null = null;
  isLoading = false;
  /**
   * True only while data holds an answer with usage in it, not a no-data answer; getInternetUsage
   * reads it to decide whether there is something to restore after a failure.
   */
  packApiLoaded = false;
  isError: ErrorCardInfo | null = null;
  /**
   * Raised by a change of number and lowered by the next refresh event, so it suppresses one
   * redraw and no more.
   */
  msisdnChangedCalled = false;
  webViewTitle = WEBVIEW_TITLE;
  readonly countryCode = this.appUtils.countryCode;
  readonly actionName = actionName;
  readonly pageName = this.appUtils.getPageName();
  #subscriptions: Subscription[] = [];
  #started = false;
  #redraw: ReturnType<typeof setTimeout> | undefined;

  /** The title on show; the card's buttons say it after their own words. */
  get cardTitle(): string {
    const title = this.data?.config?.title;
    return title?.show ? String(title.value ?? '') : '';
  }

  ngOnInit(): void {
    this.#started = true;
    void this.pageInitData('', false);
    this.appUtils.isWebviewOpen = false;
    if (!this.appUtils.isPlatformBrowser()) {
      this.#subscriptions.push(this.platform.resume.subscribe(() => this.redraw()));
    }
    this.#subscriptions.push(
      this.events.subscribe(EventChannel.REFRESH_INTERNET_CARD, () => this.onRefreshChannel()),
      this.appUtils.getDataEvent(DataEventKey.CHANGE_MSISDN).subscribe((changed) => {
        if (changed) this.msisdnChangedCalled = true;
      }),
      this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
        // The event names one card. Other names are ignored, as is this card when its update is
        // already registered.
        if (name !== NAME || withPageUi(this.appUtils).isUpdateCallRegistered(NAME)) return;
        this.dataService.registerUpdateCall(NAME as UpdateCallName);
        void this.pageInitData('', true);
      }),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls this with the first inputs before ngOnInit, which does the initial load; going
    // on here would send a second request.
    if (!this.#started) return;
    const changed = (name: string) =>
      !!changes[name] &&
      isSet(changes[name].currentValue) &&
      changes[name].currentValue !== changes[name].previousValue;
    // One condition for both inputs, so a change to both in the same pass causes a single load.
    if (changed('refreshCard') || changed('account')) void this.pageInitData('', false);
  }

  get actions(): NonNullable<NonNullable<InternetUsageResponse['config']>['actions']> {
    return this.data?.config?.actions ?? {};
  }

  get gaugeColor(): string {
    // A null value is coloured as 0, which keeps the getter usable before the first answer.
    return gaugeColor(this.value ?? 0);
  }

  /** The line of a change of number skips one redraw: its cards reload anyway. */
  onRefreshChannel(): void {
    if (this.msisdnChangedCalled) {
      this.msisdnChangedCalled = false;
      return;
    }
    this.redraw();
  }

  async pageInitData(kind: string, isUpdate = false): Promise<void> {
    withPageUi(this.appUtils).componentLoadedInInit(isUpdate, NAME);
    await this.getInternetUsage(kind);
  }

  async getInternetUsage(kind: string): Promise<void> {
    // Taken before the fields below are reset, so a failed reload can put the last usage back. It
    // is null on a first load and after a no-data answer.
    const previous = this.packApiLoaded ? { data: this.data, value: this.value } : null;
    this.isError = null;
    this.isLoading = true;
    this.packApiLoaded = false;
    this.data = null;
    try {
      const answer = requireEnvelope<InternetUsageResponse>(await this.selfCareRequests.getInternetUsageForVandur());
      this.processInternetUsageSuccessResponse(answer, kind);
    } catch (failure) {
      if (previous) {
        this.data = previous.data;
        this.value = previous.value;
        this.packApiLoaded = true;
      }
      this.getInternetUsagesDetailsError(failure);
    }
  }

  processInternetUsageSuccessResponse(answer: InternetUsageResponse, kind: string): void {
    this.isLoading = false;
    this.data = answer;
    const noData = answer.data?.noData?.value;
    // Any set value counts, 'hide' included. The early return leaves packApiLoaded false, computes
    // no share, and does not go on to a web view that was waiting for this reload.
    if (isSet(noData)) {
      this.isError = this.createIsErrorObj(answer.config ?? {}, String(noData));
      this.#trackNoData(answer, String(noData));
      return;
    }
    this.packApiLoaded = true;
    // Runs after data is assigned, because the web view's address is read from the new answer.
    if (kind === WEBVIEW_REFRESH) this.continueInternetUsageWebviews();
    const reserved = answer.data?.summaryReservedAmount;
    let percentage: number | undefined;
    // With 512 remaining of 1024 reserved the share is 50. Unlimited plans skip the division and
    // count as 100. Without a reserved amount, percentage stays undefined and gaugeValue decides
    // what to draw.
    if (reserved) {
      percentage =
        reserved.formattedValue === UNLIMITED
          ? 100
          : sharePercent(answer.data?.summaryRemainingValue?.value, reserved.value);
    }
    this.value = this.getGraphaData(percentage);
  }

  getGraphaData(percentage: number | undefined): number {
    return gaugeValue(percentage);
  }

  /**
   * The type, title and message are filled for any no-data value, but the icon and buttons are
   * added only for 'empty'. The message may come as plain text or as a display item, so both forms
   * are reduced to text.
   */
  createIsErrorObj(config: NonNullable<InternetUsageResponse['config']>, noData: string): ErrorCardInfo {
    const message = typeof config.message === 'string' ? config.message : (config.message?.value as string | undefined);
    const info: ErrorCardInfo = { type: noData, title: config.title, message };
    if (noData !== 'empty') return info;
    const { purchase, showDetail, showDetailWebComponent } = config.actions ?? {};
    info.icon = { src: 'assets/imgs/internet-no-data.png', height: 22, width: 27 };
    if (purchase) info.comprarBtn = { show: !!purchase.show, name: purchase.label, value: 'megapack-internet' };
    if (showDetail) {
      // The address is passed on only for a link that has one. The in-app url is included either
      // way, built from the current path without its query: '/movil/consumos?x=1' gives
      // '/movil/consumos/datos'.
      const linked = showDetail.type === 'link' && !!showDetail.externalUrl;
      info.verDetallesBtn = {
        show: !!showDetail.show,
        name: showDetail.label,
        value: {
          ...(linked ? { externalUrl: showDetail.externalUrl } : {}),
          webViewTitle: WEBVIEW_TITLE,
          url: `${this.router.url.split('?')[0]}/datos`,
        },
      };
    }
    if (showDetailWebComponent) {
      info.webComponentBtn = {
        show:
          showDetailWebComponent.show === true &&
          withPageFeatures(this.appUtils).checkSupportedVersions(showDetailWebComponent.supportedVersions as never),
        name: showDetailWebComponent.label,
        value: showDetailWebComponent,
      };
    }
    return info;
  }

  #trackNoData(answer: InternetUsageResponse, noData: string): void {
    // Title and message are joined into one field, so 'Internet' and 'Sin datos' are reported as
    // 'Internet - Sin datos'.
    const message = answer.config?.message;
    const text = typeof message === 'string' ? message : String(message?.value ?? '');
    this.appUtils.segmentTrack('Message Displayed', [
      { field: 'error_event', value: noData },
      { field: 'message', value: `${String(answer.config?.title?.value ?? '')} - ${text}` },
      { field: 'event_type', value: this.appUtils.getEventTypeValue(noData) },
    ]);
  }

  /**
   * Sets no isError, so a failed request shows in the alert only and leaves the card body to
   * whatever was restored.
   */
  getInternetUsagesDetailsError(failure: unknown): void {
    this.isLoading = false;
    const message = failureMessage(failure);
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }

  /** Rebuilds the content and the gauge at the next turn, without the spinner. */
  redraw(): void {
    // Does nothing without content to put back. This also covers a second call while a redraw is
    // pending: both fields are null then, so the saved copy is not replaced by nulls.
    if (this.value === null || !this.data) return;
    const data = this.data;
    const value = this.value;
    this.isLoading = true;
    this.data = null;
    this.value = null;
    // A load can refill the card while an older redraw is pending; cancelling that timer stops it
    // from writing its older copy over this one.
    clearTimeout(this.#redraw);
    this.#redraw = setTimeout(() => {
      this.isLoading = false;
      this.data = data;
      this.value = value;
    }, 0);
  }

  isShowDetailWebComponent(action: WebComponentAction | undefined): boolean {
    return !!action?.show;
  }

  /**
   * The web-component button takes precedence, so the two detail buttons are not offered together.
   */
  isShowDetailButtonAvailable(): boolean {
    return !!this.actions.showDetail?.show && !this.actions.showDetailWebComponent?.show;
  }

  getShowDetailButtonType(): string | undefined {
    return this.actions.showDetail?.type;
  }

  getShowDetailExternalUrl(): string | undefined {
    return this.actions.showDetail?.externalUrl;
  }

  openPage(title: string, path = 'datos'): void {
    const type = this.getShowDetailButtonType();
    // A 'button' action, or a link without an address, goes to the in-app route under the current
    // path. Other types go to openWebview.
    if (type === 'button' || (type === 'link' && !this.getShowDetailExternalUrl())) {
      void this.router.navigate([`${this.router.url.split('?')[0]}/${path}`]);
      return;
    }
    this.openWebview(title);
  }

  openWebview(title: string): void {
    // Kept in a field because the reload path carries only a kind, and
    // continueInternetUsageWebviews needs the title after the answer arrives.
    this.webViewTitle = title;
    // A missing or unreadable date becomes NaN, which fails the finite test, so the answer counts
    // as still valid and the web view opens at once.
    const expires = this.data?.expirationDate ? Date.parse(this.data.expirationDate) : NaN;
    if (Number.isFinite(expires) && expires < Date.now()) {
      // The success handler opens the web view after this reload without checking the date again,
      // so an answer that arrives already expired cannot cause a loop. If the reload fails, the
      // web view does not open.
      void this.pageInitData(WEBVIEW_REFRESH, false);
      return;
    }
    this.continueInternetUsageWebviews();
  }

  continueInternetUsageWebviews(): void {
    const address = this.getShowDetailExternalUrl() ?? '';
    this.appUtils.segmentTrack('Webview Clicked', [
      { field: 'flag', value: 'Internet VER DETALLES' },
      { field: 'webview_path', value: address },
      this.appUtils.getJourneyForSegmentTrack('webview'),
    ]);
    void this.openBrowser(address, this.webViewTitle);
  }

  openBrowser(address: string, title: string): Promise<void> {
    // The callback is what refreshes the figures after the user closes the web view, in case they
    // changed there.
    return this.webviews.open(address, title, () => this.reloadInternetData());
  }

  reloadInternetData(): void {
    this.redraw();
    void this.pageInitData('', false);
  }

  openOffersPage(): void {
    this.appUtils.navigateToComprar('megapack-internet');
  }

  openDetailWebComponent(action: WebComponentAction | undefined): void {
    if (!action) return;
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
    );
  }

  /** What the gauge's share is of, for a reader: the card's title and the word the detail page uses. */
  get gaugeSubject(): string {
    const title = this.data?.config?.title?.show ? String(this.data.config.title.value ?? '').trim() : '';
    // With the title 'Internet' and the translation 'Disponible' the result is 'Internet
    // disponible'. A hidden or blank title gives an empty string, and the gauge is then read by
    // its percentage alone.
    const available = String(this.appUtils.getTranslateInstant('INTERNET_DETAIL.AVAILABLE')).toLocaleLowerCase('es');
    return title ? `${title} ${available}` : '';
  }

  /**
   * Raises the first letter of each word and leaves the rest alone: 'válido hasta' becomes 'Válido
   * Hasta'. Matching on start or whitespace with \p{L} handles accented letters, which \b would
   * treat as word breaks.
   */
  capitalise(text: unknown): string {
    return String(text ?? '').replace(
      /(^|\s)(\p{L})/gu,
      (_, space: string, letter: string) => space + letter.toUpperCase(),
    );
  }

  ngOnDestroy(): void {
    // Stops a pending redraw from writing to the component after it is gone.
    clearTimeout(this.#redraw);
    this.events.destroy(EventChannel.REFRESH_INTERNET_CARD);
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
  }
}
