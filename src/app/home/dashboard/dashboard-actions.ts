import { type AfterViewInit, Directive, inject, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { type SyncFailure, withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';
import type { UserAccount } from '../../core/app-utils/user-account';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { AlertType } from '../../shell/chrome/alert/alert-show-params';

/** Flags other screens hand to the dashboard with the navigation. */
export interface DashboardNavigationState {
  addDocumentSuccess?: boolean;
  addServiceSuccess?: boolean;
  isSyncAPISuccess?: boolean;
  isSyncAPIFailure?: boolean;
  isFromMoreOptions?: boolean;
}

export const DOCUMENT_LINKED_TEXT = '¡Hemos vinculado todos tus productos a tu cuenta Wexo!';
export const SERVICE_ADDED_TEXT = 'El nuevo servicio ha sido agregado.';
const SYNC_SUCCESS_KEY = 'DASHBOARD.ACCOUNT_API_SYNC_SUCCESS';
const SYNC_FAILURE_KEY = 'DASHBOARD.ACCOUNT_API_SYNC_FAILURE';
const UNLINK_KEY = 'unlink';

/**
 * The dashboard's side actions: the account synchronisation, adding services, the actions of the
 * no-accounts view, and the messages other screens hand over in the navigation state.
 */
@Directive()
export abstract class DashboardActions extends DesktopAwarePage implements AfterViewInit {
  readonly appUtils = inject(AppUtilsService);
  protected readonly dataService = inject(DataService);
  protected readonly api = inject(LumoraApiService);
  protected readonly router = inject(Router);
  #stateReadFrom: number | undefined;
  #pendingAlert: [AlertType, string] | undefined;
  protected readonly navCtrl = inject(NavController);
  protected readonly translate = inject(TranslateService);
  protected readonly toastCtrl = inject(ToastController);
  protected readonly settings = inject(APP_SETTINGS);

  @ViewChild(LumoraAlertComponent) alert: LumoraAlertComponent | undefined;

  /** Accounts of the last answer; an empty list after a failed load. */
  accounts: UserAccount[] | undefined;
  isFromMoreOptions = false;
  successMessageStatus = true;
  isAccountListNeedToRefresh = false;

  showAlert(type: AlertType, text: string): void {
    // The navigation state is read while the page is created, before its banner exists.
    if (!this.alert) {
      this.#pendingAlert = [type, text];
      return;
    }
    this.alert.show(type, text, null, true, null, null);
  }

  ngAfterViewInit(): void {
    const pending = this.#pendingAlert;
    this.#pendingAlert = undefined;
    // After this check: the banner changes what the view has just drawn.
    if (pending) void Promise.resolve().then(() => this.showAlert(...pending));
  }

  /** Reads the state of the navigation that brought the page, when there is one. */
  readNavigationState(): void {
    // A page kept in the stack is entered again after the navigation that carried the state has ended.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    if (!navigation || navigation.trigger === 'popstate') return;
    if (navigation.id !== undefined && navigation.id === this.#stateReadFrom) return;
    this.#stateReadFrom = navigation.id;
    const state = navigation.extras.state as DashboardNavigationState | undefined;
    if (!state) return;
    this.isFromMoreOptions = state.isFromMoreOptions ?? false;
    if (state.addDocumentSuccess) {
      this.showAlert('success', DOCUMENT_LINKED_TEXT);
      this.isAccountListNeedToRefresh = true;
    } else if (state.addServiceSuccess) {
      this.showAlert('success', SERVICE_ADDED_TEXT);
      this.isAccountListNeedToRefresh = true;
    }
    this.successMessageStatus = false;
    if (state.isSyncAPISuccess) this.showAlert('success', this.#text(SYNC_SUCCESS_KEY));
    else if (state.isSyncAPIFailure) this.showAlert('error', this.#text(SYNC_FAILURE_KEY));
  }

  /** Asks the identity server to re-read the user's accounts; the list on screen stays as it is. */
  syncAccountsList(): void {
    void this.appUtils.showLoading('dashboard-6');
    this.appUtils.segmentTrack('Account Sync Selected', [this.appUtils.getJourneyForSegmentTrack('Account Sync')]);
    const url = `${this.api.getCognitoServerURL()}/users/me/accounts`;
    const body = { country: this.appUtils.countryCode.toLowerCase(), trace: this.appUtils.getTraceObject(url) };
    this.api.patchData<AuthApiResponse>(url, body, 'sync_accounts', '').subscribe({
      next: (answer) => {
        void withAccountLinkTokens(this.appUtils).handleSyncAPISuccess(answer);
        this.showAlert('success', this.#text(SYNC_SUCCESS_KEY));
      },
      error: (failure: SyncFailure) => {
        withAccountLinkTokens(this.appUtils).handleSyncAPIFailure(failure);
        this.showAlert('error', this.#text(SYNC_FAILURE_KEY));
      },
    });
  }

  addServices(): void {
    this.appUtils.segmentTrack('Add a New Service Clicked', []);
    if (this.appUtils.isHEOTPUserLoggedIn()) {
      this.continueAddServices();
      return;
    }
    localStorage.setItem(UNLINK_KEY, 'false');
    void this.router.navigateByUrl(`/${ROUTE_PATHS.addServices}`, { replaceUrl: true }).catch(() => false);
  }

  /** A user without a password signs in first. */
  continueAddServices(): void {
    void this.appUtils.presentCustomAlert('¿Agregar una cuenta?', 'Ingrese en su cuenta primero para poder agregarla', [
      { text: 'CANCELAR', role: 'cancel' },
      { text: 'INGRESAR', handler: () => this.logout() },
    ]);
  }

  logout(): void {
    if ((this.accounts?.length ?? 0) > 0) {
      this.appUtils.navigateToSignUpForSetPassword();
    } else {
      void this.appUtils.clearSession(false, false, this.toastCtrl, false);
    }
  }

  navigateToAddDocument(): void {
    this.dataService.setIsRedirectFromSignUP(true);
    void this.router
      .navigateByUrl(`/${ROUTE_PATHS.addDocument}`, { state: { isEmptyState: true, showSkip: false } })
      .catch(() => false);
  }

  navigateToMovil(): void {
    void this.router
      .navigateByUrl(`/${ROUTE_PATHS.addServices}`, { state: { accountType: 'mobile' } })
      .catch(() => false);
  }

  openWebView(kind: string): void {
    const url = this.settings.newMobileServiceUrl;
    this.appUtils.segmentTrack('Link Clicked', [
      { field: 'flag', value: kind },
      { field: 'billing_cycle', value: kind },
      this.appUtils.getJourneyForSegmentTrack('links clicked'),
      { field: 'link_url', value: url },
    ]);
    void this.appUtils.openBrowser(url, '', this.appUtils.isPlatformBrowser() ? '_system' : '_blank');
  }

  #text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
