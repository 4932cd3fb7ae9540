/*
 * Requests the plan, keeps the answer as received and passes it through planView whenever the view
 * is read. Creation loads once, and a later change of account or refreshCard loads again; both go
 * through getData, which first brings back a hidden card. An answer either hides the card or is
 * stored, and the web view methods read addresses and labels from that stored answer. A failure
 * leaves nothing stored, is reported and raises an alert for the page.
 */
import { Component, inject, Input, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { planView, type MyPlanResponse, type MyPlanView } from './my-plan.types';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { LongPressDirective } from '../../core/shared';
import { serverMessage } from '../../core/api/server-message';

const FALLBACK_MESSAGE = 'En este momento no podemos obtener información de tu plan. Inténtalo de nuevo más tarde';
const HELP_TITLE = 'Te invitamos a conocer tu factura móvil';
/**
 * Reported with placeholders instead of the real address, so failures of different lines share one
 * endpoint value.
 */
const FAILURE_ENDPOINT = '{DRUPAL_SERVER_URL}/api/v2.0/mobile/plans/subscribers/{accountNumber}/current';

/**
 * Zero and false count as set. Undefined, null and the empty string do not, so clearing an input
 * starts no load.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The selected line's plan: details, monthly amounts, last invoice, help and change of plan. */
@Component({
  selector: 'lumora-my-plan',
  imports: [IonicModule, LongPressDirective],
  templateUrl: './my-plan.component.html',
  styleUrl: './my-plan.component.scss',
})
export class MyPlanComponent implements OnInit, OnChanges {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly lumoraApi = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.lumoraApi);

  isLoading = false;
  /**
   * Goes false when an answer's noData value is 'hide'; getData sets it back before the next
   * request.
   */
  showCard = true;
  completeVandurData: MyPlanResponse | null = null;
  readonly pageName: string = this.appUtils.getPageName();

  /**
   * Computed anew at each read, so there is no second copy to keep in step with the stored answer.
   * While that is null, planView returns empty parts.
   */
  get view(): MyPlanView {
    return planView(this.completeVandurData);
  }

  /**
   * Angular calls ngOnChanges before ngOnInit, so without this flag an input bound at creation
   * would cause a second request.
   */
  #started = false;

  ngOnInit(): void {
    this.#started = true;
    this.getData();
  }

  /** Inputs bound at creation are covered by the load of `ngOnInit`. */
  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    for (const name of ['account', 'refreshCard']) {
      const change = changes[name];
      if (change && isSet(change.currentValue) && change.currentValue !== change.previousValue) {
        this.getData();
      }
    }
  }

  getData(): void {
    this.showCard = true;
    this.getMyPlanDataVandurMobile();
  }

  getMyPlanDataVandurMobile(): void {
    this.isLoading = true;
    // Dropped before the request, so a failed or hidden reload cannot leave the previous plan on
    // display.
    this.completeVandurData = null;
    this.selfCareRequests.getMyPlanDataVandurMobile().subscribe({
      next: (answer) => {
        this.isLoading = false;
        // A null body becomes an empty object, so the read of plan.data below does not throw.
        const plan = (answer ?? {}) as MyPlanResponse;
        if (plan.data?.noData?.value === 'hide') {
          this.showCard = false;
          return;
        }
        this.completeVandurData = plan;
      },
      error: (failure: unknown) => {
        this.lumoraApi.getSegmentObject(failure, 'myplan_data_failed', FAILURE_ENDPOINT);
        this.isLoading = false;
        const message = serverMessage(failure);
        withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
          message: message ?? FALLBACK_MESSAGE,
          type: 'error',
          show: true,
          pageName: this.pageName,
        });
      },
    });
  }

  openWebView(): void {
    const url = this.completeVandurData?.config?.actions?.help?.url ?? '';
    void this.appUtils.openBrowser(url, HELP_TITLE);
  }

  getWebViewUrl(): string {
    const button = this.completeVandurData?.config?.actions?.updatePlanButton;
    // The type alone decides: a 'link' button without an external address gives an empty string
    // and does not fall back to url.
    return (button?.type === 'link' ? button.externalUrl : button?.url) ?? '';
  }

  openWebViewCambiar(address: string): void {
    this.continueMyPlanWebviews(address);
  }

  continueMyPlanWebviews(address: string): void {
    this.appUtils.segmentTrack('Webview Clicked', [
      { field: 'flag', value: 'Mi plan CAMBIAR' },
      { field: 'webview_path', value: address },
      this.appUtils.getJourneyForSegmentTrack('webview'),
    ]);
    // The label comes from the stored answer at the time of the click and serves as the browser
    // title; it is empty when the answer has none.
    const label = this.completeVandurData?.config?.actions?.updatePlanButton?.label ?? '';
    void this.appUtils.openBrowser(address, label, undefined, true);
  }
}
