import { inject, Injectable } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { BIOMETRIC_PROMPT, type BiometricPromptKind } from '../../platform/biometrics';
import type { SessionUtils, TrackField } from '../tokens/session-utils';
import { BluredBackgroundComponent } from './blured-background.component';

const TEXT_KEYS = {
  title: 'BIOMETRICS.BIOMETRICS_SERVICE.SHOW_TITLE',
  description: 'BIOMETRICS.BIOMETRICS_SERVICE.SHOW_DESCRIPTION',
  fallbackButtonTitle: 'BIOMETRICS.BIOMETRICS_SERVICE.SHOW_FALLBACK_BUTTON',
  cancelButtonTitle: 'BIOMETRICS.BIOMETRICS_SERVICE.SHOW_CANCEL_BUTTON',
  alertTitle: 'BIOMETRICS.BIOMETRICS_SERVICE.ALERT_TITLE',
  alertSubtitle: 'BIOMETRICS.BIOMETRICS_SERVICE.ALERT_SUBTITLE',
} as const;

const BACKDROP_EVENTS = ['Biometrics Login Loaded', 'Biometrics Recognition Loaded'] as const;
const REGISTRATION_JOURNEY: TrackField = { field: 'journey', value: 'Registration' };

/**
 * The device's biometric prompt, its settings page and the backdrop shown behind the prompt. It
 * decides nothing: failures reach the caller as the plug-in's rejection with its code.
 */
@Injectable({ providedIn: 'root' })
export class BiometricsService {
  private readonly prompt = inject(BIOMETRIC_PROMPT);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly appUtils: SessionUtils = inject(AppUtilsService);

  /** Offer biometric activation after the next login. */
  checkBiometric = false;
  /** The kind of the last availability answer. */
  biometricsType: BiometricPromptKind | '' = '';
  #backdrop: Promise<HTMLIonModalElement | undefined> | undefined;

  isAvailable(): Promise<BiometricPromptKind> {
    return this.prompt.isAvailable();
  }

  showBiometric(): Promise<void> {
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    return this.prompt.show({
      title: t(TEXT_KEYS.title),
      description: t(TEXT_KEYS.description),
      fallbackButtonTitle: t(TEXT_KEYS.fallbackButtonTitle),
      cancelButtonTitle: t(TEXT_KEYS.cancelButtonTitle),
    });
  }

  /** Resolves once the backdrop is on screen. */
  async showBluredBackground(): Promise<void> {
    const shown = this.modalCtrl
      .create({ component: BluredBackgroundComponent, backdropDismiss: false })
      .then(async (modal) => {
        await modal.present();
        return modal;
      });
    // A hide that comes while the backdrop is still being made waits for it.
    this.#backdrop = shown.catch(() => undefined);
    for (const event of BACKDROP_EVENTS) this.appUtils.segmentTrackWithAccountDetails(event, [REGISTRATION_JOURNEY]);
    await shown;
  }

  async hideBluredBackground(): Promise<void> {
    const backdrop = this.#backdrop;
    this.#backdrop = undefined;
    const modal = await backdrop;
    await modal?.dismiss().catch(() => undefined);
  }

  /** Invites the user to the device settings; "Saltar" goes on to the address, when there is one. */
  async showConfirmationPopup(address?: string): Promise<void> {
    await this.appUtils.presentCustomAlert(
      this.appUtils.getTranslateInstant(TEXT_KEYS.alertTitle),
      this.appUtils.getTranslateInstant(TEXT_KEYS.alertSubtitle),
      [
        {
          text: 'Saltar',
          role: 'cancel',
          handler: () => {
            if (address) void this.navCtrl.navigateForward(address, { replaceUrl: true });
          },
        },
        { text: 'Configurar  ', handler: () => void this.openNativeSetting() },
      ],
    );
  }

  openNativeSetting(): Promise<void> {
    return this.prompt.openSettings(this.settings.platformBuild === 'ios' ? 'touch' : 'security');
  }
}
