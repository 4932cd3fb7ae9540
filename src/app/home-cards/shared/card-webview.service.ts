/*
 * Opens an address in the way the platform and country call for, and passes `onClosed` on only for
 * the guarded device webview. On devices the address goes through the alert and then the URL check
 * before anything opens. The shared `isWebviewOpen` flag keeps a quick second tap from opening
 * another webview.
 */
import { inject, Injectable } from '@angular/core';
import { SafeUrlService } from '../../core/app-utils/safe-url';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';

const WEBVIEW_GUARD_MS = 2000;
const NICARAGUA = 'NI';

/**
 * The usage cards' own web views: on the web the shared opener (frame or new window); on devices a
 * webview whose closing reloads the card. Nicaragua opens the plain in-app browser, unguarded.
 */
@Injectable({ providedIn: 'root' })
export class CardWebviewService {
  private readonly appUtils = inject(AppUtilsService);
  private readonly safeUrl = inject(SafeUrlService);
  private readonly browser = inject(IN_APP_BROWSER);

  async open(address: string, title: string, onClosed: () => void): Promise<void> {
    if (this.appUtils.isPlatformBrowser()) {
      await this.appUtils.openBrowser(address, title, undefined, true);
      return;
    }
    await this.appUtils.showBrowserUrlAlert(address);
    const url = this.safeUrl.check(address);
    // An address the check gives nothing for ends the call silently, without `onClosed`.
    if (!url) return;
    if (this.appUtils.countryCode === NICARAGUA) {
      this.browser.openPlain(url, '_blank');
      return;
    }
    if (this.appUtils.isWebviewOpen) return;
    // Set before opening, so a second call finds it already true.
    this.appUtils.isWebviewOpen = true;
    this.openBrowserCondition(url, title, onClosed);
  }

  openBrowserCondition(url: string, title: string, onClosed: () => void): void {
    const webview =
      this.appUtils.platformbuild !== 'ios'
        ? this.browser.openThemeable(url, '_blank', this.appUtils.getThemableBrowserOptions(title))
        : this.browser.openWithHeader(url, '_blank', this.appUtils.inAppBrowserOption(title));
    webview?.onClose(onClosed);
    // The flag drops 2000 ms after opening by timer, independently of when the webview closes.
    setTimeout(() => (this.appUtils.isWebviewOpen = false), WEBVIEW_GUARD_MS);
  }
}
