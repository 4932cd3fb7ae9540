import { inject } from '@angular/core';
import {
  IN_APP_BROWSER,
  SAFARI_VIEW_CONTROLLER,
  type IosBrowserHeaderOptions,
  type ThemeableBrowserOptions,
} from '../../platform/in-app-browser';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { EventChannel, KeyValueStoreKey, WEB_SHOP_APPLICATION_ID } from '../vocabulary';
import { SafeUrlService } from './safe-url';
import { KeptKey, SessionKey } from './session-keys';

/** The help settings of the remote configuration, kept in local storage "help_object". */
export interface HelpSettings {
  help_url?: string;
  enable_zendesk?: boolean;
  login_link?: string;
  login_title?: string;
  [member: string]: unknown;
}

/** A device webview stays guarded this long after it was requested. */
const WEBVIEW_GUARD_MS = 2000;
const HEADER_COLOR = '#00377b';
const TERMS_TITLE = 'Términos y Condiciones';

/**
 * Web-shop link values go out as they are (the shop hashes what it receives); only the characters
 * that would end or change a query value are escaped, so outside text cannot add parameters.
 */
function queryValue(value: unknown): string {
  // eslint-disable-next-line no-control-regex
  return String(value ?? '').replace(/[&#+%\s\u0000-\u001f\u007f-\uffff]/g, (c) => encodeURIComponent(c));
}

/** In-app browsers, help and terms, the web-shop self-login link and the iOS logout view. */
export class BrowserHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #safeUrl = inject(SafeUrlService);
  readonly #inAppBrowser = inject(IN_APP_BROWSER);
  readonly #safari = inject(SAFARI_VIEW_CONTROLLER);

  /** One webview at a time on devices: true from a request until 2000 ms after it opened. */
  isWebviewOpen = false;
  /** Countries whose desktop web layout may show a page in the app's frame. */
  readonly countriesOpenIframe: readonly string[] = Object.freeze(['CO', 'NI', 'SV', 'PA', 'BO']);
  help: HelpSettings | undefined;

  constructor(private readonly u: AppUtilsService) {}

  /**
   * Opens an outside page: on the web in the app's frame (desktop layouts of some countries, when the
   * caller allows it and the host may be framed) or in a new window; on devices in a webview.
   */
  async openBrowser(address: string, title = '', target = '_blank', inFrame = false): Promise<void> {
    if (this.u.isPlatformBrowser()) {
      const frameAllowed = inFrame && this.u.isDesktop() && this.countriesOpenIframe.includes(this.u.countryCode);
      const framed = frameAllowed ? this.#safeUrl.check(address, 'frame') : null;
      if (framed) {
        this.u.events.publish(EventChannel.LOAD_IFRAME_EVENT_HANDLER, { url: framed, title });
      } else {
        this.#openWindow(address);
      }
      return;
    }
    await this.showBrowserUrlAlert(address);
    if (this.isWebviewOpen) return;
    this.isWebviewOpen = true;
    this.openBrowserCondition(address, title, target);
  }

  /** Opens a device webview; any page in it that reaches an address with "status=" ends it. */
  openBrowserCondition(address: string, title = '', target = '', eventName?: string, callerTag?: string): void {
    setTimeout(() => (this.isWebviewOpen = false), WEBVIEW_GUARD_MS);
    const url = this.#safeUrl.check(this.createUrlForPDF(address));
    if (!url) return;
    const webview =
      this.u.platformbuild !== 'ios'
        ? this.#inAppBrowser.openThemeable(url, target || '_blank', this.getThemableBrowserOptions(title))
        : this.#inAppBrowser.openWithHeader(url, target || '_blank', this.inAppBrowserOption(title));
    webview?.onLoadStart((loading) => {
      if (!loading.includes('status=')) return;
      webview.close();
      this.u.onCloseBancardIFrame(loading, eventName, callerTag);
    });
  }

  /** A PDF address goes through the online document viewer; any other address is unchanged. */
  createUrlForPDF(address: string): string {
    const parts = address.split('.');
    if (parts.length < 2 || parts[parts.length - 1] !== 'pdf') return address;
    // The document's address is one query value of the viewer's, so it is encoded as a component.
    const viewer = this.#settings.documentViewerUrl.replace(/\/?$/, '/');
    return `${encodeURI(viewer + 'gview')}?embedded=true&url=${encodeURIComponent(address)}`;
  }

  getThemableBrowserOptions(title: string): ThemeableBrowserOptions {
    return {
      statusbar: { color: HEADER_COLOR },
      toolbar: { height: 56, color: HEADER_COLOR },
      title: { color: '#ffffff', showPageTitle: true, staticText: title },
      closeButton: { wwwImage: 'assets/imgs/back.png', align: 'left', event: 'closePressed' },
      backButtonCanClose: true,
    };
  }

  inAppBrowserOption(title: string): IosBrowserHeaderOptions {
    return {
      headertitle: title,
      header: 'true',
      headerbackgroundcolor: HEADER_COLOR,
      headertitlecolor: '#FFFFFF',
      backimagename: 'www/assets/imgs/back.png',
      titlesize: 18,
      headerheight: 56,
      backleading: 0,
    };
  }

  /** With the URL-alert switch on, shows the address and waits for "OK". */
  async showBrowserUrlAlert(address: string): Promise<string> {
    if (this.#settings.showUrlAlert !== 'true') return '';
    return new Promise<string>((resolve) => {
      void this.u.alertCtrl
        .create({ message: address, backdropDismiss: false, buttons: [{ text: 'OK', handler: () => resolve('') }] })
        .then(async (alert) => {
          await alert.present();
          await this.u.hideLoading();
        });
    });
  }

  openTermsandConditions(address?: string): Promise<void> {
    this.isWebviewOpen = false;
    return this.openBrowser(address || this.#settings.termsUrl, TERMS_TITLE);
  }

  openWebviewTermsConditions(address: string, inSystemBrowser = false): void {
    if (this.u.isPlatformBrowser()) {
      this.#openWindow(address);
    } else {
      this.openBrowserCondition(address, '', inSystemBrowser ? '_system' : '_blank');
    }
  }

  openHelp(): void {
    if (!this.#loadHelp()) return;
    this.u.segmentTrack('Help Center Clicked');
    void this.openBrowser(this.help?.help_url ?? '', '', '_system');
  }

  isZendeskHelpUrlNull(): boolean {
    this.#loadHelp();
    return this.help?.enable_zendesk === false && this.help?.help_url === '';
  }

  showFAQLogin(isGT = false): void {
    this.isWebviewOpen = false;
    this.#loadHelp();
    const link = this.help?.login_link;
    if (!this.help || !link) return;
    if (isGT && this.u.countryCode === 'GT') {
      void this.openBrowser(link, '', '_system');
    } else if (this.u.isPlatformBrowser()) {
      void this.openBrowser(link);
    } else {
      void this.openBrowser(link, this.help.login_title ?? '');
    }
  }

  /** Opens the web shop signed in for the selected account. */
  async openWexoSHAUrl(title: string, redirect: string): Promise<void> {
    const accountNumber = this.u.getCurrentAccountNumber();
    const accountType = this.u.getCurrentAccountType() ?? '';
    const email = await this.u.appStorage.getFromStorage<string>(KeyValueStoreKey.USER_EMAIL);
    const url = await this.generateWexoSelfLoginUrl(accountType, accountNumber, redirect, email ?? '');
    await this.openBrowser(url, title);
  }

  /** The self-login address; the expiry is taken once, so the hashed and the sent value are the same. */
  async generateWexoSelfLoginUrl(
    accountType: string,
    accountNumber: string,
    redirect: string,
    email: string | null | undefined,
  ): Promise<string> {
    const exp = this.u.getExpirationDate();
    const mail = email ?? '';
    const sub = localStorage.getItem(SessionKey.USER_UUID) ?? '';
    const hash = await this.sha256(
      `${accountType}${accountNumber}${exp}${WEB_SHOP_APPLICATION_ID}${mail}${sub}${this.#settings.webShopSecret}`,
    );
    let query =
      `businessUnit=${queryValue(accountType)}&accountID=${queryValue(accountNumber)}&hash=${hash}` +
      `&appID=${WEB_SHOP_APPLICATION_ID}&sub=${queryValue(sub)}&exp=${queryValue(exp)}&redirect=${queryValue(redirect)}`;
    if (mail) query += `&email=${encodeURIComponent(mail)}`;
    const base = this.#settings.webShopLoginUrl;
    const joiner = /[?&]$/.test(base) ? '' : base.includes('?') ? '&' : '?';
    return base + joiner + query;
  }

  /** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
  async sha256(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /** The device Auth0 logout address, returning to the callback the native client registers. */
  getRedirectUrl(): string {
    const { auth0Domain, auth0ClientId, packageId } = this.#settings;
    const scheme = packageId.toLowerCase();
    const platform = this.u.platformbuild === 'ios' ? 'ios' : 'android';
    const returnTo = `${scheme}://${auth0Domain}/${platform}/${scheme}/callback`;
    return `https://${auth0Domain}/v2/logout?client_id=${auth0ClientId}&returnTo=${returnTo}`;
  }

  /** Shows the address in the Safari view controller and hands over to the logout cleanup once loaded. */
  async openUrl(address: string, registrationTriggered?: string | null): Promise<void> {
    const url = this.#safeUrl.check(address);
    const available = url ? await this.#safari.isAvailable() : false;
    if (!url || !available) {
      this.u.clearDataAfterAuth0DeviceLogout(registrationTriggered);
      return;
    }
    this.#safari.show(url, (event) => {
      if (event !== 'loaded') return;
      this.#safari.hide();
      this.u.clearDataAfterAuth0DeviceLogout(registrationTriggered);
    });
  }

  /** Re-reads the stored help settings; false when none are stored (the earlier ones stay). */
  #loadHelp(): boolean {
    const stored = localStorage.getItem(KeptKey.HELP_OBJECT);
    if (!stored) return false;
    try {
      this.help = JSON.parse(stored) as HelpSettings;
      return true;
    } catch {
      return false;
    }
  }

  /** A new window with no way back to the app's window. */
  #openWindow(address: string): void {
    const url = this.#safeUrl.check(address);
    if (url) window.open(url, '_blank', 'noopener,noreferrer');
  }
}
