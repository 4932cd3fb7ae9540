import { inject, Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular';
import { SECURE_KEY_STORE } from '../../platform/secure-key-store';
import { ZENDESK_WIDGET } from '../../platform/zendesk';
import type { AnalyticsErrorLike } from '../analytics/analytics-fields';
import type { SegmentField } from '../analytics/segment-field';
import type { AppUtilsService } from '../state/app-utils.service';
import { SessionTimers } from '../state/session-timers';
import { AuthenticationType, DataEventKey, EventChannel, ROUTE_PATHS } from '../vocabulary';
import { KeptKey, LoginUserType, LogoutMarkerKey, SessionKey } from './session-keys';

/** The kept device and login-page values written back after local storage is cleared. */
export interface KeptLoginValues {
  rememberCheck: string | null;
  isBiometricsEnabled: string | null;
  deviceID: string | null;
  savedUsername: string | null;
  rememberEmail?: string | null;
}

const LOGOUT_TOAST_MS = 3000;
const ALERT_CLICK_GUARD_DELAY_MS = 100;
const LOGIN_JOURNEY: SegmentField = { field: 'journey', value: 'login' };

const LOGIN_METHOD_PAGE = `/${ROUTE_PATHS.loginMethod}`;
const EMAIL_LOGIN_PAGE = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;
const PHONE_LOGIN_PAGE = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.phoneLogin}`;

function logoutMethod(expired: boolean, deletion: boolean): SegmentField {
  return {
    field: 'logout_method',
    value: expired ? 'session expiration' : deletion ? 'user deletion' : 'logout clicked',
  };
}

/** The end of every session: logout, user deletion and session expiry. */
export class SessionEndHelpers {
  readonly #injector = inject(Injector);

  constructor(private readonly u: AppUtilsService) {}

  /** Ends the session (or, in the set-password flow, sends the user to create a password) and disables the side menu. */
  async logout(goToLoginMethod = true, setPasswordFlow = false, deletion = false): Promise<void> {
    if (setPasswordFlow) {
      this.u.navigateToSignUpForSetPassword();
    } else {
      await this.clearSession(false, goToLoginMethod, this.u.toastCtrl, false, false, deletion);
    }
    await this.u.menu.enable(false);
  }

  showLogoutConfirmationAlert(
    cancelText: string,
    confirmText: string,
    header: string,
    message: string,
    setPasswordFlow = false,
  ): void {
    void this.u
      .presentCustomAlert(header, message, [
        { text: cancelText, role: 'cancel', handler: () => void this.u.menu.enable(false) },
        { text: confirmText, handler: () => void this.logout(false, setPasswordFlow) },
      ])
      .then(() => {
        // A tap on the alert's text must not reach the page beneath it.
        setTimeout(() => {
          document.getElementById('alertMessage')?.addEventListener('click', (event) => event.stopPropagation());
        }, ALERT_CLICK_GUARD_DELAY_MS);
      });
  }

  clearSession(
    expired = false,
    goToLoginMethod = false,
    toastCtrl?: ToastController | null,
    skipNavigation = false,
    ignoreUserType = false,
    deletion = false,
  ): Promise<void> {
    this.segmentForLogoutAttempted(expired, deletion);
    return this.endSession(expired, goToLoginMethod, toastCtrl, skipNavigation, ignoreUserType, deletion);
  }

  segmentForLogoutAttempted(expired = false, deletion = false): void {
    this.u.segmentTrackWithAccountDetails('Logout Attempted', [logoutMethod(expired, deletion), LOGIN_JOURNEY]);
  }

  /**
   * Clears the key-value store and local storage but for the kept keys, resets analytics and the
   * in-memory state, forgets the token key and opens the sign-in page that fits the last login kind.
   */
  async endSession(
    expired = false,
    goToLoginMethod = false,
    toastCtrl?: ToastController | null,
    skipNavigation = false,
    ignoreUserType = false,
    deletion = false,
  ): Promise<void> {
    // First of all: a payment check must not run into the clean-up, or survive an end that fails.
    this.#injector.get(SessionTimers).stopAll();
    void this.u.resetLoading();
    let saved: ReturnType<typeof readEndingSession>;
    try {
      saved = readEndingSession();
      this.#dropDashboardHandOff();
    } catch (error) {
      this.#reportFailure(error, toastCtrl);
      return;
    }
    try {
      await this.u.appStorage.clearStorage();
    } catch (error) {
      // A store that fails to clear must not keep the user signed in: end the session here regardless.
      this.#reportFailure(error, null);
    }

    this.u.segmentTrackWithAccountDetails('Logout Succeeded', [logoutMethod(expired, deletion), LOGIN_JOURNEY]);
    this.u.events.publish(EventChannel.SOCIAL_LOGOUT);
    localStorage.clear();
    this.u.encryptionService.logout();
    this.#forgetInMemory();
    const segment = this.u.segmentService;

    writeBack(KeptKey.HELP_OBJECT, saved.helpObject);
    writeBack(KeptKey.PREVIOUS_USER_UUID, saved.userUUID ?? saved.previousUserUUID);
    writeBack(KeptKey.LOCATION_PERMISSION_CANCELLED_TIMING, saved.locationPermissionCancelledTiming);
    this.resetLocalStorageValues(saved.kept);
    // A deleted user is not remembered. Done here, before any navigation: an Auth0 logout or a reload
    // may leave the page before a later clean-up would run.
    if (deletion) await this.#forgetDeletedUser();

    if (this.u.validateAuth0VandurCountries()) {
      await this.u.continueWithAuth0Logout(saved.cognitoUser, saved.connectionType, saved.registrationTriggered);
    } else if (!skipNavigation) {
      const page = this.getNavigationRootAfterLogout(
        expired,
        saved.userType,
        saved.userPhone,
        saved.currentUser,
        goToLoginMethod,
        ignoreUserType,
      );
      segment.clearIdentify();
      await this.u.navCtrl.navigateRoot(page);
    }
  }

  /**
   * This tab's part of a session that another tab of the browser has ended, or replaced by a new sign-in.
   * That tab has already cleared the storage all tabs share, and the next session may be writing to it
   * now: so this end stops and forgets what this tab holds, exactly as a local end does, and then opens
   * the sign-in page, but clears, writes back and signs out nothing that is shared.
   */
  async endSessionOfOtherTab(): Promise<void> {
    this.#injector.get(SessionTimers).stopAll();
    void this.u.resetLoading();
    this.#dropDashboardHandOff();
    this.u.token = '';
    this.u.refreshToken = undefined;
    this.u.encryptionService.forgetKey();
    this.#forgetInMemory();
    await this.u.navCtrl.navigateRoot(LOGIN_METHOD_PAGE);
    await this.u.menu.enable(false);
  }

  resetLocalStorageValues(values: KeptLoginValues): void {
    writeBack(KeptKey.REMEMBER_CHECK, values.rememberCheck);
    writeBack(KeptKey.IS_BIOMETRICS_ENABLED, values.isBiometricsEnabled);
    writeBack(KeptKey.DEVICE_ID, values.deviceID);
    writeBack(KeptKey.SAVED_USERNAME, values.savedUsername);
    writeBack(KeptKey.REMEMBER_EMAIL, values.rememberEmail);
  }

  /** The sign-in page after a session end; an expired session returns to the page of its login kind. */
  getNavigationRootAfterLogout(
    expired: boolean,
    userType: string | null,
    userPhone: string | null,
    currentUser: string | null,
    goToLoginMethod = false,
    ignoreUserType = false,
  ): string {
    if (expired && !ignoreUserType) {
      if (userType === LoginUserType.OTP) {
        writeBack(SessionKey.USER_PHONE, userPhone);
        return PHONE_LOGIN_PAGE;
      }
      if (userType === LoginUserType.EMAIL) {
        writeBack(LogoutMarkerKey.CURRENT_LOGGED_IN_USER, currentUser);
        return EMAIL_LOGIN_PAGE;
      }
      return LOGIN_METHOD_PAGE;
    }
    return goToLoginMethod ? LOGIN_METHOD_PAGE : EMAIL_LOGIN_PAGE;
  }

  /** Forgets the saved user name: local storage in the browser build, the secure key store on devices. */
  async removeSavedUsername(): Promise<boolean> {
    if (this.u.isPlatformBrowser()) {
      localStorage.removeItem(KeptKey.SAVED_USERNAME);
      return true;
    }
    await this.#injector.get(SECURE_KEY_STORE).remove(KeptKey.SAVED_USERNAME);
    return true;
  }

  async #forgetDeletedUser(): Promise<void> {
    localStorage.removeItem(KeptKey.REMEMBER_CHECK);
    localStorage.removeItem(KeptKey.IS_BIOMETRICS_ENABLED);
    await this.removeSavedUsername().catch(() => false);
  }

  /** The ended session's state in this tab's memory: popups, offers, plans, data, help widget and analytics user. */
  #forgetInMemory(): void {
    this.u.setDataEvent(DataEventKey.CLOSE_POPUP, true);
    this.u.events.publish(EventChannel.ACTION_AFTER_LOGOUT);
    this.u.stopAvailableOfferLoop();
    this.u.resetPlanIdsData();
    const dataService = this.u.dataService;
    dataService.userDetailAPICalledFromDashboard = false;
    dataService.reset();
    // An end that skips the navigation, or leaves for the Auth0 logout, would keep the popup marked open.
    dataService.setModalPopUpOpen(false);
    const zendesk = this.#injector.get(ZENDESK_WIDGET);
    zendesk.command('logout');
    zendesk.command('hide');
    this.u.segmentService.clearIdentify();
    dataService.loggedinMethod = undefined;
    dataService.authenticationProvider = undefined;
    dataService.authenticationType = AuthenticationType.NewSession;
  }

  /** A later dashboard must not act on a hand-off of the ended session. */
  #dropDashboardHandOff(): void {
    if (this.u.dataBehavior.has(DataEventKey.REFRESH_DASHBOARD)) {
      this.u.setDataEvent(DataEventKey.REFRESH_DASHBOARD, null);
    }
  }

  #reportFailure(error: unknown, toastCtrl: ToastController | null | undefined): void {
    this.u.segmentTrackWithAccountDetails('Logout Failed', this.u.getErrorSegmentObject(error as AnalyticsErrorLike));
    const message = (error as { message?: unknown } | null)?.message;
    if (toastCtrl) {
      void this.u.showToast(toastCtrl, typeof message === 'string' ? message : String(error), LOGOUT_TOAST_MS);
    }
  }
}

/** What the session end needs of the session it ends, read before anything is cleared. */
function readEndingSession() {
  const read = (key: string) => localStorage.getItem(key);
  return {
    userType: read(SessionKey.USER_TYPE),
    currentUser: read(SessionKey.CURRENT_USER),
    userPhone: read(SessionKey.USER_PHONE),
    helpObject: read(KeptKey.HELP_OBJECT),
    connectionType: read(SessionKey.CONNECTION_TYPE),
    cognitoUser: read(LogoutMarkerKey.COGNITO_USER),
    registrationTriggered: read(LogoutMarkerKey.REGISTRATION_TRIGGERED),
    userUUID: read(SessionKey.USER_UUID),
    // Kept when a second session end finds no user id, so the dashboard still knows the last user.
    previousUserUUID: read(KeptKey.PREVIOUS_USER_UUID),
    locationPermissionCancelledTiming: read(KeptKey.LOCATION_PERMISSION_CANCELLED_TIMING),
    kept: {
      rememberCheck: read(KeptKey.REMEMBER_CHECK),
      isBiometricsEnabled: read(KeptKey.IS_BIOMETRICS_ENABLED),
      deviceID: read(KeptKey.DEVICE_ID),
      savedUsername: read(KeptKey.SAVED_USERNAME),
      rememberEmail: read(KeptKey.REMEMBER_EMAIL),
    } satisfies KeptLoginValues,
  };
}

function writeBack(key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') localStorage.setItem(key, value);
}
