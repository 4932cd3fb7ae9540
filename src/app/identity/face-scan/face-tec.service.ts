/*
 * Starts the kit, fetches a session token and passes it with the document to the processor, which
 * runs the session. When the kit is done, the processor calls back onComplete, and its two flags
 * are translated into one published message. The expected order is init, then
 * onPhotoIDMatchPressed; the latter resolves once the session is opened, not when it ends, so the
 * outcome arrives through the events service.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { jwtDecode } from 'jwt-decode';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { SegmentField } from '../../core/analytics/segment-field';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { EventChannel } from '../../core/vocabulary';
import { FACETEC_TEXTS } from '../../core/vocabulary/facetec-texts';
import { FACE_SCAN_KIT, FACE_SCAN_KIT_DIRECTORY } from '../../platform/face-scan';
import type { IdentityDocument } from '../../profile/base/identity-record';
import { PhotoIdProcessorService } from './photo-id-processor.service';
import type { ScanEnvelope } from './scan-answers';

export const SESSION_TOKENS_TEMPLATE = '{DAR_SERVER_URL}/users/me/ekyc/session-tokens';

/** Prepares the face-scan kit, opens sessions and turns their end into one message for the scan page. */
@Injectable({ providedIn: 'root' })
export class FaceTecService {
  private readonly appUtils = inject(AppUtilsService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(Platform);
  private readonly api = inject(LumoraApiService);
  private readonly processor = inject(PhotoIdProcessorService);
  private readonly kitLoader = inject(FACE_SCAN_KIT);
  private readonly texts = inject(FACETEC_TEXTS);

  /**
   * Directories and customization are set again on each call, but start-up is skipped once the kit
   * reports itself initialized. Resolves to true or rejects; it does not resolve to false.
   */
  async init(): Promise<boolean> {
    await this.platform.ready();
    const kit = await this.kitLoader.load();
    kit.setResourceDirectory(`${FACE_SCAN_KIT_DIRECTORY}/FaceTecSDK.js/resources`);
    kit.setImagesDirectory(`${FACE_SCAN_KIT_DIRECTORY}/FaceTec_images`);
    const customization = new kit.FaceTecCustomization();
    customization.overlayCustomization.showBrandingImage = false;
    kit.setCustomization(customization);
    if (kit.getStatus() === kit.FaceTecSDKStatus['Initialized']) return true;
    return new Promise<boolean>((resolve, reject) => {
      kit.initialize((ready) => {
        if (!ready) {
          reject(new Error('face scan kit not ready'));
          return;
        }
        // The texts are handed over after start-up has succeeded, so a repeated init does not send
        // them again.
        kit.configureLocalization(this.texts);
        resolve(true);
      });
    });
  }

  async onPhotoIDMatchPressed(document: IdentityDocument | undefined): Promise<void> {
    let body: ScanEnvelope['body'];
    try {
      body = await this.getSessionToken();
    } catch {
      // getSessionToken has already tracked the failure and hidden the loading indicator, so this
      // ends quietly: no session is opened and nothing is published.
      return;
    }
    await this.processor.initiatePhotoIdVerification(String(body?.sessionToken ?? ''), this, document);
  }

  getSessionToken(): Promise<ScanEnvelope['body']> {
    this.#track('Session Creation Attempted');
    const body: Record<string, unknown> = { country: this.appUtils.countryCode };
    const agentId = this.#agentId();
    // The trace key is left out entirely when there is no agent id, instead of being sent empty.
    if (agentId) body['trace'] = { agentId };
    void this.appUtils.showLoading('facetec-1');
    const url = `${this.api.getCognitoServerURL()}/users/me/ekyc/session-tokens`;
    return new Promise((resolve, reject) => {
      this.api.postData<ScanEnvelope>(url, body, 'facetec-get-session-tokens', SESSION_TOKENS_TEMPLATE).subscribe({
        next: (answer) => {
          void this.appUtils.hideLoading();
          this.#track('Session Creation Succeeded');
          resolve(answer?.body);
        },
        error: (failure: unknown) => {
          void this.appUtils.hideLoading();
          this.#track('Session Created Failed');
          reject(failure);
        },
      });
    });
  }

  /**
   * The close flag is read first because it starts out true and is cleared once an upload decides
   * the outcome. Cleared with success set publishes true; cleared without success publishes on the
   * failed channel; still set publishes false on the success channel.
   */
  onComplete(): void {
    if (this.processor.isUserCancel()) {
      this.events.publish(EventChannel.DOCUMENT_PHOTO_VERIFY_SUCCESS, false);
    } else if (this.processor.isSuccess()) {
      this.#track('Document Verification Succeeded');
      this.events.publish(EventChannel.DOCUMENT_PHOTO_VERIFY_SUCCESS, true);
    } else {
      this.events.publish(EventChannel.DOCUMENT_PHOTO_VERIFY_FAILED);
    }
  }

  /** Read without the app-wide decoding, which would rewrite the stored user fields. */
  #agentId(): string | undefined {
    const token = localStorage.getItem('IdToken');
    if (!token) return undefined;
    // A token that cannot be decoded counts as having no agent id, so it does not stop the session
    // request.
    try {
      const agentId = jwtDecode<{ agentId?: unknown }>(token).agentId;
      return typeof agentId === 'string' && agentId ? agentId : undefined;
    } catch {
      return undefined;
    }
  }

  #track(event: string, fields: SegmentField[] = []): void {
    this.appUtils.segmentTrack(event, [...this.appUtils.getProfileSegmentForDocumentVerification(), ...fields]);
  }
}
