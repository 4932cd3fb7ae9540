import { Component, ElementRef, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { BIOMETRIC_LOGIN_MESSAGES, BIOMETRIC_SHORT_NAMES, BIOMETRIC_TYPES } from '../../core/vocabulary';
import { BIOMETRIC_NOT_ENROLLED, type BiometricFailure, type BiometricPromptKind } from '../../platform/biometrics';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { isBiometricsEnabled, markBiometricPromptEnded, storeBiometricsEnabled } from '../shared/biometric-switch';

/** Codes by which the device has no biometric prompt to offer at all. */
const UNAVAILABLE_CODES: readonly number[] = [-100, -101];
const USER_PROFILE_JOURNEY = { field: 'journey', value: 'User Profile' } as const;

type ToggleChange = CustomEvent<{ checked: boolean }>;

/** The phone app's switch for biometric sign-in: on only after one passed prompt, off at once. */
@Component({
  selector: 'lumora-biometrics-security',
  templateUrl: './biometrics-security.page.html',
  styleUrl: './biometrics-security.page.scss',
  standalone: false,
})
export class BiometricsSecurityPage implements OnInit, OnDestroy {
  @ViewChild('biometricsToggle', { read: ElementRef }) biometricsToggle?: ElementRef<HTMLIonToggleElement>;

  private readonly appUtils = inject(AppUtilsService);
  private readonly biometricsService = inject(BiometricsService);
  private readonly platform = inject(Platform);

  titleHeader = '';
  descriptionLabel = '';
  readonly biometricStatus = isBiometricsEnabled();
  isBiometricAvailable = true;
  isBiometricsEnrolled = true;
  #resume: Subscription | undefined;

  ngOnInit(): void {
    this.checkBiometrics();
  }

  ionViewWillEnter(): void {
    if (this.appUtils.isPlatformBrowser()) return;
    this.#resume?.unsubscribe();
    this.#resume = this.platform.resume.subscribe(() => this.checkBiometrics());
  }

  ionViewWillLeave(): void {
    this.#releaseResume();
  }

  ngOnDestroy(): void {
    this.#releaseResume();
  }

  checkBiometrics(): Promise<void> {
    return this.biometricsService.isAvailable().then(
      (kind) => this.#found(kind),
      (failure: BiometricFailure | undefined) => this.#failed(failure),
    );
  }

  toggleActivation(event: ToggleChange): void {
    if (event.detail.checked) void this.checkIfToggleIsEnabled();
    else this.checkIfToggleIsDisabled();
  }

  async checkIfToggleIsEnabled(): Promise<void> {
    // Left ticked, the switch would claim a sign-in that cannot work on this device.
    if (!this.isBiometricAvailable) {
      this.uncheckToggle();
      return;
    }
    this.segmentTracks('Biometrics Recognition Activate Attempted');
    if (!this.isBiometricsEnrolled) {
      await this.checkBiometrics();
      return;
    }
    try {
      await this.biometricsService.showBiometric();
      this.segmentTracks('Biometrics Recognition Activate Succeeded');
      storeBiometricsEnabled(true);
    } catch {
      this.segmentTracks('Biometrics Recognition Activate Failed');
      this.uncheckToggle();
    }
    markBiometricPromptEnded();
  }

  checkIfToggleIsDisabled(): void {
    storeBiometricsEnabled(false);
    this.segmentTracks('Biometrics Recognition Deactivate Attempted');
    this.segmentTracks('Biometrics Recognition Deativate Succeeded');
  }

  uncheckToggle(): void {
    const toggle = this.biometricsToggle?.nativeElement;
    if (toggle) toggle.checked = false;
  }

  segmentTracks(event: string): void {
    this.appUtils.segmentTrackWithAccountDetails(event, [USER_PROFILE_JOURNEY]);
  }

  #found(kind: BiometricPromptKind): void {
    this.isBiometricAvailable = true;
    this.biometricsService.biometricsType = kind;
    if (kind === BIOMETRIC_TYPES.FACE) this.#setTexts('FACE');
    else if (kind === BIOMETRIC_TYPES.FINGER) this.#setTexts('FINGER');
    else if (kind === BIOMETRIC_TYPES.BIOMETRIC) this.#setTexts('BIOMETRIC');
    else this.descriptionLabel = BIOMETRIC_LOGIN_MESSAGES.FINGER;
    this.isBiometricsEnrolled = true;
  }

  #failed(failure: BiometricFailure | undefined): void {
    const code = failure?.code;
    if (code === BIOMETRIC_NOT_ENROLLED) {
      this.isBiometricAvailable = true;
      this.#setTexts('BIOMETRIC');
      // With "true" kept, every token renewal would prompt, fail for want of enrolment and end the session.
      storeBiometricsEnabled(false);
      void this.biometricsService.showConfirmationPopup();
    } else if (code !== undefined && UNAVAILABLE_CODES.includes(code)) {
      this.isBiometricAvailable = false;
    }
    this.uncheckToggle();
    this.isBiometricsEnrolled = false;
  }

  #setTexts(kind: keyof typeof BIOMETRIC_TYPES): void {
    this.titleHeader = BIOMETRIC_SHORT_NAMES[kind];
    this.descriptionLabel = BIOMETRIC_LOGIN_MESSAGES[kind];
  }

  #releaseResume(): void {
    this.#resume?.unsubscribe();
    this.#resume = undefined;
  }
}
