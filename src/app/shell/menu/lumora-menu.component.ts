/*
 * Decides what the side menu's entries show and where their taps lead. The users entry takes the
 * longest path: a tap reads the stored account record, checks its identification list, then asks
 * the server for the roles, and ends on either the users page or the add-group page. A record that
 * is missing or unreadable, or a failed roles request, ends that path with no navigation. Profile
 * and seguridad are closed to sessions for which isHEOTPUserLoggedIn holds; those get an alert
 * instead.
 */
import { Component, inject } from '@angular/core';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { UserInfo } from '../../core/app-utils/session-types';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { AddGroupFlowType, KeyValueStoreKey, ROUTE_PATHS } from '../../core/vocabulary';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { LogoutService } from '../../session/logout/logout.service';
import { TapPressDirective } from '../chrome/press/tap-press.directive';

const NOTIFICATION_CENTER = 'notification_center';
const USER_INTERFACE_JOURNEY = { field: 'journey', value: 'user interface' };
/**
 * The same path as the address getRoles builds, with host and uuid left as placeholders, so the
 * two change together.
 */
const ROLES_TEMPLATE = '{hostName}/api/organizations/uuid/{uuid}/roles';

/** The part of the roles answer the menu reads; the users page reads the rest. */
export interface RolesAnswer {
  config?: { actions?: { accountList?: { options?: unknown[] | null } | null } | null } | null;
}

interface IdentificationEntry {
  documentVerified?: unknown;
}

/**
 * The content of the side menu of a signed-in user. The whole content sits in one menu toggle, so any
 * tap in it also closes the menu; entries that must keep it open under an alert stop the tap.
 */
@Component({
  selector: 'lumora-menu',
  imports: [IonicModule, TranslatePipe, TapPressDirective],
  templateUrl: './lumora-menu.component.html',
  styleUrl: './lumora-menu.component.scss',
})
export class LumoraMenuComponent {
  readonly appUtils = inject(AppUtilsService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly appStorage = inject(AppStorageService);
  private readonly lumoraApiService = inject(LumoraApiService);
  private readonly biometricsService = inject(BiometricsService);
  private readonly logoutService = inject(LogoutService);

  readonly appVersion = this.settings.appVersion;
  readonly buildNumber = this.settings.buildNumber;
  readonly releaseEnv = this.settings.releaseEnvironment;
  /**
   * Only the exact string 'false' turns this off; an absent setting leaves it on.
   */
  readonly enableUserRoles = this.settings.enableUserRoles !== 'false';
  /**
   * Stays undefined until getUserDetails has read a record; #openAddGroup passes it on in the
   * navigation state.
   */
  userInfo: UserInfo | undefined;

  get showNotifications(): boolean {
    return this.appUtils.getConfigApiEnableStatusByKey(NOTIFICATION_CENTER) === true;
  }

  /**
   * A count that is absent or not numeric becomes 0, so '3' gives 3 while undefined gives NaN and
   * then 0.
   */
  get unviewedCount(): number {
    return Number(this.appUtils.unviewedCardCount) || 0;
  }

  get showPrivacy(): boolean {
    return this.appUtils.isShowPrivacyOrNetworkCard();
  }

  get showLoginWithPassword(): boolean {
    return this.appUtils.isHEOTPUserLoggedIn();
  }

  /**
   * The build number appears only when a release environment is set and is not PROD in any letter
   * case: version 2.1.0, build 45 and 'qa' give "Version 2.1.0 Build #45", while 'prod' gives
   * "Version 2.1.0".
   */
  get versionLine(): string {
    const build = this.releaseEnv && this.releaseEnv.toUpperCase() !== 'PROD' ? ` Build #${this.buildNumber}` : '';
    return `Version ${this.appVersion}${build}`;
  }

  onModifyProfile(event: Event): void {
    if (this.appUtils.isHEOTPUserLoggedIn()) {
      this.#restrictUnderAlert(event);
      return;
    }
    void this.menu.enable(false);
    // When the profile page is already showing, the tap is neither tracked nor allowed to push the
    // page a second time.
    if (this.appUtils.getPageName() === ROUTE_PATHS.profile) return;
    this.appUtils.segmentTrackWithAccountDetails('Profile Modify Clicked', this.appUtils.getSegmentObjectForProfile());
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.profile}`);
  }

  /**
   * Ends no session itself: it opens the seguridad page, or shows the alert after switching
   * checkBiometric off.
   */
  onGlobalLogout(event: Event): void {
    if (this.appUtils.isHEOTPUserLoggedIn()) {
      this.biometricsService.checkBiometric = false;
      this.#restrictUnderAlert(event);
      return;
    }
    void this.menu.enable(false);
    if (this.appUtils.getPageName() === ROUTE_PATHS.seguridad) return;
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.seguridad}`);
  }

  onClickUser(event: Event): void {
    // The tap never reaches the toggle around the content, so the menu is put out of use by
    // enable(false) instead.
    event.stopPropagation();
    void this.menu.enable(false);
    this.appUtils.segmentTrack('Menu Item Clicked', [USER_INTERFACE_JOURNEY, { field: 'flag', value: 'Usuarios' }]);
    void this.getUserDetails();
  }

  /**
   * The record may be stored as JSON text or as an object, and parsing sits inside the try so that
   * broken text is handled like a failed read. An absent record returns without tracking anything.
   */
  async getUserDetails(): Promise<void> {
    let userInfo: UserInfo;
    try {
      const stored = await this.appStorage.getFromStorage<string | UserInfo>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      if (!stored) return;
      userInfo = typeof stored === 'string' ? (JSON.parse(stored) as UserInfo) : stored;
    } catch {
      // A record that cannot be read or parsed counts as a failed read.
      this.appUtils.segmentTrack('Profile Load Failed', []);
      return;
    }
    // Has to be set before the check, because #openAddGroup reads the field and not the argument.
    this.userInfo = userInfo;
    this.checkForDocumentVerified(userInfo);
  }

  /**
   * Three outcomes: an empty list opens add-group as EMPTY; a missing list, or one without a
   * verified entry, opens it as NOT_VERIFIED; one verified entry is enough to go on to the roles.
   * So [{documentVerified: false}, {documentVerified: true}] reaches getRoles. The optional
   * chaining matters because the stored text "null" parses to null.
   */
  checkForDocumentVerified(userInfo: UserInfo): void {
    const list = userInfo?.digitalIdentity?.['identificationList'];
    if (Array.isArray(list) && list.length === 0) {
      this.#openAddGroup(AddGroupFlowType.FLOW_TYPE_EMPTY);
      return;
    }
    const verified =
      Array.isArray(list) && list.some((entry) => Boolean((entry as IdentificationEntry | null)?.documentVerified));
    if (!verified) {
      this.#openAddGroup(AddGroupFlowType.FLOW_TYPE_NOT_VERIFIED);
      return;
    }
    this.getRoles();
  }

  getRoles(): void {
    const uuid = localStorage.getItem('userUUID') ?? '';
    // Encoding keeps a slash or question mark in the stored value from changing the path.
    const url = `${this.lumoraApiService.getServerURL()}/api/organizations/uuid/${encodeURIComponent(uuid)}/roles`;
    void this.appUtils.showLoading();
    this.lumoraApiService.getData<RolesAnswer>(url, 'get_roles', ROLES_TEMPLATE).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        // Only a list that is present and empty leads to add-group. If any level is null or
        // absent, options is not an array and the users page opens, with whatever config there
        // was, possibly undefined.
        const options = answer?.config?.actions?.accountList?.options;
        if (Array.isArray(options) && options.length === 0) {
          this.#openAddGroup(AddGroupFlowType.FLOW_TYPE_EMPTY);
          return;
        }
        void this.navCtrl.navigateForward(`/${ROUTE_PATHS.users}`, { state: { rolesData: answer?.config } });
      },
      error: () => void this.appUtils.hideLoading(),
    });
  }

  goToLoginWithEmail(event: Event): void {
    // Keeps the menu open under the confirmation alert.
    event.stopPropagation();
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    this.appUtils.showLogoutConfirmationAlert(
      t('LOGIN.CANCEL'),
      t('LOGIN.OK'),
      t('LOGIN.LOGIN_WITH_PASSWORD'),
      t('LOGIN.MESSAGE'),
      true,
    );
  }

  logout(): void {
    this.appUtils.setMultiplePaymentFlowFalse();
    this.logoutService.doAuth0Logout();
  }

  goToPrivacy(): void {
    this.appUtils.segmentTrack('Privacy Item Clicked', [USER_INTERFACE_JOURNEY]);
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.privacidad}`);
  }

  /** A session without a password may not change its profile: the menu stays open under the alert. */
  #restrictUnderAlert(event: Event): void {
    event.stopPropagation();
    this.appUtils.restrictModifyProfileFeature(true);
  }

  /**
   * Both callers choose a flow type, and the target page receives it with the account record
   * through navigation state, not through the URL.
   */
  #openAddGroup(flowType: AddGroupFlowType): void {
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.users}/${ROUTE_PATHS.addGroup}`, {
      state: { userInfo: this.userInfo, flowType },
    });
  }
}
