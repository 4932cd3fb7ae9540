/*
 * Shows the call or SMS balances of a line as a home card, with isFor choosing which of the two an
 * instance serves. The base class drives the cycle: loadCard calls request, which checks the shape
 * of the answer, and onAnswer then keeps the rows and config. A no-data answer goes back to the
 * base class, which hides the card or builds the error card through createIsErrorObj here. A
 * failed load ends in onFailure and the page banner. The title and action getters read the config
 * of the last answer, so they give empty values until one arrives.
 */
import { Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { actionName } from '../../core/app-utils/action-name';
import type { DataConfig, DataConfigResponse } from '../../core/app-utils/server-driven';
import { ApiErrorCardComponent } from '../api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../api-error-card/error-card-info';
import { HomeCardBase } from '../card-base/home-card-base';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';
import { CardWebviewService } from '../shared/card-webview.service';
import { failureMessage, isRecord, requireEnvelope, UnreadableAnswer } from '../shared/card-failure';
import { sharePercent } from '../shared/usage-math';
import type { UsageCardActions, VoiceSmsBalanceItem, WebComponentAction } from './calls-messages.types';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';

const CALLS = 'callData';
const MESSAGES = 'messageData';
const GUATEMALA = 'GT';

/** The voice-minute or SMS balances of the selected line, with a detail link and a purchase button. */
@Component({
  selector: 'lumora-calls-messages',
  imports: [IonicModule, ApiErrorCardComponent, ProgressBarComponent],
  templateUrl: './calls-messages.component.html',
  styleUrl: './calls-messages.component.scss',
})
export class CallsMessagesComponent extends HomeCardBase<VoiceSmsBalanceItem[]> {
  @Input() title = '';
  @Input() isFor = '';
  @Input() icon = '';

  private readonly api = inject(LumoraApiService);
  /**
   * Must stay below api: class fields initialise in order, and this one reads it.
   */
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly router = inject(Router);
  private readonly webviews = inject(CardWebviewService);

  protected readonly registryName = 'CallsMessagesComponent';
  /**
   * An empty list instead of the base class's undefined, so the rows can be looped over before the
   * first answer.
   */
  override data: VoiceSmsBalanceItem[] = [];
  readonly countryCode = this.appUtils.countryCode;
  /**
   * A template can reach only class members, so the imported function is exposed as one.
   */
  readonly actionName = actionName;

  /** The title on show; the card's buttons say it after their own words. */
  get cardTitle(): string {
    const title = this.config?.title;
    return title?.show ? String(title.value ?? '') : '';
  }

  /**
   * A getter because isFor is an input, set after construction; a field initialiser would still
   * read its empty default. Every value except 'callData' gets the SMS text.
   */
  protected get fallbackMessageKey(): string {
    return this.isFor === CALLS ? 'CALL_SMS_ERROR.CALL' : 'CALL_SMS_ERROR.SMS';
  }

  // The calls card and the SMS card share one registry name; each reloads once per refresh pass.
  protected override get updateKey(): string {
    // The base class still matches the refresh event by registryName and uses this key only to see
    // whether a reload was already registered. With the shared name as key, the first card to
    // register would block the other.
    return this.isFor;
  }

  get actions(): UsageCardActions {
    return (this.config?.actions ?? {}) as UsageCardActions;
  }

  protected request(): Promise<unknown> {
    return this.selfCareRequests.getMinutesAndMessagesData(this.isFor).then((answer) => {
      const envelope = requireEnvelope<DataConfigResponse>(answer);
      // Leaves before the row check, so a no-data answer whose balance list is null still becomes
      // the hidden or error card instead of a failure.
      if (envelope.data?.noData?.value) return envelope;
      const rows = this.#rowsOf(envelope);
      // A missing list passes and later becomes an empty one, while null, a non-array or an entry
      // that is not a record throws. The throw lands in the catch of loadCard, so it ends in the
      // banner and the earlier rows stay.
      if (rows !== undefined && (!Array.isArray(rows) || !rows.every(isRecord))) throw new UnreadableAnswer();
      return envelope;
    });
  }

  reloadCallData(isUpdate = false): Promise<void> {
    return this.loadCard(isUpdate);
  }

  getMinutesAndMessages(isUpdate = false): Promise<void> {
    return this.loadCard(isUpdate);
  }

  protected override onAnswer(answer: DataConfigResponse): void {
    const noData = answer.data?.noData?.value;
    // The base class stores the config, tracks the message and sets the card state; data keeps the
    // rows of the previous load.
    if (noData) {
      super.onAnswer(answer);
      return;
    }
    this.config = answer.config;
    this.data = (this.#rowsOf(answer) as VoiceSmsBalanceItem[] | undefined) ?? [];
  }

  /**
   * An isFor outside the two known values gives an empty list, which passes the check in request
   * and leaves the card without rows.
   */
  #rowsOf(answer: DataConfigResponse): unknown {
    if (this.isFor === CALLS) return answer.data?.['voiceBalance'];
    if (this.isFor === MESSAGES) return answer.data?.['smsBalance'];
    return [];
  }

  /**
   * Touches neither data nor config, so balances from an earlier load survive a failed reload.
   */
  protected override onFailure(failure: unknown): void {
    const message = this.getErrorMessage(failure);
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }

  getErrorMessage(failure: unknown): string {
    return failureMessage(failure, this.translate.instant(this.fallbackMessageKey) as string);
  }

  override createIsErrorObj(config: DataConfig, noData: string): ErrorCardInfo {
    const info: ErrorCardInfo = {
      type: noData,
      title: config.title,
      message: typeof config.message === 'string' ? config.message : (config.message?.value as string | undefined),
    };
    // Only 'empty' carries a picture and buttons; 'no_access', for example, returns with just
    // type, title and message.
    if (noData !== 'empty') return info;
    const actions = (config.actions ?? {}) as UsageCardActions;
    const forMessages = this.isFor === MESSAGES;
    info.icon = forMessages
      ? { src: 'assets/imgs/message-no-data.png', width: 24, height: 19 }
      : { src: 'assets/imgs/call-no-data.png', width: 17, height: 30 };
    this.setComprarBtn(info, actions);
    this.setVerDetallesBtn(info, actions);
    this.setShowDetailWebComponentBtn(info, actions);
    return info;
  }

  setComprarBtn(info: ErrorCardInfo, actions: UsageCardActions): void {
    if (!actions.purchase) return;
    info.comprarBtn = { show: !!actions.purchase.show, name: actions.purchase.label, value: this.getComprarValue() };
  }

  setVerDetallesBtn(info: ErrorCardInfo, actions: UsageCardActions): void {
    const detail = actions.showDetail;
    if (!detail) return;
    const segment = this.#detailSegment();
    // Dropping the query keeps the segment on the path: '/movil/saldos?a=1' becomes
    // '/movil/saldos', and the calls card then links to '/movil/saldos/llamadas'.
    const route = this.router.url.split('?')[0];
    const linked = this.appUtils.isCurrentCountry() && !!detail.externalUrl && detail.type === 'link';
    info.verDetallesBtn = {
      show: !!detail.show,
      name: detail.label,
      value: {
        ...(linked ? { externalUrl: detail.externalUrl } : {}),
        webViewTitle: this.translate.instant(
          this.isFor === MESSAGES ? 'USAGEDETAILS.DETAILTITLESMS' : 'USAGEDETAILS.DETAILTITLECALL',
        ) as string,
        url: `${route}/${segment}`,
        queryParam: { queryParams: { previousRoute: route, data: segment } },
      },
    };
  }

  setShowDetailWebComponentBtn(info: ErrorCardInfo, actions: UsageCardActions): void {
    const action = actions.showDetailWebComponent;
    if (!action) return;
    info.webComponentBtn = { show: this.isShowDetailWebComponent(action), name: action.label, value: action };
  }

  /** The purchases sub-tab of the empty state; the card's own button uses "minutos" in Colombia. */
  getComprarValue(): string {
    // PA splits by card: calls give 'roaming', while messages fall through to 'minutes-sms'.
    if (this.countryCode === 'PA' && this.isFor === CALLS) return 'roaming';
    if (this.countryCode === GUATEMALA) return 'minutos';
    return 'minutes-sms';
  }

  /**
   * Accepts undefined so that showActionRow can pass an absent action straight in. The flag must
   * be exactly true, and the version check runs only after that.
   */
  isShowDetailWebComponent(action: WebComponentAction | undefined): boolean {
    return (
      !!action &&
      action.show === true &&
      withPageFeatures(this.appUtils).checkSupportedVersions(action.supportedVersions as never)
    );
  }

  get showActionRow(): boolean {
    const a = this.actions;
    return !!a.showDetail?.show || !!a.purchase?.show || this.isShowDetailWebComponent(a.showDetailWebComponent);
  }

  navigateToComprar(): void {
    this.appUtils.navigateToComprar(this.countryCode === 'CO' ? 'minutos' : this.getComprarValue());
  }

  openDetailWebComponent(action: WebComponentAction): void {
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
    );
  }

  /**
   * A 'link' action with an address opens in the webview; everything else becomes a child route of
   * the current page, which receives that page as previousRoute.
   */
  openUsageDetailsPage(): void {
    const detail = this.actions.showDetail;
    if (detail?.type === 'link' && detail.externalUrl) {
      this.continueCallsMessagesWebviews(detail.externalUrl);
      return;
    }
    const route = this.router.url.split('?')[0];
    const segment = this.#detailSegment();
    void this.router.navigate([`${route}/${segment}`], { queryParams: { previousRoute: route, data: segment } });
  }

  continueCallsMessagesWebviews(address: string): void {
    const title = this.translate.instant(
      this.title === 'Llamadas' ? 'USAGEDETAILS.DETAILTITLECALL' : 'USAGEDETAILS.DETAILTITLESMS',
    ) as string;
    this.setSegmentTrack(address);
    void this.openBrowser(address, title);
  }

  setSegmentTrack(address: string): void {
    this.appUtils.segmentTrack('Webview Clicked', [
      { field: 'flag', value: `${this.title} VER DETALLES` },
      { field: 'webview_path', value: this.countryCode === GUATEMALA ? `postpago${address}` : address },
      this.appUtils.getJourneyForSegmentTrack('webview'),
    ]);
  }

  openBrowser(address: string, title: string): Promise<void> {
    // The callback handed to the webview service runs a full load of this card, not one marked as
    // an update.
    return this.webviews.open(address, title, () => void this.reloadCallData(false));
  }

  /** The text beside a limited balance: remaining label, then total label and amount. */
  limitedText(row: VoiceSmsBalanceItem): string {
    const remaining = row.remainingValue?.show ? (row.remainingValue.label ?? '') : '';
    const total = row.reservedAmount?.show
      ? `${row.reservedAmount.label ?? ''} ${String(row.reservedAmount.formattedValue ?? '')}`
      : '';
    // Trimming removes the joining space when a part is absent: '20 min' with 'de' and '100' gives
    // '20 min de 100', and without the first part 'de 100'.
    return `${remaining} ${total}`.trim();
  }

  /**
   * Guatemala is excluded here but not in calculatePercentage, so an unlimited row there counts as
   * limited and still has a percentage of 100.
   */
  isUnlimited(row: VoiceSmsBalanceItem): boolean {
    return row.unlimited?.value === true && this.countryCode !== GUATEMALA;
  }

  calculatePercentage(row: VoiceSmsBalanceItem): number {
    if (row.unlimited?.value === true) return 100;
    return sharePercent(row.remainingValue?.value, row.reservedAmount?.value);
  }

  #detailSegment(): string {
    return this.isFor === MESSAGES ? 'mensajes' : 'llamadas';
  }
}
