/*
 * Start-up runs in three stages. The constructor marks maintenance as off and asks for the first
 * screen, ngOnInit sets up subscriptions without waiting for the device, and initializeApp carries
 * on once the platform is ready and the network modal has been created. Much of the state used
 * here, such as isDevice, maintenanceModal and the configuration calls, is inherited from
 * RootRemoteConfig. isDevice splits the work: status bar, splash screen and deep links on devices,
 * browser check and width comparison on the web. Results reach other screens mostly as data events
 * set through appUtils.
 */
import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Params, RouterLink } from '@angular/router';
import { IonicModule, MenuController, Platform } from '@ionic/angular';
import { jwtDecode } from 'jwt-decode';
import { Subject, debounceTime } from 'rxjs';
import { SegmentService } from '../core/analytics/segment.service';
import { DataEventKey, DESKTOP_WIDTH } from '../core/vocabulary';
import { NETWORK_ADAPTER } from '../platform/network';
import { DeepLinkService } from '../session/deep-links/deep-link.service';
import { RefreshTokenHandler } from '../session/tokens/refresh-token.handler';
import { MenuSlotComponent } from './on-demand/menu-slot.component';
import { MenuCover } from './root/menu-cover';
import { MenuFocus } from './root/menu-focus';
import { keepFocusOutOfHidden } from './root/hidden-focus';
import { returnFocusFromPanels } from './root/overlay-focus';
import { RootRemoteConfig } from './root/root-remote-config';
import { RootSessionEvents } from './root/session-events';
import { type DetectedBrowser, crossesWidth, detectBrowser, isSupportedBrowser } from './start-up/browser-check';

/**
 * Milliseconds, counted from the point where initializeApp sets the timer and not from the launch
 * of the app.
 */
const SPLASH_HIDE_DELAY = 5000;
/**
 * Milliseconds without a further resize before the widths are compared.
 */
const RESIZE_DEBOUNCE = 500;
const OFFLINE_IMAGES = [
  '../../../assets/imgs/offline_icon.svg',
  '../../../assets/imgs/chevron-down-outline.svg',
  '../../../assets/imgs/chevron-up-outline.svg',
];

/**
 * The root component: the application frame, the start-up sequence up to the first screen and the
 * handlers that live as long as the app. It is created once and never destroyed, so its
 * subscriptions are never released.
 */
@Component({
  selector: 'lumora-root',
  imports: [IonicModule, RouterLink, NgComponentOutlet, MenuSlotComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  host: { '(click)': 'resetTimer()' },
})
export class AppComponent extends RootRemoteConfig implements OnInit {
  // ES-private handles: the navigation base may keep its own under the usual names.
  readonly #platform = inject(Platform);
  readonly #menu = inject(MenuController);
  readonly #doc = inject(DOCUMENT);
  readonly #segment = inject(SegmentService);
  readonly #route = inject(ActivatedRoute);
  readonly #network = inject(NETWORK_ADAPTER);
  readonly #deepLinks = inject(DeepLinkService);
  readonly #refreshTokens = inject(RefreshTokenHandler);
  readonly #sessionEvents = inject(RootSessionEvents);

  /**
   * Field initialisers run after super() returns, so the inherited appUtils is already available
   * here.
   */
  readonly countryCode = this.appUtils.countryCode;
  isInValidBrowserFlag = false;
  /**
   * Stays undefined on devices, where no detection runs, and when the detection recognises
   * nothing.
   */
  browserName: string | undefined;
  /**
   * Emits on each click inside the root, through the host listener, and is handed to the analytics
   * service in ngOnInit.
   */
  readonly activity = new Subject<void>();
  /** The user record shown in the mobile menu header. */
  get accountInfo(): { firstName?: string; email?: string } | undefined {
    return this.#sessionEvents.accountInfo;
  }
  readonly isAndroid = this.appUtils.isAndroid();
  readonly menuCover = new MenuCover();
  readonly menuFocus = new MenuFocus(window, (find, closed) => this.autocloseOverlaysService.returnFocus(find, closed));
  /**
   * Holding the image objects for the whole run keeps them from being collected while they load.
   */
  private readonly preloadedImages: HTMLImageElement[] = [];

  /** Width whose crossing raises "browser_resized". */
  get desktopWidth(): number {
    return DESKTOP_WIDTH;
  }

  /**
   * The order counts. The maintenance flag is reset before checkUserAuthenticationStatus, which
   * leads to the first screen; the other way round, a 'true' stored by an earlier run could still
   * be read at that moment.
   */
  constructor() {
    super();
    localStorage.setItem('isSiteUnderMaintenance', 'false');
    this.checkUserAuthenticationStatus();
    this.#refreshTokens.resetApiCallStarted();
    this.subscribeSwUpdateEvent();
    // Both helpers return the function that undoes them. It matters wherever the root is
    // destroyed, as when a test resets its module.
    const destroyed = inject(DestroyRef);
    destroyed.onDestroy(keepFocusOutOfHidden());
    destroyed.onDestroy(
      returnFocusFromPanels((find, closed) => this.autocloseOverlaysService.returnFocus(find, closed)),
    );
  }

  ngOnInit(): void {
    // The route hands over its current parameters on subscription and again whenever they change,
    // so the language is set at once and the two hooks also react to later addresses.
    this.#route.queryParams.subscribe((params) => {
      this.setTranslationLang(this.countryCode);
      this.subscribeQueryParamsForForceUpdate(params);
      this.subscribeQueryParamsForAndroidCheck(params);
    });
    void this.#menu.enable(false);
    // A back shows another page: the menu opened over this one closes as its own close button closes it.
    this.autocloseOverlaysService.register(
      async () => {
        // The controller answers through a promise. The second function passed to register answers
        // immediately instead, from the class Ionic puts on a menu that is showing.
        if (await this.#menu.isOpen()) await this.onMenuClose();
      },
      () => !!this.#doc.querySelector('ion-menu.show-menu'),
    );
    // Not awaited: it pauses at platform.ready(), so the lines below run before the rest of the
    // sequence.
    void this.initializeApp();
    this.subscribeEvents();
    this.appUtils.isWebviewOpen = false;
    this.handleBrowserBackButton();
    this.initiateCheckForInactiveSession();
    this.#segment.watchActivity(this.activity);
    this.loadSVGOnInit(OFFLINE_IMAGES);
  }

  /**
   * The network modal is created before setNetworkAvailability adds the listener that closes it.
   * Calls marked void are left running, so a slow one does not hold up the steps after it.
   */
  async initializeApp(): Promise<void> {
    await this.#platform.ready();
    await this.createNetworkModal();
    this.subscribePlatformEvents();
    // Set before the deep links are subscribed to, so a link that arrives at once already finds
    // the flag.
    this.#deepLinks.freshStart = true;
    if (this.isDevice) this.#deepLinks.subscribeDeeplink();
    this.setTranslationLang(this.countryCode);
    this.#segment.setPage({ name: 'Splash Page', version: this.settings.appVersion });
    // The light look is requested only after the default one has resolved. Failures of the shell
    // are swallowed, because neither the status bar nor the splash screen may stop the start.
    if (this.isDevice) {
      void this.deviceShell
        .setStatusBarLook('default')
        .then(() => this.deviceShell.setStatusBarLook('light'))
        .catch(() => undefined);
      setTimeout(() => void this.deviceShell.hideSplash().catch(() => undefined), SPLASH_HIDE_DELAY);
    }
    this.initializeMedalia();
    this.checkForMenuClose();
    this.checkAuth0AuthenticationAppUpdate();
    void this.registerIDFA();
    this.checkConfigurationOnStart();
    this.#segment.getAnonymousId();
    this.setEventOnResize();
    this.checkBrowser();
    this.setNetworkAvailability();
    if (!this.isDevice) this.reLoadMasterOnResize();
  }

  /**
   * An empty code keeps the current language; "CO" selects "co".
   */
  setTranslationLang(countryCode: string): void {
    if (countryCode) this.translate.use(countryCode.toLowerCase());
  }

  /** "tagHtml" comes from the address: an invalid selector must not break start-up. */
  subscribeQueryParamsForForceUpdate(params: Params): void {
    // A parameter repeated in the address arrives as an array, which the type check turns away
    // along with a missing one.
    const selector = params['tagHtml'];
    if (typeof selector !== 'string' || !selector || !params['force_update']) return;
    let element: Element | null = null;
    try {
      element = document.querySelector(selector);
    } catch {
      return;
    }
    // The time in milliseconds gives each request a new value, for example "1700000000123". A
    // selector without a match changes nothing.
    element?.setAttribute('refresh-wc', String(Date.now()));
  }

  subscribeQueryParamsForAndroidCheck(params: Params): void {
    // Query parameters are text, so the comparison is with the string 'false'; a missing parameter
    // does not count as false.
    if (this.isDevice || params['androidSupport'] !== 'false') return;
    void Promise.all(
      ['ANDROID_SUPPORT.TITLE', 'ANDROID_SUPPORT.MESSAGE', 'ANDROID_SUPPORT.BUTTON'].map((key) => this.text(key)),
    ).then(async ([header, message, button]) => {
      const alert = await this.alertCtrl.create({ header, message, buttons: [button] });
      await alert.present();
    });
  }

  /** Keeps the offline screen's images in the cache before the network may be lost. */
  loadSVGOnInit(paths: readonly string[]): void {
    for (const path of paths) {
      const image = new Image();
      this.preloadedImages.push(image);
      image.src = path;
    }
  }

  resetTimer(): void {
    this.activity.next();
  }

  /**
   * State is read at the press, not at subscription. Without a maintenance modal the press closes
   * an open menu or does nothing. With one it hides the help widget, and only if there was none to
   * hide does it leave the app.
   */
  checkForMenuClose(): void {
    this.#platform.backButton.subscribe(async () => {
      if (!this.maintenanceModal) {
        if (await this.#menu.isOpen()) await this.onMenuClose();
      } else if (!this.deviceShell.hideHelpDeskWidget()) {
        await this.deviceShell.exitApp().catch(() => undefined);
      }
    });
  }

  /** The outlet the side menu covers. */
  mainContent(): HTMLElement | null {
    return document.getElementById('main-content');
  }

  /**
   * Disabling comes first, so a swipe cannot pull the menu open again while it closes. It stays
   * disabled afterwards and has to be enabled before its next opening.
   */
  async onMenuClose(): Promise<void> {
    await this.#menu.enable(false);
    await this.#menu.close();
  }

  /** Survey kit of the device builds; the browser build loads the web embed from the host page. */
  initializeMedalia(): void {
    return;
  }

  /** A session left by the older identity provider must sign in again after the Auth0 update. */
  checkAuth0AuthenticationAppUpdate(): void {
    // Every condition must hold: a token, a country that passes the check, the current client id
    // as stored audience and a user type other than 'HE'. A token that cannot be decoded is left
    // alone too.
    const token = localStorage.getItem('IdToken');
    if (
      !token ||
      !this.appUtils.validateAuth0VandurCountries() ||
      localStorage.getItem('aud') !== this.settings.auth0ClientId ||
      localStorage.getItem('userType') === 'HE'
    ) {
      return;
    }
    let claims: Record<string, unknown>;
    try {
      claims = jwtDecode<Record<string, unknown>>(token);
    } catch {
      return;
    }
    // The presence of the claim decides, whatever its value.
    if (!('cognito:username' in claims)) return;
    localStorage.setItem('cognitoUser', 'true');
    void this.alertCtrl
      .create({
        header: '¡Se ha completado la actualización de Lumora!',
        message: 'Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.',
        backdropDismiss: false,
        buttons: ['OK'],
      })
      .then((alert) => {
        // Its OK or a back: the older session ends either way.
        void alert.onDidDismiss().then(() => this.appUtils.clearSession(true));
        // Presented only after the dismissal handler is attached, so no way of closing the alert
        // can slip past it.
        return alert.present();
      });
  }

  async registerIDFA(): Promise<void> {
    if (!this.isIOSDevice) return;
    try {
      const state = await this.deviceShell.getTrackingState();
      // Asks only while tracking is limited and the user has not yet decided; a decision already
      // made is not questioned again.
      if (state.limited && !state.determined) await this.deviceShell.requestTrackingPermission();
    } catch {
      // The answer changes nothing.
    }
  }

  /**
   * More than a test: it also records the detected name here and in appUtils, for accepted
   * browsers as well as refused ones.
   */
  isValidBrowser(detected: DetectedBrowser | undefined): boolean {
    this.browserName = detected?.name;
    this.appUtils.browserName = detected?.name;
    return isSupportedBrowser(detected, navigator.userAgent);
  }

  setEventOnResize(): void {
    this.#platform.resize.subscribe(() => {
      // On devices the handler writes nothing, so the key stays unset there.
      if (!this.isDevice) this.appUtils.setDataEvent(DataEventKey.IS_DESKTOP, this.appUtils.isDesktop());
    });
  }

  /** Pages that embed web content reload it when the window crosses the two-column width. */
  reLoadMasterOnResize(): void {
    // Compares settled widths only. Going from 1200 to 1300 px raises the event, but 1200 to 1300
    // and back within the debounce does not, since the final width equals the old one.
    let oldWidth = window.innerWidth;
    this.#platform.resize.pipe(debounceTime(RESIZE_DEBOUNCE)).subscribe(() => {
      const newWidth = window.innerWidth;
      if (crossesWidth(oldWidth, newWidth, this.desktopWidth)) {
        this.appUtils.setDataEvent(DataEventKey.BROWSER_RESIZED, true);
      }
      // Updated even when nothing was crossed, so the next resize is measured from the last
      // settled width and not from the one at start-up.
      oldWidth = newWidth;
    });
  }

  setNetworkAvailability(): void {
    this.#network.addStatusListener((report) => {
      // The modal closes only when the adapter's report and the status service agree that there is
      // a connection.
      if (report.connected && this.networkStatusService.getStatus()) void this.closeNetworkModal();
    });
  }

  /** The channels of the event bus the root listens to for the whole run. */
  subscribeEvents(): void {
    this.subscribeMaintenanceToggle();
    this.#sessionEvents.subscribeEvents();
  }

  subscribePlatformEvents(): void {
    this.#platform.resume.subscribe(() => {
      // Web build in Safari only: the configuration is fetched again when the page comes back.
      if (!this.isDevice && this.regexForSafari.test(navigator.userAgent)) void this.callConfigurationAPI();
      this.#segment.checkUTMParamsSession();
      this.#sessionEvents.onResume();
      this.callNetworkPrivacyAPI();
      this.checkConfigurationOnResume();
    });
  }

  initiateCheckForInactiveSession(): void {
    // Waits for the platform on its own instead of inside initializeApp, so a pause is already
    // noticed while the network modal is still being created.
    void this.#platform.ready().then(() =>
      this.#platform.pause.subscribe(() => {
        this.#segment.setTimerForUTMParams();
        this.#sessionEvents.onPause();
        this.isBrowserTabActive = false;
      }),
    );
  }

  /** Web build only: an unsupported browser gets the maintenance page in its browser form for the visit. */
  private checkBrowser(): void {
    if (this.isDevice) {
      // Written explicitly, so readers of the key find false and not an unset value.
      this.appUtils.setDataEvent(DataEventKey.DISABLE_HEADER, false);
      return;
    }
    if (this.isValidBrowser(detectBrowser(navigator.userAgent))) {
      this.appUtils.setDataEvent(DataEventKey.DISABLE_HEADER, false);
      return;
    }
    // Set before the page is shown, so it opens in its browser form straight away.
    this.isInValidBrowserFlag = true;
    this.showMaintenancePage();
    this.appUtils.setDataEvent(DataEventKey.DISABLE_HEADER, true);
    // The text is resolved first so that the tracked message is the one in the user's language;
    // the page does not wait for it.
    void this.text('MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1').then((message) =>
      this.appUtils.segmentTrackWithAccountDetails('Message Displayed', [
        { field: 'error_event', value: 'Browser not supported' },
        { field: 'message', value: message },
        { field: 'event_type', value: 'info' },
      ]),
    );
  }
}
