/*
 * Turns the remote configuration into what the user sees. Start and resume both go through
 * checkFormaintenance, which fetches the answer, stores parts of it in localStorage and rejects
 * when the request fails. Its result drives a maintenance modal on devices or a page flag on the
 * web and, at start on devices, the version and refresh alerts. The present and close methods
 * share the modal handles kept in fields, while localStorage carries skipped versions and refresh
 * stamps from one launch to the next. The service worker prompt and the network consent run apart
 * from that fetch.
 */
import { ErrorHandler, type Type, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { filter, firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../core/settings';
import { EventChannel } from '../../core/vocabulary';
import { DEVICE_SHELL } from '../../platform/device-shell';
import { NetworkStatusService } from '../network/network-status.service';
import { type MaintenancePage, ShellScreens } from '../on-demand/shell-screens';
import type { AppConfiguration, AppVersionRule } from '../start-up/app-configuration';
import { compareVersions, isKnownVersion, isVersionBelow } from '../start-up/app-version';
import { regexForSafari } from '../start-up/browser-check';
import { AuthNavigationService } from '../../session/navigation/auth-navigation.service';
import { NAVIGATION_CLOSE_ROLE } from '../chrome/overlay-closer/overlay-closer.service';

const SW_RELOAD_PROMPT_DELAY = 500;

/**
 * The root component's handling of the remote configuration: maintenance, the offline modal, the
 * update prompts and the reload prompt of the service worker.
 */
export abstract class RootRemoteConfig extends AuthNavigationService {
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly modalCtrl = inject(ModalController);
  protected readonly alertCtrl = inject(AlertController);
  protected readonly networkStatusService = inject(NetworkStatusService);
  protected readonly translate = inject(TranslateService);
  protected readonly swUpdate = inject(SwUpdate);
  protected readonly deviceShell = inject(DEVICE_SHELL);
  // Own handles, whatever the navigation base keeps under the usual names.
  readonly #events = inject(EventsService);
  readonly #lumoraApi = inject(LumoraApiService);
  readonly #screens = inject(ShellScreens);
  readonly #errors = inject(ErrorHandler);

  maintenanceModal: HTMLIonModalElement | null = null;
  networkModal: HTMLIonModalElement | undefined;
  /**
   * Empty until checkAppVersionUpdates fills it; validateAppVersions reads it from here, so it has
   * to run after that.
   */
  appCurrentversion = '';
  isBrowserTabActive = true;
  isMaintenanceModeEnabled = false;
  /** The web maintenance page, once its code is there. */
  maintenancePage: MaintenancePage | undefined;
  underMaintenanceMessage = '';
  readonly networkTryAgain = (): void => void this.onNetworkTryAgain();

  // A second request while the first modal is still being created must not stack another one.
  #maintenanceModalPending = false;

  get regexForSafari(): RegExp {
    return regexForSafari;
  }

  protected get isDevice(): boolean {
    return !this.appUtils.isPlatformBrowser();
  }

  protected get isIOSDevice(): boolean {
    return this.isDevice && this.appUtils.isIOS();
  }

  /**
   * A null answer becomes an empty object, in which callers find no maintenance and no update
   * rule. A failed request is rethrown as a bare false, so callers learn only that there is no
   * configuration, not why.
   */
  async checkFormaintenance(): Promise<AppConfiguration> {
    let configuration: AppConfiguration;
    try {
      configuration = ((await this.#lumoraApi.checkAppUpdateVersion()) ?? {}) as AppConfiguration;
    } catch (error) {
      const status = (error as { status?: unknown } | null)?.status;
      // Angular's HTTP client reports status 0 when no response arrived, and 504 is a gateway
      // timeout; both count as no connection. A 500 rejects without opening the modal.
      if (status === 0 || status === 504) {
        void this.presentNetworkModal();
        this.appUtils.segmentTrack('No Connection Login Notified', []);
      }
      throw false;
    }
    if (configuration.help) localStorage.setItem('help_object', JSON.stringify(configuration.help));
    localStorage.setItem('showAppReview', configuration.app_review?.enable === true ? 'true' : 'false');
    return configuration;
  }

  /** At start: maintenance, or on devices the update checks. Start-up never waits for it. */
  checkConfigurationOnStart(): void {
    this.checkFormaintenance()
      .then((configuration) => {
        const maintenance = configuration.maintenance;
        // Only a strict true counts. The return at the end of this branch keeps the update checks
        // from running and the stored flag from being reset to 'false'.
        if (maintenance?.enable === true) {
          const message = maintenance.message ?? '';
          localStorage.setItem('isSiteUnderMaintenance', 'true');
          localStorage.setItem('underMaintenanceTextMessage', message);
          void this.presentMaintenanceModal(message);
          this.segmentTrackForMaintainanceMode(message);
          return;
        }
        if (this.isDevice) {
          this.checkAppVersionUpdates(configuration);
          // The stored stamp is read before the call, because checkForWcRefresh overwrites the
          // same key.
          this.checkForWcRefresh(localStorage.getItem('lastUpdate'), configuration);
        }
        void this.closeMaintenanceModal();
        localStorage.setItem('isSiteUnderMaintenance', 'false');
        localStorage.removeItem('underMaintenanceTextMessage');
      })
      .catch(() => undefined);
  }

  /** On resume: maintenance follows the answer; no update checks. */
  checkConfigurationOnResume(): void {
    this.checkFormaintenance()
      .then((configuration) => {
        // An answer means the server was reached, so the offline modal goes whatever the
        // maintenance state. A failed request never gets here.
        void this.closeNetworkModal();
        const maintenance = configuration.maintenance;
        if (maintenance?.enable === true) {
          void this.presentMaintenanceModal(maintenance.message ?? '');
          this.segmentTrackForMaintainanceMode(maintenance.message ?? '');
          localStorage.setItem('isSiteUnderMaintenance', 'true');
        } else {
          localStorage.setItem('isSiteUnderMaintenance', 'false');
          void this.closeMaintenanceModal();
        }
        this.appUtils.updateMedaliaMaintainanceMode();
      })
      .catch(() => undefined);
  }

  segmentTrackForMaintainanceMode(message: string): void {
    this.appUtils.segmentTrackWithAccountDetails('Message Displayed', [
      { field: 'error_event', value: 'Maintenance mode is enabled' },
      { field: 'message', value: message },
      { field: 'event_type', value: 'info' },
    ]);
  }

  /**
   * On the web this sets the message and the page flag. On devices it does nothing while a modal
   * is held in maintenanceModal or still being created, so the message of a second call is
   * dropped.
   */
  async presentMaintenanceModal(message: string): Promise<void> {
    if (!this.isDevice) {
      this.underMaintenanceMessage = message;
      this.showMaintenancePage();
      return;
    }
    if (this.maintenanceModal || this.#maintenanceModalPending) return;
    this.#maintenanceModalPending = true;
    try {
      let component: Type<unknown>;
      try {
        component = await this.#screens.maintenance.load();
      } catch (error) {
        // The same way out as any lazily loaded part that cannot be fetched.
        this.#errors.handleError(error);
        return;
      }
      const modal = await this.modalCtrl.create({
        component,
        componentProps: { text: message, onDismiss: () => (this.maintenanceModal = null) },
      });
      this.maintenanceModal = modal;
      if (this.isIOSDevice) {
        await this.deviceShell.setStatusBarOverlay(false).catch(() => undefined);
        await this.deviceShell.setStatusBarColor('#00377d').catch(() => undefined);
      }
      await modal.present();
    } finally {
      // Runs after a failed load as well; otherwise one failure would block every later
      // maintenance modal.
      this.#maintenanceModalPending = false;
    }
  }

  /** The web build draws maintenance as the whole page, once its code is there. */
  protected showMaintenancePage(): void {
    // Set before the page's code has loaded, so maintenancePage can still be undefined while this
    // is true. A failed load is reported, and the next call asks for the code again.
    this.isMaintenanceModeEnabled = true;
    this.#screens.maintenancePage.load().then(
      (page) => (this.maintenancePage = page),
      (error: unknown) => this.#errors.handleError(error),
    );
  }

  /**
   * Clears the field before dismissing, so a new modal can open without waiting for this one to
   * finish closing. The web flag isMaintenanceModeEnabled is not touched; the toggle channel turns
   * that off.
   */
  async closeMaintenanceModal(): Promise<void> {
    const modal = this.maintenanceModal;
    if (!modal) return;
    this.maintenanceModal = null;
    await modal.dismiss().catch(() => undefined);
  }

  /** Channel "toggleUnderMaintenance": a retry found maintenance over, so the web page shows the app again. */
  subscribeMaintenanceToggle(): void {
    this.#events.subscribe(EventChannel.TOGGLE_UNDER_MAINTENANCE, (value) => {
      if ((value as { status?: unknown } | null)?.status === true) this.isMaintenanceModeEnabled = false;
    });
  }

  /**
   * Prepared while the network still answers, so the screen's code is there when it goes. If the code
   * cannot be fetched now, showing the screen tries again.
   */
  async createNetworkModal(): Promise<void> {
    let component: Type<unknown>;
    try {
      component = await this.#screens.offline.load();
    } catch {
      this.networkModal = undefined;
      return;
    }
    this.networkModal = await this.modalCtrl.create({
      component,
      componentProps: { onTryAgain: this.networkTryAgain },
      backdropDismiss: false,
      cssClass: 'lumora-offline-modal',
    });
  }

  async presentNetworkModal(): Promise<void> {
    if (!this.networkModal) {
      try {
        // createNetworkModal swallows a failed load, so the code is loaded here first to report
        // the error and stop. A modal prepared earlier skips this step and can appear with no
        // network.
        await this.#screens.offline.load();
      } catch (error) {
        this.#errors.handleError(error);
        return;
      }
      await this.createNetworkModal();
    }
    await this.networkModal?.present();
  }

  /**
   * A dismissed Ionic overlay is removed from the page, so a fresh modal is built at once for the
   * next loss of connection. A missing modal is created too. A rejected dismiss counts as false
   * and keeps the current one.
   */
  async closeNetworkModal(): Promise<void> {
    const modal = this.networkModal;
    // A prepared modal that was never shown stays ready for the next time.
    if (modal && !(await modal.dismiss().catch(() => false))) return;
    await this.createNetworkModal();
  }

  async callConfigurationAPI(): Promise<void> {
    try {
      await this.checkFormaintenance();
    } catch {
      return;
    }
    await this.closeNetworkModal();
  }

  protected async onNetworkTryAgain(): Promise<void> {
    await this.appUtils.showLoading('app-3');
    // A browser matching regexForSafari has to prove the connection with a real request;
    // everywhere else the known network status decides, and without a connection the modal stays.
    // Neither path is awaited, so the loader does not wait for them.
    if (!this.isDevice && this.regexForSafari.test(navigator.userAgent)) {
      void this.callConfigurationAPI();
    } else if (this.networkStatusService.getStatus()) {
      void this.closeNetworkModal();
    }
    await this.appUtils.hideLoading();
  }

  checkAppVersionUpdates(configuration: AppConfiguration | undefined): void {
    this.appCurrentversion = this.settings.appVersion;
    const rule = this.getVersionDetails(configuration);
    if (rule && rule.enable === true) this.validateAppVersions(rule);
  }

  /**
   * An iOS device takes ios_version when that is an object, with null excluded separately because
   * its typeof is also 'object'. In the other cases version applies, and false means there is
   * nothing to check.
   */
  getVersionDetails(configuration: AppConfiguration | undefined): AppVersionRule | false {
    if (!configuration) return false;
    const ios = configuration.ios_version;
    if (this.isIOSDevice && typeof ios === 'object' && ios !== null) return ios as AppVersionRule;
    return configuration.version ?? false;
  }

  /**
   * The minimum is tested first, because a version below it is normally below the latest too and
   * would otherwise get the alert that can be skipped. With minimum 3.0.0 and latest 3.2.0,
   * version 2.9.0 gets the mandatory alert, 3.1.0 the optional one and 3.2.0 none.
   */
  validateAppVersions(rule: AppVersionRule): void {
    const storeUrl = (this.isIOSDevice ? rule.ios_url : rule.android_url) ?? '';
    if (!isKnownVersion(this.appCurrentversion)) return;
    if (isVersionBelow(this.appCurrentversion, rule.minimum)) {
      void this.showAppVersionMandatoryUpdates(rule, storeUrl);
    } else if (isVersionBelow(this.appCurrentversion, rule.latest)) {
      this.showAppVersionOptionalUpdates(rule, storeUrl);
    }
  }

  /**
   * A dotted value such as 3.1.0, left by the cancel button, keeps the optional alert from showing
   * again. An old value such as 310 is ignored, so the alert is shown.
   */
  showAppVersionOptionalUpdates(rule: AppVersionRule, storeUrl: string): void {
    const skipped = localStorage.getItem('skipupdate');
    // A value without dots was written by an older release, which stored versions with the dots removed.
    if (!skipped || !skipped.includes('.')) {
      void this.continueAppVersionOptionalUpdates(rule, storeUrl);
    } else if (isKnownVersion(rule.minimum) && compareVersions(rule.minimum, skipped) > 0) {
      localStorage.removeItem('skipupdate');
      void this.showAppVersionMandatoryUpdates(rule, storeUrl);
    }
  }

  /**
   * With || an empty title or message in the rule falls back to the translation too, not just a
   * missing one. Cancelling stores the running version, not the one on offer.
   */
  async continueAppVersionOptionalUpdates(rule: AppVersionRule, storeUrl: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: rule.latest_title || (await this.text('VERSION_UPDATE.OPTIONAL_TITLE')),
      message: rule.latest_message || (await this.text('VERSION_UPDATE.OPTIONAL_MESSAGE')),
      buttons: [
        { text: 'AHORA NO', role: 'cancel', handler: () => localStorage.setItem('skipupdate', this.appCurrentversion) },
        { text: 'ACTUALIZAR', handler: () => this.appUtils.openBrowser(storeUrl, '', '_system') },
      ],
    });
    await alert.present();
  }

  async showAppVersionMandatoryUpdates(rule: AppVersionRule, storeUrl: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: rule.minimum_title || (await this.text('VERSION_UPDATE.MANDATORY_TITLE')),
      message: rule.minimum_message || (await this.text('VERSION_UPDATE.MANDATORY_MESSAGE')),
      backdropDismiss: false,
      buttons: [
        {
          text: 'ACTUALIZAR',
          // Returning false keeps an Ionic alert open after the tap, so it is still there when the
          // user comes back without updating.
          handler: () => {
            this.appUtils.openBrowser(storeUrl, '', '_system');
            return false;
          },
        },
      ],
    });
    // Only an update lets the user on: a back that closed it brings it up again.
    void alert.onDidDismiss().then(({ role }) => {
      if (role === NAVIGATION_CLOSE_ROLE) void this.showAppVersionMandatoryUpdates(rule, storeUrl);
    });
    await alert.present();
  }

  /** The new stamp is stored before the prompt, so each stamp prompts once whatever the user picks. */
  checkForWcRefresh(storedStamp: string | null, configuration: AppConfiguration | undefined): void {
    const refresh = configuration?.wc_refresh;
    const newStamp = refresh?.lastUpdate;
    if (newStamp !== undefined && newStamp !== null) localStorage.setItem('lastUpdate', String(newStamp));
    if (!storedStamp && !newStamp) return;
    // Prompts only when both stamps parse and the stored one is smaller: 100 against 200 prompts,
    // 200 against 200 does not. On a first run the stored stamp is null, which parses to NaN;
    // comparisons with NaN are false, so the new stamp is just remembered. Rewriting this as >=
    // would let NaN through.
    if (!(Number.parseInt(String(storedStamp), 10) < Number.parseInt(String(newStamp), 10))) return;
    void this.alertCtrl
      .create({
        header: refresh?.title,
        message: refresh?.description,
        buttons: [
          { text: refresh?.cancelLabel ?? '', role: 'cancel' },
          {
            text: refresh?.continueLabel ?? '',
            handler: () => {
              localStorage.setItem('lastUpdate', String(newStamp));
              this.reloadPage();
            },
          },
        ],
      })
      .then((alert) => alert.present());
  }

  subscribeSwUpdateEvent(): void {
    if (!this.swUpdate.isEnabled) return;
    // The stream also reports versions that were merely detected or failed to install;
    // VERSION_READY means the new one is downloaded and can be activated.
    this.swUpdate.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => {
      this.swUpdate
        .activateUpdate()
        .then(() => {
          // The new version is already active here, even when no prompt follows. The tab state is
          // checked now and not again after the delay.
          if (this.isDevice || !this.isBrowserTabActive) return;
          setTimeout(() => void this.showSwReloadPrompt(), SW_RELOAD_PROMPT_DELAY);
        })
        .catch(() => undefined);
    });
  }

  /** Colombia's devices only: the consent of the background network measurement. */
  callNetworkPrivacyAPI(): void {
    if (!this.isDevice || !localStorage.getItem('IdToken') || !this.appUtils.isShowPrivacyOrNetworkCard()) return;
    void this.appUtils.showLoading('app-1');
    const path = '/api/v2.0/app/configuration/network/privacy?_format=json';
    this.#lumoraApi.getData<PrivacyAnswer>(`${this.#lumoraApi.getServerURL(true)}${path}`, '', `{serverURL}${path}`).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        const granted = answer?.config?.form?.terms?.value;
        this.appUtils.callSegTrackQualityMeasurePrivacyData(granted);
        // Only a strict true enables the test; a missing level in the answer or the string 'true'
        // disables it. A failed request changes nothing.
        if (granted === true) this.appUtils.setNetworkBackgroundTestEnabled();
        else this.appUtils.setNetworkBackgroundTestDisabled();
      },
      error: () => void this.appUtils.hideLoading(),
    });
  }

  protected reloadPage(): void {
    window.location.reload();
  }

  private async showSwReloadPrompt(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: await this.text('SW_UPDATE_POPUP.TITLE'),
      buttons: [
        { text: await this.text('SW_UPDATE_POPUP.POPUP_BTN_CANCEL'), role: 'cancel' },
        { text: await this.text('SW_UPDATE_POPUP.POPUP_BTN_CONTINUE'), handler: () => this.reloadPage() },
      ],
    });
    await alert.present();
  }

  /**
   * Takes the first value and ends the subscription, so a later language change does not alter an
   * alert already built.
   */
  protected text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}

interface PrivacyAnswer {
  config?: { form?: { terms?: { value?: unknown } } };
}
