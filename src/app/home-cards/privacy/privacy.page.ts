/*
 * Loads the stored network-measurement consent, shows it and sends the user's change of it. A
 * successful load or an accepted write updates `#stored`, the one field the switch state, the
 * repeat check and the failure path rely on. A write that fails is not simply reported: the
 * consent is read again, and the outcome decides between treating it as made, showing an error, or
 * warning that the result is unknown. Accepted changes also signal the network card and turn the
 * background test on or off.
 */
import { Component, inject, type OnInit, ViewChild } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { fateOfWrite } from '../../core/api/write-fate';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataEventKey, PAGE_TITLES } from '../../core/vocabulary';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import {
  NETWORK_PERMISSION_PATH,
  NETWORK_PERMISSION_TYPE,
  QUALITY_JOURNEY,
} from '../network-quality/network-measurement.types';
import { failureMessage } from '../shared/card-failure';

export const PRIVACY_CONFIG_PATH = '/api/v2.0/app/configuration/network/privacy?_format=json';

/** The stored network-measurement consent and the texts around it. */
export interface NetworkPrivacyConfig {
  /**
   * Each level is optional, so readers go through it with `?.` and an empty object is a valid
   * configuration.
   */
  config?: {
    title?: { show?: boolean; value?: string };
    description?: { show?: boolean; value?: string };
    form?: { terms?: { value?: boolean; link?: { show?: boolean; label?: string; url?: string } } };
  };
}

/** Gives or withdraws the consent to measuring the mobile network from the phone. */
@Component({
  selector: 'lumora-privacy',
  standalone: false,
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
})
export class PrivacyPage extends DesktopAwarePage implements OnInit {
  readonly appUtils = inject(AppUtilsService);
  private readonly lumoraApi = inject(LumoraApiService);

  @ViewChild(LumoraAlertComponent) lumoraAlertComponent: LumoraAlertComponent | undefined;

  isLoading = false;
  privacyData: NetworkPrivacyConfig | undefined;
  titleHeader: string | undefined;
  /** The consent the server holds, which a failed change falls back to. */
  #stored = false;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.privacidad);
  }

  /**
   * Read-only view of `#stored`: it changes after an answer from the server, not at the moment the
   * user touches the switch.
   */
  get consent(): boolean {
    return this.#stored;
  }

  ngOnInit(): void {
    this.titleHeader = this.appUtils.getTranslateInstant(PAGE_TITLES.privacidad);
    this.getPrivacyDetails();
    this.appUtils.segmentTrack('Quality Measure Card Loaded', [this.getQualityJourneyTracks()]);
  }

  /**
   * A failed load shows the alert and leaves `privacyData` and `#stored` as they were, so on first
   * entry consent still reads as not given.
   */
  getPrivacyDetails(): void {
    this.isLoading = true;
    void this.appUtils.showLoading('privacy-1');
    const url = this.lumoraApi.getServerURL(true) + PRIVACY_CONFIG_PATH;
    this.lumoraApi.getData<NetworkPrivacyConfig>(url, '', `{serverURL}${PRIVACY_CONFIG_PATH}`).subscribe({
      next: (answer) => {
        this.isLoading = false;
        void this.appUtils.hideLoading();
        this.privacyData = answer ?? {};
        // Strict comparison: a missing, null or non-boolean value counts as no consent.
        this.#stored = this.privacyData.config?.form?.terms?.value === true;
      },
      error: (failure: unknown) => {
        this.alertOnError(failure);
        this.isLoading = false;
        void this.appUtils.hideLoading();
      },
    });
  }

  callUserPermissionApi(event: Event): void {
    const toggle = event.target as { checked?: boolean } | null;
    // `===` binds tighter than `??`, so this reads as `detail.checked ?? (toggle.checked ===
    // true)`. A `false` in the event detail is kept; the element's own state is used only when the
    // detail has no value.
    const on = (event as CustomEvent<{ checked?: boolean }>).detail?.checked ?? toggle?.checked === true;
    // Nothing is sent when the switch already agrees with the stored consent. This also stops an
    // event raised when `#afterFailure` sets the switch back, since it sets it to `#stored`.
    if (on === this.#stored) return;
    const url = this.lumoraApi.getServerURL(true) + NETWORK_PERMISSION_PATH;
    const label = `{serverURL}${NETWORK_PERMISSION_PATH}`;
    const body = { permissionType: NETWORK_PERMISSION_TYPE, trace: this.appUtils.getTraceObject('') };
    this.appUtils.segmentTrack('Quality Measure Authorization Clicked', [
      this.getQualityJourneyTracks(),
      { field: 'confirmation', value: on ? 'Yes' : 'No' },
    ]);
    void this.appUtils.showLoading('privacy-2');
    // Giving consent is a POST and withdrawing it a DELETE on the same address. The two helpers
    // take body and label in different positions, so the arguments can't be swapped over
    // unchanged.
    const request = on
      ? this.lumoraApi.postData(url, body, '', label)
      : this.lumoraApi.deleteData(url, '', label, body);
    request.subscribe({
      next: () => {
        void this.appUtils.hideLoading();
        this.#applied(on);
      },
      error: (failure: unknown) => void this.#afterFailure(failure, on, toggle),
    });
  }

  /**
   * Shared by the plain success and by a failed write that turns out to have been made, so both
   * leave the same state, card signal and background-test setting.
   */
  #applied(on: boolean): void {
    this.#stored = on;
    this.appUtils.setDataEvent(DataEventKey.UPDATE_NETWORK_CARD, true);
    if (on) this.appUtils.setNetworkBackgroundTestEnabled();
    else this.appUtils.setNetworkBackgroundTestDisabled();
  }

  /** A failed change is told as the consent read again shows it; shown made, it counts as made. */
  async #afterFailure(failure: unknown, on: boolean, toggle: { checked?: boolean } | null): Promise<void> {
    // The second argument rereads the consent and the third compares it with the wanted value.
    // Example: a consent is sent with `on` true, the request fails, the reread gives true, and
    // 'done' leads to `#applied(true)` with no error shown.
    const seen = await fateOfWrite(
      failure,
      () => this.#readConsent(),
      (consent) => consent === on,
    );
    void this.appUtils.hideLoading();
    // Must come before the switch is set, because that step reads the `#stored` value updated
    // here.
    if (seen === 'done') this.#applied(on);
    // The switch shows the consent the server holds, or, unread, the one last read.
    if (toggle) toggle.checked = this.#stored;
    if (seen === 'notDone') this.alertOnError(failure);
    if (seen === 'unknown') {
      // The server may or may not have changed, so the card is told to update while the background
      // test is left as it was.
      this.appUtils.setDataEvent(DataEventKey.UPDATE_NETWORK_CARD, true);
      this.lumoraAlertComponent?.show(
        'warning',
        this.appUtils.getTranslateInstant('GENERIC.RESULT_UNKNOWN'),
        null,
        true,
        null,
        null,
      );
    }
  }

  /** The consent the server holds, read again; the page shows it once read. */
  async #readConsent(): Promise<boolean> {
    const url = this.lumoraApi.getServerURL(true) + PRIVACY_CONFIG_PATH;
    // `firstValueFrom` rejects on an error or on completion without a value. The assignments
    // follow the await, so a failed reread keeps the previous data and consent.
    const answer = await firstValueFrom(
      this.lumoraApi.getData<NetworkPrivacyConfig>(url, '', `{serverURL}${PRIVACY_CONFIG_PATH}`),
    );
    this.privacyData = answer ?? {};
    this.#stored = this.privacyData.config?.form?.terms?.value === true;
    return this.#stored;
  }

  alertOnError(failure: unknown): void {
    this.lumoraAlertComponent?.show('error', failureMessage(failure), null, true, null, null);
  }

  goToInformationLink(event?: Event): void {
    event?.preventDefault();
    const address = this.privacyData?.config?.form?.terms?.link?.url ?? '';
    this.appUtils.segmentTrack('Quality Measure Information Clicked', [this.getQualityJourneyTracks()]);
    void this.appUtils.openBrowser(address, this.titleHeader ?? '');
  }

  getQualityJourneyTracks() {
    return this.appUtils.getJourneyForSegmentTrack(QUALITY_JOURNEY);
  }
}
