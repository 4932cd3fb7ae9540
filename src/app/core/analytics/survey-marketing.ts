import { inject } from '@angular/core';
import { DIAGNOSTIC_PLUGIN } from '../../platform/diagnostic';
import { MEDALLIA_KITS } from '../../platform/medallia';
import { SPEED_TEST_PLUGIN } from '../../platform/speed-test';
import { SessionKey } from '../app-utils/session-keys';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import type { NpsSurveyData, VerdanixGlobal } from './survey-types';

/** Members that describe one purchase; a fresh refresh forgets them. */
const TRANSACTION_MEMBERS = [
  'transaction_type',
  'transaction_id',
  'payment_method',
  'transaction_result',
  'existing_card',
  'product_name',
] as const;

/** Device parameters reset after each refresh: the purchase ones and the screen name. */
const PARAMETERS_RESET_ON_REFRESH = [
  ...TRANSACTION_MEMBERS.map((member) => `verdanix_nps_${member}`),
  'verdanix_nps_screen_name',
];

const SCREEN_NAME_KEY = 'verdanix_nps_screen_name';
const MAINTENANCE_KEY = 'isSiteUnderMaintenance';
const WEB_COMPONENT_SURVEY_EVENT = 'wcSendMedallia';
/** The web form reads the record again this long after a web component asked for it. */
const PAGE_VIEW_UPDATE_DELAY = 1000;

/** Survey parameters for Medallia and the switches of the background network test. */
export class SurveyMarketingHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #medallia = inject(MEDALLIA_KITS);
  readonly #speedTest = inject(SPEED_TEST_PLUGIN);
  readonly #diagnostic = inject(DIAGNOSTIC_PLUGIN);

  /** Survey-kit build flag, as text. */
  isMedalliaSdk: string = this.#settings.isMedalliaSdk;

  constructor(private readonly u: AppUtilsService) {}

  setMedaliaWindowVariable(): void {
    const page = globalThis as VerdanixGlobal;
    page.verdanix ??= {};
    page.verdanix.nps ??= {};
  }

  /** Refreshes the record from the signed-in user and the selected account. */
  setMedaliaFormData(): void {
    this.setMedaliaWindowVariable();
    const record = this.#record();
    Object.assign(record, {
      user_email: this.u.decodeEmailFromIDToken() || '',
      channel_type: this.u.isPlatformBrowser() ? 'WEB' : 'APP',
      uuid: localStorage.getItem(SessionKey.USER_UUID),
      app_version: this.#settings.appVersion,
      country: this.#settings.countryCode,
      authentication_method: this.u.dataService.loggedinMethod,
    });
    for (const member of TRANSACTION_MEMBERS) delete record[member];
    this.updateMedaliaMaintainanceMode();
    const accountNumber = this.u.getCurrentAccountNumber();
    if (accountNumber) {
      const account = this.u.dataService.getSelectedData();
      Object.assign(this.#record(), {
        account_number: accountNumber,
        client_type: this.u.getBillingPlanType(),
        b2b_flag: account?.partyType === 'business' ? '1' : '0',
        b2b_segment: account?.segment ?? 'null',
        b2b_user_role: account?.b2bUserRole ?? 'null',
      });
    }
    if (this.#deviceKitPresent()) {
      for (const [member, value] of Object.entries(this.#record())) {
        this.#medallia.setCustomParameter(`verdanix_nps_${member}`, value ?? 'null');
      }
      for (const name of PARAMETERS_RESET_ON_REFRESH) this.#medallia.setCustomParameter(name, 'null');
    }
  }

  updateMedaliaMaintainanceMode(): void {
    this.setMedaliaWindowVariable();
    const page = globalThis as VerdanixGlobal;
    if (localStorage.getItem(MAINTENANCE_KEY) === 'true') {
      page.verdanix!.nps = { ...this.#record(), maintenance_mode: true };
    } else {
      delete this.#record().maintenance_mode;
    }
  }

  /** Sets one device survey parameter ("verdanix.nps.x" becomes "verdanix_nps_x"); nothing in the browser build. */
  setParamForMedallia(key: string, value: unknown): void {
    if (!this.#deviceKitPresent()) return;
    this.#medallia.setCustomParameter(key.replaceAll('.', '_'), value ?? 'null');
  }

  addVerdanixNPS_ScreenName(): void {
    const name = this.u.getPageName();
    localStorage.setItem(SCREEN_NAME_KEY, name);
    this.setMedaliaWindowVariable();
    this.#record().screen_name = name;
    this.setParamForMedallia('verdanix.nps.screen_name', name);
  }

  /** A remote web component asks for the survey record to be refreshed. */
  sendMedallia(event: { detail?: { eventType?: string } } | null | undefined): void {
    if (event?.detail?.eventType !== WEB_COMPONENT_SURVEY_EVENT) return;
    this.setMedaliaFormData();
    if (this.u.isPlatformBrowser() && this.#medallia.webSdkAvailable) {
      setTimeout(() => this.#medallia.updatePageView(), PAGE_VIEW_UPDATE_DELAY);
    }
  }

  isEnableMedalliaSdk(): boolean {
    return this.isMedalliaSdk === 'true';
  }

  /** The network privacy card, the network-quality card and background testing exist only in CO. */
  isShowPrivacyOrNetworkCard(): boolean {
    return this.#settings.countryCode === 'CO';
  }

  setNetworkBackgroundTestEnabled(): void {
    this.#switchBackgroundTest(true);
  }

  setNetworkBackgroundTestDisabled(): void {
    this.#switchBackgroundTest(false);
  }

  setUserID(msisdn: string): void {
    if (this.#speedTestPresent()) this.#speedTest.setMSISDN(msisdn);
  }

  /** Reports the location authorisation; a failed read is ignored. */
  getLocationAuthorization(): Promise<void> {
    return this.#diagnostic
      .getLocationAuthorizationStatus()
      .then((status) => this.u.callSegmentTrackForLocation(status))
      .catch(() => undefined);
  }

  /** Tracks "Quality Measure Background Test" with the field and the location authorisation. */
  isLocationAuthorised(field: string, value: unknown): Promise<void> {
    return this.#diagnostic
      .getLocationAuthorizationStatus()
      .then((status) =>
        this.u.segmentTrack('Quality Measure Background Test', [
          { field, value },
          { field: 'granted_permission', value: status },
        ]),
      )
      .catch(() => undefined);
  }

  #switchBackgroundTest(enabled: boolean): void {
    if (!this.#speedTestPresent()) return;
    this.#speedTest.setBackgroundNetworkTestingEnabled(enabled);
    void this.isLocationAuthorised('enable', enabled);
  }

  #record(): NpsSurveyData {
    this.setMedaliaWindowVariable();
    return (globalThis as VerdanixGlobal).verdanix!.nps!;
  }

  #deviceKitPresent(): boolean {
    return !this.u.isPlatformBrowser() && this.isEnableMedalliaSdk() && this.#medallia.deviceKitAvailable;
  }

  #speedTestPresent(): boolean {
    return !this.u.isPlatformBrowser() && this.isShowPrivacyOrNetworkCard() && this.#speedTest.available;
  }
}
