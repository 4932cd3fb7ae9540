/*
 * Decides what the security menu offers and where its taps lead. On init the page asks the
 * biometrics service what the device can do; the answer sets a local flag and leaves the kind on
 * the shared service. The showBiometricItem getter joins that flag with the platform and country
 * checks, while getBiometricsButtonTitle reads the kind back from the service. The tap handlers
 * push absolute routes from SecurityRoute, with the password target chosen by country.
 */
import { Component, inject, type OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { BIOMETRIC_OPTION_TITLES, BIOMETRIC_TYPES, PAGE_TITLES, ROUTE_PATHS } from '../../core/vocabulary';
import { BIOMETRIC_UNUSABLE_CODES, type BiometricFailure } from '../../platform/biometrics';
import { KEYBOARD } from '../../platform/keyboard';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';

const SECURITY = `/${ROUTE_PATHS.seguridad}`;
export const SecurityRoute = {
  CHANGE_PASSWORD: `${SECURITY}/${ROUTE_PATHS.changePassword}`,
  AUTH0_CHANGE_PASSWORD: `/${ROUTE_PATHS.resetPassword}`,
  GLOBAL_LOGOUT: `${SECURITY}/${ROUTE_PATHS.globalLogout}`,
  BIOMETRIC_SECURITY: `${SECURITY}/${ROUTE_PATHS.biometricSecurity}`,
} as const;

/** The signed-in user's entry to password change, closing all sessions and biometric sign-in. */
@Component({
  selector: 'lumora-security',
  templateUrl: './security.page.html',
  styleUrl: './security.page.scss',
  standalone: false,
})
export class SecurityPage extends DesktopAwarePage implements OnInit {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;

  readonly appUtils = inject(AppUtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly keyboard = inject(KEYBOARD);
  private readonly biometricsService = inject(BiometricsService);

  titleHeader = '';
  /**
   * Undefined until the availability check settles; showBiometricItem reads that as false, so the
   * item stays hidden meanwhile.
   */
  isBiometricAvailable: boolean | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.seguridad);
  }

  /** Biometric sign-in belongs to the phone app, and Auth0 sessions never use it. */
  get showBiometricItem(): boolean {
    return (
      !!this.isBiometricAvailable && !this.appUtils.isPlatformBrowser() && !this.appUtils.validateAuth0VandurCountries()
    );
  }

  ngOnInit(): void {
    // A failed hide is swallowed, since nothing later in the setup depends on the keyboard.
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    this.titleHeader = this.appUtils.getTranslateInstant('GLOBAL_LOGOUT.SECURITY_TITLE');
    void this.biometricsService.isAvailable().then(
      (kind) => {
        // Kept on the service, not the page, and read back by getBiometricsButtonTitle.
        this.biometricsService.biometricsType = kind;
        this.isBiometricAvailable = true;
      },
      (failure: BiometricFailure | undefined) => {
        // A failure that carries no code matches nothing in the list and takes the else branch, so
        // the item can still appear.
        if (BIOMETRIC_UNUSABLE_CODES.includes(failure?.code as number)) {
          this.isBiometricAvailable = false;
          this.biometricsService.biometricsType = '';
        } else {
          // Nothing enrolled yet: the switch page invites the user to the device settings.
          this.isBiometricAvailable = true;
        }
      },
    );
  }

  onChangePassword(): void {
    this.appUtils.segmentTrack('Password Change Clicked', [], false, true);
    // Auth0 countries leave for the top-level reset page; the others stay on a route below the
    // security page.
    const target = this.appUtils.validateAuth0VandurCountries()
      ? SecurityRoute.AUTH0_CHANGE_PASSWORD
      : SecurityRoute.CHANGE_PASSWORD;
    void this.navCtrl.navigateForward(target);
  }

  onGlobalLogout(): void {
    void this.navCtrl.navigateForward(SecurityRoute.GLOBAL_LOGOUT);
  }

  onBiometricsChange(): void {
    void this.navCtrl.navigateForward(SecurityRoute.BIOMETRIC_SECURITY);
  }

  getBiometricsButtonTitle(): string {
    switch (this.biometricsService.biometricsType) {
      case BIOMETRIC_TYPES.FACE:
        return BIOMETRIC_OPTION_TITLES.FACE;
      case BIOMETRIC_TYPES.FINGER:
        return BIOMETRIC_OPTION_TITLES.FINGER;
      // Also covers the time before the check has answered and a device with nothing enrolled,
      // where no kind has been reported.
      default:
        return BIOMETRIC_OPTION_TITLES.BIOMETRIC;
    }
  }
}
