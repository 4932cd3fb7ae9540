/*
 * Shows the user's stored record and leads to the pages that change its parts. On start it asks
 * for an account refresh, and each REFRESH_HEADER_NAME event then makes it read the record from
 * storage; the open methods pass that record on in navigation state. Two flags alter the flow:
 * navigateToDashboard changes what a back does, and goToViewDocument opens the documents after the
 * next successful read. Banner events are listened to only between entering and leaving the view,
 * while the other subscriptions last until the page is destroyed.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { filter, firstValueFrom, type Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { EventEmitService, EventsService, type EmitEvent } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { AppStorageService } from '../../core/storage';
import {
  DataEventKey,
  DELETE_USER_JOURNEY,
  EventChannel,
  KeyValueStoreKey,
  PAGE_TITLES,
  PROFILE_MANAGEMENT_JOURNEY,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { KEYBOARD } from '../../platform/keyboard';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { ProfileUserInfo } from '../base/identity-record';
import { type SyncFailure, withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';

const PROFILE = `/${ROUTE_PATHS.profile}`;
const DASHBOARD = `/${ROUTE_PATHS.dashboard}`;

/** The signed-in user's record: name, documents, main phone and e-mail, other contacts. */
@Component({
  selector: 'lumora-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage extends DesktopAwarePage implements OnInit, OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  userInfo: ProfileUserInfo | undefined;
  readonly previousRoute = DASHBOARD;
  navigateToDashboard = false;
  goToViewDocument = false;
  /** Banners are addressed to this page by its route segment. */
  readonly pageName = ROUTE_PATHS.profile;
  readonly isCostaRica: boolean;

  readonly appUtils = inject(AppUtilsService);
  private readonly appStorage = inject(AppStorageService);
  private readonly events = inject(EventsService);
  private readonly eventEmitService = inject(EventEmitService);
  private readonly api = inject(LumoraApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly keyboard = inject(KEYBOARD);

  #refreshSubscription: Subscription | undefined;
  #documentListSubscription: Subscription | undefined;
  #emitSubscription: Subscription | undefined;
  readonly #querySubscription: Subscription;

  constructor() {
    super();
    // Field initialisers run before the constructor body, so appUtils is already injected here.
    // The country is checked once and does not change for the life of the page.
    this.isCostaRica = withPhoneNumbers(this.appUtils).checkIfCR();
    this.appUtils.setPageTitle(PAGE_TITLES.profile);
    // The callback runs on subscription too, while the navigation that opened the page is still
    // current and its state can be read.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as { goToDashboard?: boolean } | undefined;
      // The flag is only raised here, never lowered: a later navigation without goToDashboard
      // leaves it set until onBackPress uses it.
      if (state?.goToDashboard === true) this.navigateToDashboard = true;
    });
  }

  ngOnInit(): void {
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
    // Outside the browser an open keyboard is put away. A rejection is swallowed, because the page
    // works the same without it.
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    this.#refreshSubscription = this.events.subscribe(
      EventChannel.REFRESH_HEADER_NAME,
      () => void this.getUserDetails(),
    );
    // Another part of the app can ask for the documents to be opened. The record may not be loaded
    // yet, so the request is only noted in goToViewDocument and carried out by getUserDetails.
    this.#documentListSubscription = this.appUtils.getDataEvent(DataEventKey.GOTO_DOCUMENT_LIST).subscribe((value) => {
      if (value !== true) return;
      this.goToViewDocument = true;
      // Resetting the event keeps the request from being acted on twice; if the false value comes
      // back to this listener, the check above ignores it.
      this.appUtils.setDataEvent(DataEventKey.GOTO_DOCUMENT_LIST, false);
    });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so a subscription left from before is ended
    // first; two of them would handle each event twice.
    this.#emitSubscription?.unsubscribe();
    this.#emitSubscription = this.eventEmitService.eventEmit$.subscribe((event) => this.#onEmitEvent(event));
    this.appUtils.setMultiplePaymentFlowFalse();
  }

  ionViewWillLeave(): void {
    this.eventEmitService.hideAlert();
    // The shared alert helper leaves a banner up for a record that names no page, as the hide record does.
    this.alert?.hideAlert();
    this.#emitSubscription?.unsubscribe();
    this.#emitSubscription = undefined;
  }

  override ngOnDestroy(): void {
    // The channel is shared with the tab header and the contacts page: only this page's listening ends.
    this.#refreshSubscription?.unsubscribe();
    this.#documentListSubscription?.unsubscribe();
    this.#emitSubscription?.unsubscribe();
    this.#querySubscription.unsubscribe();
    super.ngOnDestroy();
  }

  async getUserDetails(): Promise<void> {
    try {
      // Only storage is read here; fetching from the server is left to whoever answers the refresh
      // published in ngOnInit.
      const stored = await this.appStorage.getFromStorage<string>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      if (stored) {
        // The stored value may be JSON text or an object already parsed. If parsing throws, the
        // previous userInfo stays and the failure is tracked.
        this.userInfo = (typeof stored === 'string' ? JSON.parse(stored) : stored) as ProfileUserInfo;
        this.appUtils.segmentTrack('Profile Loaded', this.appUtils.getSegmentObjectForProfile(), false, true);
        // This has to follow the assignment of userInfo, since openDocuments chooses its target
        // from the documents in that record.
        if (this.goToViewDocument) void this.openDocuments();
      }
    } catch {
      this.appUtils.segmentTrack('Profile Load Failed', []);
    }
    // Reached after a good read, an empty one and a failure alike, so the loader does not outlast
    // the attempt.
    void this.appUtils.hideLoading();
  }

  get documents() {
    return this.userInfo?.digitalIdentity?.identificationList ?? [];
  }

  get identity() {
    return this.userInfo?.digitalIdentity ?? {};
  }

  openChangeName(): void {
    this.appUtils.segmentTrack('Edit Name Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    void this.router.navigateByUrl(`${PROFILE}/${ROUTE_PATHS.changeName}`, { state: { userInfo: this.userInfo } });
  }

  async openDocuments(): Promise<void> {
    this.appUtils.segmentTrack('Add Documents Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    // A tap with two documents opens the list, and a tap with none goes straight to adding one. A
    // request noted in goToViewDocument opens the list as well, but with no documents it stays on
    // this page.
    const hasDocuments = this.documents.length > 0;
    const target = hasDocuments
      ? `${PROFILE}/${ROUTE_PATHS.viewDocument}`
      : `${PROFILE}/${ROUTE_PATHS.viewDocument}/${ROUTE_PATHS.addDocumentPage}`;
    // The flag is copied and then cleared before any navigation, so it works once and a later
    // refresh does not open the documents again.
    const fromDeepLink = this.goToViewDocument;
    this.goToViewDocument = false;
    if (fromDeepLink && !hasDocuments) return;
    await this.router.navigateByUrl(target, { state: { userInfo: this.userInfo } });
  }

  openPhone(): void {
    // A phone that is already set is not edited from here: the method returns before tracking or
    // navigating. openEmail follows the same rule.
    if (this.identity.phone) return;
    this.appUtils.segmentTrack('Edit Phone Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    void this.router.navigateByUrl(`${PROFILE}/${ROUTE_PATHS.editPhone}`, {
      state: { flowName: 'phone', userInfo: this.userInfo },
    });
  }

  openEmail(): void {
    if (this.identity.email) return;
    this.appUtils.segmentTrack('Edit Email Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    void this.router.navigateByUrl(`${PROFILE}/${ROUTE_PATHS.editEmail}`, {
      state: { flowName: 'email', userInfo: this.userInfo },
    });
  }

  openContacts(): void {
    this.appUtils.segmentTrack('Add Additional Methods Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    const contacts = this.identity.contactMedium;
    // A missing contact record, a missing list and an empty list all count as none. Then the form
    // for adding a contact opens directly, so the user does not land on an empty list; a single
    // phone or e-mail is enough to open the list.
    const none = !contacts?.phoneList?.length && !contacts?.emailList?.length;
    const contactPage = `${PROFILE}/${ROUTE_PATHS.otherPhoneEmail}`;
    if (none) {
      void this.router.navigateByUrl(`${contactPage}/${ROUTE_PATHS.addOtherPhoneEmail}`, {
        state: { userInfo: this.userInfo, flowName: 'other' },
      });
    } else {
      void this.router.navigateByUrl(contactPage, { state: { userInfo: this.userInfo } });
    }
  }

  openDeleteUser(): void {
    this.appUtils.segmentTrack('Delete User Selected', [...DELETE_USER_JOURNEY]);
    void this.router.navigateByUrl(`${PROFILE}/${ROUTE_PATHS.delete_account}`);
  }

  async onBackPress(): Promise<void> {
    await this.menu.enable(true);
    if (this.navigateToDashboard) {
      await this.menu.open();
      // The flag serves one back only. It is lowered before leaving, so a page that is kept alive
      // takes the ordinary path next time unless a navigation raises it again.
      this.navigateToDashboard = false;
      await this.navCtrl.navigateRoot(DASHBOARD);
      return;
    }
    // A back closes whatever lies open over the page, so the menu opens over the page it shows, not before.
    const shown = firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
        ),
      ),
    );
    this.navCtrl.back();
    await shown;
    await this.menu.open();
  }

  #onEmitEvent(event: EmitEvent | ''): void {
    // The stream can carry an empty string in place of an event, so that is ruled out before
    // eventType is read.
    if (event && event.eventType === 'document_verification_success') {
      // Without the server's words (their answer was lost) the verified document alone tells it.
      if (event.data.message) this.alert?.show(event.data.type, event.data.message, null, true);
      // Runs with or without a banner, because the accounts have to be synchronised after the
      // verification in either case.
      this.#syncAccounts();
      return;
    }
    // Any other event goes to the shared helper together with the page name, by which banners are
    // addressed.
    withPageUi(this.appUtils).showHideAlert(event, this.pageName, this.alert);
  }

  #syncAccounts(): void {
    void this.appUtils.showLoading('profile-1');
    this.appUtils.segmentTrack('Account Sync Selected', [this.appUtils.getJourneyForSegmentTrack('Account Sync')]);
    // The address is built once because the trace object in the body is made from the same one the
    // request goes to.
    const url = `${this.api.getCognitoServerURL()}/users/me/accounts`;
    // The country is sent in lower case, so 'CO' becomes 'co'.
    const body = { country: this.appUtils.countryCode.toLowerCase(), trace: this.appUtils.getTraceObject(url) };
    this.api.patchData<AuthApiResponse>(url, body, 'sync_accounts', '').subscribe({
      // Both outcomes are handed to the shared account-link helper; this page does not read the
      // answer itself.
      next: (answer) => void withAccountLinkTokens(this.appUtils).handleSyncAPISuccess(answer),
      error: (failure: SyncFailure) => withAccountLinkTokens(this.appUtils).handleSyncAPIFailure(failure),
    });
  }
}
