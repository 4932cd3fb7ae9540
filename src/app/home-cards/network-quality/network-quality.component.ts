/*
 * Reads the network measurement configuration, lets the user give or withdraw consent, and opens
 * the speed test once consent is held. The stored configuration is the single source for both the
 * checkbox and the speed test check, and successful reads enter it through #take. A click sends a
 * POST or a DELETE and then settles the stored value, the checkbox and the loading layer together.
 * A failed write is not taken at its word: its fate is worked out first, with a fresh read at
 * hand. The background test setting follows the settled consent.
 */
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { firstValueFrom, type Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { fateOfWrite } from '../../core/api/write-fate';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataEventKey, ROUTE_PATHS } from '../../core/vocabulary';
import {
  NETWORK_PERMISSION_PATH,
  NETWORK_PERMISSION_TYPE,
  QUALITY_JOURNEY,
  type NetworkMeasurementConfig,
} from './network-measurement.types';
import { withPageUi } from '../../core/app-utils/page-ui';
import { failureMessage } from '../shared/card-failure';
import { LongPressDirective } from '../../core/shared';

const MEASUREMENT_PATH = '/api/v2.0/app/configuration/network/measurement?_format=json';

/** Consent to the network measurement and the way into the speed test. */
@Component({
  selector: 'lumora-network-quality',
  imports: [IonicModule, LongPressDirective],
  templateUrl: './network-quality.component.html',
  styleUrl: './network-quality.component.scss',
})
export class NetworkQualityComponent implements OnInit, OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly lumoraApi = inject(LumoraApiService);
  private readonly navCtrl = inject(NavController);

  networkQualityDetails: NetworkMeasurementConfig | undefined;
  isLoading = false;
  /**
   * Set by #take and not reset by any method here, so the checkbox stays on show after a first
   * consent instead of vanishing at the click.
   */
  acceptingFirstTime = false;
  /**
   * Read once at creation, so a late failure is still addressed to the page the card was made on.
   */
  readonly pageName: string = this.appUtils.getPageName();
  readonly #updates: Subscription;

  constructor() {
    this.#updates = this.appUtils.getDataEvent(DataEventKey.UPDATE_NETWORK_CARD).subscribe((value) => {
      // Falsy values are skipped, which also covers the null this handler writes itself.
      if (!value) return;
      // Cleared before the reload so that the same request is not served again to a later
      // subscriber.
      this.appUtils.setDataEvent(DataEventKey.UPDATE_NETWORK_CARD, null);
      this.getNetworkQualityDetails();
    });
  }

  get terms(): boolean {
    // Strictly true: a missing configuration, a missing form or a text such as "true" all count as
    // no consent.
    return this.networkQualityDetails?.config?.form?.terms?.value === true;
  }

  get showTermsAndConditionsCheckbox(): boolean {
    // Stays false until a first answer is stored, so the checkbox does not flash while the consent
    // is unknown.
    return !!this.networkQualityDetails && (this.acceptingFirstTime || !this.terms);
  }

  ngOnInit(): void {
    this.getNetworkQualityDetails();
  }

  ngOnDestroy(): void {
    // Without this a destroyed card would go on clearing the update event and loading for nobody.
    this.#updates.unsubscribe();
  }

  getNetworkQualityDetails(): void {
    this.isLoading = true;
    const server = this.lumoraApi.getServerURL(true);
    this.lumoraApi
      .getData<NetworkMeasurementConfig>(
        server + MEASUREMENT_PATH,
        'network_measurement',
        `{serverURL}${MEASUREMENT_PATH}`,
      )
      .subscribe({
        next: (answer) => {
          this.isLoading = false;
          this.#take(answer);
        },
        error: (failure: unknown) => {
          // The configuration held so far is left in place; a failed reload costs an alert, not
          // the content.
          this.isLoading = false;
          this.#alert(failure);
        },
      });
  }

  /** Works from the consent as it stood before the click. */
  onTermsAndConditonsClick(event?: Event): void {
    const terms = this.networkQualityDetails?.config?.form?.terms;
    // Without a terms object there is nowhere to keep the result, so no request is sent.
    if (!terms) return;
    const wasGiven = terms.value === true;
    // The box shows the state the click gave it until the answer comes.
    const box = event?.target as { checked?: boolean } | null | undefined;
    if (box) box.checked = !wasGiven;
    void this.appUtils.showLoading('network-quality-1');
    this.appUtils.segmentTrack('Quality Measure Authorization Clicked', [this.#journey()]);
    const url = this.lumoraApi.getServerURL(true) + NETWORK_PERMISSION_PATH;
    const label = `{serverURL}${NETWORK_PERMISSION_PATH}`;
    const body = { permissionType: NETWORK_PERMISSION_TYPE, trace: this.appUtils.getTraceObject('') };
    // The shared end of a change, and the one place that hides the loading layer, so an outcome
    // that skips it leaves the layer up. It writes to the terms object captured at the click. If a
    // read has replaced the configuration meanwhile, the new object already carries the server's
    // value.
    const settle = (value: boolean): void => {
      terms.value = value;
      if (box) box.checked = value;
      void this.appUtils.hideLoading();
    };
    if (wasGiven) {
      this.lumoraApi.deleteData(url, 'permission', label, body).subscribe({
        next: () => {
          settle(false);
          this.appUtils.setNetworkBackgroundTestDisabled();
        },
        error: (failure: unknown) => void this.handlePermissionAPIError(failure, settle, true),
      });
      return;
    }
    this.lumoraApi.postData<{ data?: { success?: unknown } }>(url, body, 'permission', label).subscribe({
      next: (answer) => {
        // A grant needs success to be exactly true in the body; any other answer unticks the box.
        // The withdrawal above takes a successful answer as enough.
        const granted = answer?.data?.success === true;
        settle(granted);
        // Testing follows only a consent the server has recorded.
        if (granted) this.appUtils.setNetworkBackgroundTestEnabled();
      },
      error: (failure: unknown) => void this.handlePermissionAPIError(failure, settle, false),
    });
  }

  /** A failed change is told as the configuration read again shows it; shown made, it counts as made. */
  async handlePermissionAPIError(failure: unknown, settle: (value: boolean) => void, before: boolean): Promise<void> {
    // The callback tells whether the change was made: for a withdrawal before is true, so a
    // consent read as false means done; for a grant it is the reverse.
    const seen = await fateOfWrite(
      failure,
      () => this.#readConsent(),
      (consent) => consent === !before,
    );
    if (seen === 'done') {
      settle(!before);
      if (before) this.appUtils.setNetworkBackgroundTestDisabled();
      else this.appUtils.setNetworkBackgroundTestEnabled();
      return;
    }
    // Not done and unknown both go back to the state before the click; they differ in the alert,
    // an error for the first and a warning for the second.
    settle(before);
    if (seen === 'notDone') this.#alert(failure);
    else this.#alert(null, 'warning', this.appUtils.getTranslateInstant('GENERIC.RESULT_UNKNOWN'));
  }

  /**
   * Refreshes the card's state as well as returning the consent. A failed read, or one that
   * completes without a value, rejects and leaves the state untouched.
   */
  async #readConsent(): Promise<boolean> {
    const server = this.lumoraApi.getServerURL(true);
    this.#take(
      await firstValueFrom(
        this.lumoraApi.getData<NetworkMeasurementConfig>(
          server + MEASUREMENT_PATH,
          'network_measurement',
          `{serverURL}${MEASUREMENT_PATH}`,
        ),
      ),
    );
    return this.terms;
  }

  #take(answer: NetworkMeasurementConfig | null | undefined): void {
    // An empty answer becomes an empty object, which counts as loaded without consent rather than
    // as not loaded.
    this.networkQualityDetails = answer ?? {};
    if (!this.terms) this.acceptingFirstTime = true;
  }

  acceptNetworkTermsLink(event?: Event): void {
    event?.preventDefault();
    this.appUtils.segmentTrack('Quality Measure Information Clicked', [this.#journey()]);
    void this.appUtils.openTermsandConditions(this.networkQualityDetails?.config?.form?.speedTest?.link?.url);
  }

  initiateSpeedTest(): void {
    if (!this.terms) return;
    this.appUtils.segmentTrack('Quality Measure Test Clicked', [this.#journey()]);
    // Outer slashes are cut so the joined address has no doubles: "/movil/consumos/" becomes
    // "movil/consumos".
    const tab = (this.appUtils.selectedTabRoute ?? '').replace(/^\/+|\/+$/g, '');
    void this.navCtrl.navigateForward(`/${tab}/${ROUTE_PATHS.network_quality_details}`, {
      state: { networkQualityDetails: this.networkQualityDetails },
    });
  }

  #journey() {
    return this.appUtils.getJourneyForSegmentTrack(QUALITY_JOURNEY);
  }

  /**
   * The default text is worked out only when no message is passed, which is why the unknown
   * outcome can hand in null as its failure.
   */
  #alert(failure: unknown, type = 'error', message = failureMessage(failure)): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type,
      show: true,
      pageName: this.pageName,
    });
  }
}
