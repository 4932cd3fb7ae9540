import { inject, Injector } from '@angular/core';
import { NavController } from '@ionic/angular';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { EncryptionService } from '../../core/storage/encryption.service';
import { SECURE_KEY_STORE } from '../../platform/secure-key-store';
import { BiometricsService } from '../logout/biometrics.service';
import type { PendingCredentials } from './login-types';

/**
 * What every login of the login service shares: its collaborators, the user name of the attempt and
 * the credentials a challenge page still needs. The password stays in memory here, never in
 * navigation state, and is handed out once.
 */
export abstract class LoginServiceBase {
  protected readonly appUtils = inject(AppUtilsService);
  protected readonly api = inject(LumoraApiService);
  protected readonly dataService = inject(DataService);
  protected readonly navCtrl = inject(NavController);
  protected readonly events = inject(EventsService);
  protected readonly appStorage = inject(AppStorageService);
  protected readonly encryption = inject(EncryptionService);
  protected readonly segmentService = inject(SegmentService);
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly secureKeyStore = inject(SECURE_KEY_STORE);

  readonly #injector = inject(Injector);

  /** User name of the current attempt: an e-mail address or a phone number. */
  username: string | undefined;

  #pending: PendingCredentials | undefined;

  // Looked up when a login ends: the sign-in pages that create this service never show its backdrop.
  protected get biometrics(): BiometricsService {
    return this.#injector.get(BiometricsService);
  }

  /**
   * The credentials of the attempt a challenge page completes (multi-factor code, phone verification);
   * gone once taken.
   */
  takePendingCredentials(): PendingCredentials | undefined {
    const pending = this.#pending;
    this.#pending = undefined;
    return pending;
  }

  hasPendingCredentials(): boolean {
    return this.#pending !== undefined;
  }

  protected holdCredentials(credentials: PendingCredentials): void {
    this.#pending = { ...credentials };
  }

  protected dropPendingCredentials(): void {
    this.#pending = undefined;
  }
}
