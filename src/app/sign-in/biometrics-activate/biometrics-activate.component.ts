/*
 * Offers to switch biometric sign-in on and then sends the user on to a permitted page. An
 * availability check picks the icon and text; when activation is asked for, the same check goes on
 * to the prompt, whose success stores the switch and leaves. Skipping stores the switch as off and
 * leaves too. On a device the check also repeats on each resume while the page is shown, so
 * changes made in the system settings are noticed. A failed check is handled differently on
 * creation than later.
 */
import { ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { firstValueFrom, type Subscription } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { BIOMETRIC_TYPES, ROUTE_PATHS } from '../../core/vocabulary';
import { BIOMETRIC_NOT_ENROLLED, type BiometricFailure, type BiometricPromptKind } from '../../platform/biometrics';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { markBiometricPromptEnded, storeBiometricsEnabled } from '../shared/biometric-switch';
import { withPageUi } from '../../core/app-utils/page-ui';

const REGISTRATION_JOURNEY = { field: 'journey', value: 'Registration' } as const;
const DASHBOARD = `/${ROUTE_PATHS.dashboard}`;
/** The only places the login service sends the user on to; anything else could lead off the road. */
const REDIRECT_TARGETS: readonly string[] = [DASHBOARD, `/${ROUTE_PATHS.addDocument}`];

const OFFER_BY_KIND: Record<BiometricPromptKind, { icon: string; subtitleKey: string }> = {
  [BIOMETRIC_TYPES.FACE]: {
    icon: 'assets/imgs/faceid.png',
    subtitleKey: 'BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.FACEID',
  },
  [BIOMETRIC_TYPES.FINGER]: {
    icon: 'assets/imgs/fingerprint.png',
    subtitleKey: 'BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.FINGERPRINT',
  },
  [BIOMETRIC_TYPES.BIOMETRIC]: {
    icon: 'assets/imgs/biometric.png',
    subtitleKey: 'BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.BIOMETRIC',
  },
};

/**
 * Compares the whole string with the list, so an absolute address that merely ends in a listed
 * path doesn't match. Null, undefined and an empty string also give DASHBOARD.
 */
export function safeRedirectUrl(value: string | null | undefined): string {
  return value && REDIRECT_TARGETS.includes(value) ? value : DASHBOARD;
}

/** The offer, right after a sign-in on a phone, to switch biometric sign-in on. */
@Component({
  selector: 'lumora-biometrics-activate',
  templateUrl: './biometrics-activate.component.html',
  styleUrl: './biometrics-activate.component.scss',
  standalone: false,
})
export class BiometricsActivateComponent implements OnInit, OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly biometricsService = inject(BiometricsService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Read once at construction; later changes to the route parameter have no effect on where the
   * page leads.
   */
  readonly redirectUrl = safeRedirectUrl(inject(ActivatedRoute).snapshot.paramMap.get('redirectUrl'));
  readonly biometricsTermsUrl = this.settings.biometricsTermsUrl;
  biometricsIcon = '';
  biometricsText = '';
  #resume: Subscription | undefined;

  ngOnInit(): void {
    // The creation flag makes a failed first check show the general offer. Without it the page
    // could leave or open a popup before the user had seen anything.
    void this.checkBiometrics(false, true);
  }

  ionViewWillEnter(): void {
    withPageUi(this.appUtils).preventBackNavigationAndroid();
    if (this.appUtils.isPlatformBrowser()) return;
    // Drops an earlier subscription, so entering twice without leaving doesn't run two checks per
    // resume.
    this.#resume?.unsubscribe();
    this.#resume = this.platform.resume.subscribe(() => void this.checkBiometrics());
  }

  ionViewWillLeave(): void {
    this.#releaseResume();
  }

  ngOnDestroy(): void {
    this.#releaseResume();
  }

  /**
   * On success it tracks the load, remembers the kind on the service and draws the offer; the
   * prompt follows only if activate is set. Each successful call sends 'Loaded', so activating
   * after creation sends it a second time.
   */
  async checkBiometrics(activate = false, onCreation = false): Promise<void> {
    let kind: BiometricPromptKind;
    try {
      kind = await this.biometricsService.isAvailable();
    } catch (failure) {
      this.#checkFailed(failure as BiometricFailure | undefined, onCreation);
      return;
    }
    this.setSegmentTrack('Biometrics Activation Loaded');
    this.biometricsService.biometricsType = kind;
    this.#showOffer(kind);
    // Updates the view before the prompt can open. The icon is set by now, while the text may
    // still arrive later through its promise.
    this.cdr.detectChanges();
    if (!activate) return;
    this.setSegmentTrack('Biometrics Activation Clicked');
    await this.showBiometrics();
  }

  /**
   * Takes a single translation, so the text doesn't follow a later language change. markForCheck
   * is needed because the text arrives after the caller has finished.
   */
  setBiometricsText(key: string): void {
    void firstValueFrom(this.translate.get(key)).then((text: string) => {
      this.biometricsText = text;
      this.cdr.markForCheck();
    });
  }

  async showBiometrics(): Promise<void> {
    try {
      await this.biometricsService.showBiometric();
    } catch (failure) {
      // The prompt mark is written on failure as well as on success. The stored switch is left
      // untouched here, so a cancel keeps any earlier choice and the offer stays open for another
      // try.
      markBiometricPromptEnded();
      if ((failure as BiometricFailure | undefined)?.code === BIOMETRIC_NOT_ENROLLED) {
        void this.biometricsService.openNativeSetting();
      }
      return;
    }
    markBiometricPromptEnded();
    this.setSegmentTrack('Biometrics Login Succeeded');
    // Stored before navigating, so the next page already finds the new value.
    storeBiometricsEnabled(true);
    this.#leave();
  }

  skipBiometricActivation(): void {
    this.setSegmentTrack('Biometrics Activation Skipped');
    storeBiometricsEnabled(false);
    this.#leave();
  }

  goToBiometricTerms(): void {
    void this.appUtils.openBrowser(this.biometricsTermsUrl, '');
  }

  setSegmentTrack(event: string): void {
    this.appUtils.segmentTrackWithAccountDetails(event, [REGISTRATION_JOURNEY]);
  }

  /**
   * The same failure leads to different results: -101 on creation shows the general offer, but on
   * a resume or an activation it leaves for redirectUrl. BIOMETRIC_NOT_ENROLLED then opens the
   * popup instead, which receives the redirect.
   */
  #checkFailed(failure: BiometricFailure | undefined, onCreation: boolean): void {
    if (onCreation) {
      this.#showOffer(BIOMETRIC_TYPES.BIOMETRIC);
      return;
    }
    if (failure?.code === BIOMETRIC_NOT_ENROLLED) {
      void this.biometricsService.showConfirmationPopup(this.redirectUrl);
      return;
    }
    this.#leave();
  }

  #showOffer(kind: BiometricPromptKind): void {
    const offer = OFFER_BY_KIND[kind];
    // The type promises an entry for each kind, but the value comes from the device at run time;
    // an unexpected one keeps the current icon and text.
    if (!offer) return;
    this.biometricsIcon = offer.icon;
    this.setBiometricsText(offer.subtitleKey);
  }

  /** Replaces the offer in the history, so the back gesture never returns to it. */
  #leave(): void {
    void this.navCtrl.navigateForward(this.redirectUrl, { replaceUrl: true });
  }

  /**
   * Runs on leaving and again on destruction, so it has to tolerate a subscription that is already
   * gone.
   */
  #releaseResume(): void {
    this.#resume?.unsubscribe();
    this.#resume = undefined;
  }
}
