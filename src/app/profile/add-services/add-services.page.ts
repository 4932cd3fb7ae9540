/*
 * Lets the user choose between linking a mobile line and a home account, and shows the outcome
 * messages. The constructor reads how the page was opened, `ngOnInit` fetches the server
 * configuration, and `ionViewWillEnter` opens the requested form. Two flags, `movilClick` and
 * `fijoClick`, hold the choice; the methods here set them as a pair, so at most one is true.
 * Labels, icons and defaults come from the configuration once it arrives, with built-in fallbacks
 * for icons and the dial code.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { CountryDialCode, EventChannel, PAGE_TITLES } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { browserRefreshFlag } from '../../session/navigation/history-entry';
import {
  type AccountLinkingConfiguration,
  type AddServiceErrorEvent,
  type AddServicesEntryState,
  DEFAULT_LINKING_ERROR_KEY,
} from './add-services.types';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';
import { failureText } from '../../core/api/server-message';

const MOBILE_ICONS = ['assets/imgs/movil-icon.svg', 'assets/imgs/movil-icon-selected.svg'] as const;
const HOME_ICONS = ['assets/imgs/fijio-icon.svg', 'assets/imgs/fijio-icon-selected.svg'] as const;

/** Links another service to the user: a mobile line confirmed by code, or a home account. */
@Component({
  selector: 'lumora-add-services',
  templateUrl: './add-services.page.html',
  styleUrl: './add-services.page.scss',
  standalone: false,
})
export class AddServicesPage extends DesktopAwarePage implements OnInit, OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);

  @ViewChild('alert') alert?: LumoraAlertComponent;

  templateData: AccountLinkingConfiguration | undefined;
  movilClick = false;
  fijoClick = false;
  /**
   * Starts as the user's own country, but follows the dial-code picker afterwards, so it can
   * differ from `appUtils.countryCode`. Undefined when the picked code matches no known country.
   */
  countryCode: string | undefined = this.appUtils.countryCode;
  accountType: AddServicesEntryState['accountType'];
  isShowAddDocumentFailureAlert = false;
  refreshChildren = 0;
  #hideAlertWatch: Subscription | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.addServices);
    // The browser keeps a state across a reload, but the flow that gave it is gone.
    const state = browserRefreshFlag
      ? undefined
      : (this.router.currentNavigation()?.extras.state as AddServicesEntryState | undefined);
    if (state?.accountType) this.accountType = state.accountType;
    // Kept for later: the alert waits until the configuration arrives. Opened with `{ accountType:
    // 'home', fail: true }`, the page selects the home form on entry and shows the failure once a
    // non-empty answer is in.
    this.isShowAddDocumentFailureAlert = state?.fail === true;
  }

  get config() {
    return this.templateData?.config;
  }

  get forms() {
    return this.config?.forms?.[0];
  }

  /**
   * The `||` makes an empty icon text from the server fall back to the bundled asset, as a missing
   * one does.
   */
  get mobileIcon(): string {
    const choice = this.config?.actions?.mobile;
    return this.movilClick ? choice?.['selected-icon'] || MOBILE_ICONS[1] : choice?.icon || MOBILE_ICONS[0];
  }

  get homeIcon(): string {
    const choice = this.config?.actions?.home;
    return this.fijoClick ? choice?.['selected-icon'] || HOME_ICONS[1] : choice?.icon || HOME_ICONS[0];
  }

  get pickerInitial(): string {
    return String(this.forms?.mobileForm?.['countryCode']?.defaultValue || this.getCountryCode());
  }

  ngOnInit(): void {
    // Another part of the app can reset the page through this channel: the message closes and
    // neither form stays chosen.
    this.#hideAlertWatch = this.events.subscribe(EventChannel.HIDE_ALERT_COMPONENT, () => {
      this.closeMessage();
      this.movilClick = false;
      this.fijoClick = false;
    });
    void this.getAddServiceTemplateData();
  }

  /**
   * Runs on each entry, so a requested account type is selected again on return. Without one, an
   * already chosen form stays, and `refreshChildren` takes a new timestamp to mark the re-entry.
   */
  ionViewWillEnter(): void {
    if (this.accountType === 'home') this.activateHomeAccount();
    else if (this.accountType === 'mobile') void this.activateMobileAccount();
    else if (this.movilClick || this.fijoClick) this.refreshChildren = Date.now();
  }

  override ngOnDestroy(): void {
    this.appUtils.unSubscribeSubjectEvent(this.#hideAlertWatch);
    super.ngOnDestroy();
  }

  async getAddServiceTemplateData(): Promise<void> {
    const baseUrl = this.api.getServerURL(true);
    const uuid = this.api.getUserUUID();
    void this.appUtils.showLoading('add-services-1');
    this.api
      .getData<AccountLinkingConfiguration>(
        `${baseUrl}/api/secondary-account-link/configuration/uuid/${encodeURIComponent(uuid ?? '')}`,
        'get-add-service-template',
        '{baseUrl}/api/secondary-account-link/configuration/uuid/{userUUID}',
      )
      .subscribe({
        next: (answer) => {
          void this.appUtils.hideLoading();
          this.templateData = answer ?? undefined;
          // An empty record counts as no configuration, so the pending failure is not shown for
          // it.
          if (this.isShowAddDocumentFailureAlert && answer && Object.keys(answer).length > 0) {
            this.showFailAddDocument();
          }
        },
        error: (failure: unknown) => {
          void this.appUtils.hideLoading();
          this.alert?.show('error', failureText(failure, this.appUtils), null, true, null, null);
        },
      });
  }

  async activateMobileAccount(): Promise<void> {
    // With Costa Rica as the current country the user gets an explanatory alert, and the early
    // return leaves the previous choice untouched.
    if (this.countryCode === 'CR') {
      const text = (key: string) => this.appUtils.translate.instant(key) as string;
      await this.appUtils.presentCustomAlert(
        '',
        text('ADD_SERVICES.MOBILE_ACCOUNT_LINKING.MESSAGE'),
        [{ text: text('ADD_SERVICES.MOBILE_ACCOUNT_LINKING.BUTTON_TEXT'), handler: () => withPageUi(this.appUtils).noop() }],
        '',
      );
      return;
    }
    this.closeMessage();
    this.movilClick = true;
    this.fijoClick = false;
  }

  onFijoClick(): void {
    // Drops any country picked in the mobile form and goes back to the user's own.
    this.countryCode = this.appUtils.countryCode;
    this.activateHomeAccount();
  }

  activateHomeAccount(): void {
    this.closeMessage();
    this.fijoClick = true;
    this.movilClick = false;
  }

  getDropDownVal(dialCode: string): void {
    // Both sides are compared as text, so 57 and '57' match; the first entry wins if countries
    // share a dial code.
    this.countryCode = withPhoneNumbers(this.appUtils).countryCodes.find((entry) => String(entry.value) === String(dialCode))?.key;
  }

  getCountryCode(): string {
    return CountryDialCode[this.appUtils.countryCode as keyof typeof CountryDialCode] ?? '';
  }

  /**
   * One event may do both. The flags are set directly because `activateMobileAccount` would close
   * the message just shown.
   */
  reciveError(event: AddServiceErrorEvent): void {
    if (event.alertType) this.showFailAddDocument(event);
    if (event.switchToMobile) {
      this.movilClick = true;
      this.fijoClick = false;
    }
  }

  /**
   * Called without an event for a failure carried in by navigation; a missing or empty message
   * becomes the translated default, and a missing type becomes 'error'.
   */
  showFailAddDocument(event?: AddServiceErrorEvent): void {
    const message = event?.message || (this.appUtils.translate.instant(DEFAULT_LINKING_ERROR_KEY) as string);
    this.alert?.show(event?.alertType ?? 'error', message, null, true, null, null);
  }

  closeMessage(): void {
    this.alert?.hideAlert();
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }
}
