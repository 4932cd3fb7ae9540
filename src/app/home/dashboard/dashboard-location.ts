/*
 * Decides after an accounts load whether to ask for location access, and sets up the speed-test
 * kit for a user the device has not stored. getLocationPopup drives the flow: it guards the
 * platform, settles whether the user is new, shows the prompt if due, and for a new user starts
 * the naming and the consent request. Two localStorage entries carry state between loads: the
 * previous user id and the time of the last decline. The button handlers run later, on their own,
 * after getLocationPopup has moved on.
 */
import { inject, Injectable } from '@angular/core';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { KeptKey, SessionKey } from '../../core/app-utils/session-keys';
import type { UserAccount } from '../../core/app-utils/user-account';
import { AppUtilsService } from '../../core/state/app-utils.service';
import type { UserDetails } from '../../core/state/held-records';
import {
  ACCESS_BACKGROUND_LOCATION,
  ACCESS_COARSE_LOCATION,
  ACCESS_FINE_LOCATION,
  ANDROID_PERMISSIONS,
} from '../../platform/android-permissions';
import { DIAGNOSTIC_PLUGIN } from '../../platform/diagnostic';
import { GEOLOCATION } from '../../platform/geolocation';

const DAY_MS = 86_400_000;
/**
 * Compared with a strict "greater than", so a count of 15 is still quiet and 16 is not.
 */
const DECLINE_QUIET_DAYS = 15;
const PRIVACY_PATH = '/api/v2.0/app/configuration/network/privacy?_format=json';

/** Whole days between now and a stored decline, rounded up; 0 when nothing is stored. */
export function daysSince(stored: string | null, now: number): number {
  if (!stored) return 0;
  let at: number;
  try {
    at = new Date(JSON.parse(stored) as string).getTime();
  } catch {
    return 0;
  }
  // Rounding up makes any started day count: 15 days and 1 ms become 16. The absolute value lets a
  // stored time ahead of the clock count as well, and an unreadable date gives 0.
  return Number.isFinite(at) ? Math.ceil(Math.abs(now - at) / DAY_MS) : 0;
}

/**
 * After each accounts load on a Colombian device: asks for the location the background network
 * measurement needs, and for a user new on the device names him to the speed-test kit and settles
 * background testing from the consent the server holds.
 */
@Injectable({ providedIn: 'root' })
export class DashboardLocationPrompt {
  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly diagnostic = inject(DIAGNOSTIC_PLUGIN);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly androidPermissions = inject(ANDROID_PERMISSIONS);

  /** Resolves once the prompt is up (or not needed); the rest runs on its own. */
  async getLocationPopup(accounts: readonly UserAccount[], userDetails: UserDetails | null | undefined): Promise<void> {
    if (this.appUtils.isPlatformBrowser() || !this.appUtils.isShowPrivacyOrNetworkCard()) return;
    // Asked once per check: the first answer for a new device stores the id.
    const isNew = this.isNewUserLoggedIn();
    // Awaited so the prompt is on screen before the consent request brings up its loading
    // indicator.
    if (await this.showPermissionsAppPopup(isNew)) await this.#presentPrompt();
    // A known user has nothing further to set up.
    if (!isNew) return;
    void this.#nameUser(accounts, userDetails);
    this.callNetworkPrivacyAPI();
  }

  /**
   * This check also writes: when no id is stored it saves the current one, so a second call for
   * the same user returns false. A different stored id is reported as new and left in place.
   */
  isNewUserLoggedIn(): boolean {
    const current = localStorage.getItem(SessionKey.USER_UUID) ?? '';
    const previous = localStorage.getItem(KeptKey.PREVIOUS_USER_UUID);
    if (previous === null) {
      localStorage.setItem(KeptKey.PREVIOUS_USER_UUID, current);
      return true;
    }
    return previous !== current;
  }

  async showPermissionsAppPopup(isNew: boolean): Promise<boolean> {
    if (this.appUtils.isPlatformBrowser() || !this.diagnostic.available) return false;
    let status: string;
    try {
      status = await this.diagnostic.getLocationAuthorizationStatus();
    } catch {
      // If the status cannot be read, the prompt is skipped rather than shown on a guess.
      return false;
    }
    // Once the system has been asked, whatever the answer, the prompt no longer appears.
    if (status !== this.diagnostic.notRequestedStatus) return false;
    const declined = localStorage.getItem(KeptKey.LOCATION_PERMISSION_CANCELLED_TIMING);
    // A new user is prompted despite a stored decline. The missing entry needs its own test
    // because its age counts as 0, which would look like a decline made just now.
    return isNew || !declined || this.getTimeWhenLastLocationPermissionAsked() > DECLINE_QUIET_DAYS;
  }

  getTimeWhenLastLocationPermissionAsked(now = Date.now()): number {
    return daysSince(localStorage.getItem(KeptKey.LOCATION_PERMISSION_CANCELLED_TIMING), now);
  }

  async requestNetworkPermissionAndCallAPI(): Promise<void> {
    this.appUtils.segmentTrack('Quality Measure Location Requested');
    try {
      // The position comes first; if it fails, neither the wider permission nor the status report
      // follows.
      await this.geolocation.getCurrentPosition({ enableHighAccuracy: true });
    } catch {
      return;
    }
    try {
      if (this.appUtils.isIOS()) {
        await this.diagnostic.requestLocationAuthorization('always');
      } else {
        await this.androidPermissions.requestPermissions([
          ACCESS_FINE_LOCATION,
          ACCESS_COARSE_LOCATION,
          ACCESS_BACKGROUND_LOCATION,
        ]);
      }
    } catch {
      // The status report below still tells what the user chose.
    }
    // Outside the try block, so it runs after a refused or failed permission request too.
    await this.appUtils.getLocationAuthorization();
  }

  /** Background testing follows the consent the server holds; nothing is granted for the user. */
  callNetworkPrivacyAPI(): void {
    void this.appUtils.showLoading('dashboard-3');
    const url = this.api.getServerURL(true) + PRIVACY_PATH;
    // The third argument keeps {serverURL} as literal text; only the path is inserted.
    this.api
      .getData<{ config?: { form?: { terms?: { value?: unknown } } } }>(url, '', `{serverURL}${PRIVACY_PATH}`)
      .subscribe({
        next: (answer) => {
          void this.appUtils.hideLoading();
          // Strictly true switches testing on. The text "true", false or a missing level in the
          // answer switches it off.
          if (answer?.config?.form?.terms?.value === true) this.appUtils.setNetworkBackgroundTestEnabled();
          else this.appUtils.setNetworkBackgroundTestDisabled();
        },
        // A failed request leaves the testing setting as it was.
        error: () => void this.appUtils.hideLoading(),
      });
  }

  /**
   * Takes the first mobile account that has a number and encodes it: '573001110000' becomes
   * 'NTczMDAxMTEwMDAw'. Without one the uuid is returned unencoded, or '' without a user.
   */
  getUserIdForMedux(accounts: readonly UserAccount[], userDetails: UserDetails | null | undefined): string {
    const msisdn = accounts.find((account) => account.businessUnit === 'mobile' && account.msisdn)?.msisdn;
    return msisdn ? btoa(msisdn) : (userDetails?.uuid ?? '');
  }

  async #presentPrompt(): Promise<void> {
    const t = (key: string) => this.appUtils.getTranslateInstant(`ANDROID_LOCATION_POPUP.${key}`);
    await this.appUtils.presentCustomAlert(t('PERMISSION_TITLE'), t('PERMISSION_BODY'), [
      {
        text: t('DENY_BUTTON_TEXT'),
        handler: () => {
          this.appUtils.callSegmentTrackQualityMeasureLocationClicked('No');
          // JSON.stringify writes the date as a quoted string, the form daysSince parses. This
          // entry starts the quiet period.
          localStorage.setItem(KeptKey.LOCATION_PERMISSION_CANCELLED_TIMING, JSON.stringify(new Date()));
        },
      },
      {
        text: t('OK_BUTTON_TEXT'),
        handler: () => {
          this.appUtils.callSegmentTrackQualityMeasureLocationClicked('Yes');
          void this.requestNetworkPermissionAndCallAPI();
        },
      },
    ]);
    // Tracked after the alert call has resolved, so a prompt that fails to open is not reported as
    // displayed.
    this.appUtils.segmentTrack('Quality Measure Location Displayed');
  }

  async #nameUser(accounts: readonly UserAccount[], userDetails: UserDetails | null | undefined): Promise<void> {
    let msisdn: unknown;
    try {
      const answer = await this.api.createMSISDNNativeCall();
      // The native answer may carry its body as text or as an object already parsed; malformed
      // text ends in the catch below.
      const body: unknown = typeof answer?.data === 'string' ? JSON.parse(answer.data) : answer?.data;
      msisdn = (body as { msisdn?: unknown } | null)?.msisdn;
    } catch {
      msisdn = undefined;
    }
    // A number that is missing, empty or not a string gives way to the fallback id, so the kit is
    // named even when the lookup fails.
    this.appUtils.setUserID(
      typeof msisdn === 'string' && msisdn ? msisdn : this.getUserIdForMedux(accounts, userDetails),
    );
  }
}
