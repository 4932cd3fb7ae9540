/*
 * Prepares the face scan kit, starts the photo ID session and turns its result into what the user
 * sees next. On entry the page takes the chosen document from the navigation state, starts the kit
 * on the web and on Android, and subscribes to the result and permission channels. A press starts
 * the session directly on the web, while on Android it first asks for the camera and goes on when
 * the answer is published. Results arrive as events too, and they end either in the web component
 * that asked for the verification or on the profile with a banner.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { EventEmitService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { DataService } from '../../core/state/data.service';
import { SegmentNativeService } from '../../core/storage/segment-native.service';
import { DOCUMENT_VERIFICATION_SUCCESS, EventChannel } from '../../core/vocabulary';
import type { IdentityDocument } from '../../profile/base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../../profile/base/profile-base.service';
import { wcReturnOf } from '../add-document/wc-return';
import { FaceTecService } from '../face-scan/face-tec.service';
import { FaceScanKeysMissing } from '../../platform/face-scan';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';

/**
 * Both texts are compared exactly with the answer published on the permission channel; an answer
 * that equals neither is ignored.
 */
const CAMERA_GRANTED = 'CAMERA PERMISSION GRANTED';
const CAMERA_DENIED = 'CAMERA PERMISSION DENIED';

@Component({
  selector: 'lumora-document-verification-preparation',
  templateUrl: './verification-preparation.page.html',
  styleUrl: './verification-preparation.page.scss',
  standalone: false,
})
export class DocumentVerificationPreparationPage extends ProfileBaseService implements OnInit, OnDestroy {
  /**
   * Stays undefined when the navigation brought no document, and is handed to the kit as it is.
   */
  userSelectedDocument: IdentityDocument | undefined;
  /**
   * Turns true only once init has resolved. On a platform where init is not called it stays false.
   */
  isFacetecSdkInitialized = false;
  /** The build carries no licence for the kit: a press ends as a failed scan rather than doing nothing. */
  faceScanKeysMissing = false;
  /**
   * This and the next two are filled by subscribeToEvents and ended in ngOnDestroy.
   */
  documentVerifySuccessSubscription: Subscription | undefined;
  documentVerifyFailedSubscription: Subscription | undefined;
  cameraPermissionSubscription: Subscription | undefined;

  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly eventEmitService = inject(EventEmitService);
  private readonly translate = inject(TranslateService);
  private readonly segmentNative = inject(SegmentNativeService);
  readonly faceTecService = inject(FaceTecService);
  private readonly dataService = inject(DataService);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly doc = inject(DOCUMENT);
  #querySubscription: Subscription | undefined;

  /** Replaces the base's start: the keyboard is left as it is. */
  override ngOnInit(): void {
    // The parameters themselves are not used: an emission only signals a navigation, whose state
    // may carry the document. A navigation without one keeps the document already held.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<{ userSelectedDocument?: IdentityDocument }>();
      if (state?.userSelectedDocument) this.userSelectedDocument = state.userSelectedDocument;
    });
    // On other platforms, such as the iOS app, the kit is not started and no loader is shown.
    if (this.appUtils.isPlatformBrowser() || this.appUtils.isAndroid()) {
      void this.appUtils.showLoading('document-verification-prep-1');
      // Both handlers hide the loader, so it goes away whether the kit starts or not.
      this.faceTecService.init().then(
        () => {
          void this.appUtils.hideLoading();
          this.isFacetecSdkInitialized = true;
        },
        (failure: unknown) => {
          void this.appUtils.hideLoading();
          // Only this kind of failure is remembered. After any other, both flags stay false, which
          // keeps the start button disabled.
          this.faceScanKeysMissing = failure instanceof FaceScanKeysMissing;
        },
      );
    }
    // Runs without waiting for init, so the channels are already listened to while the kit is
    // still loading.
    this.subscribeToEvents();
  }

  ionViewDidEnter(): void {
    this.appUtils.segmentTrack(
      'Verification Instructions Loaded',
      this.appUtils.getProfileSegmentForDocumentVerification(),
    );
  }

  /**
   * The channels are shared and outlive the page. A subscription left behind would let a destroyed
   * page start a session on a later camera grant or navigate on a later result.
   */
  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    this.appUtils.unSubscribeSubjectEvent(this.documentVerifySuccessSubscription);
    this.appUtils.unSubscribeSubjectEvent(this.documentVerifyFailedSubscription);
    this.appUtils.unSubscribeSubjectEvent(this.cameraPermissionSubscription);
    super.ngOnDestroy();
  }

  subscribeToEvents(): void {
    this.documentVerifySuccessSubscription = this.events.subscribe(
      EventChannel.DOCUMENT_PHOTO_VERIFY_SUCCESS,
      (verified: unknown) => {
        // Only a strict true counts. The channel also carries false when the scan is closed, and
        // then the page stays as it is.
        if (verified === true) void this.onDocumentVerificationSuccess();
      },
    );
    // The payload is not looked at: whatever is published here counts as a failure.
    this.documentVerifyFailedSubscription = this.events.subscribe(EventChannel.DOCUMENT_PHOTO_VERIFY_FAILED, () => {
      void this.onDocumentVerificationFailure();
    });
    this.cameraPermissionSubscription = this.events.subscribe(EventChannel.CAMERA_PERMISSION_RESULT, (answer) => {
      if (answer === CAMERA_GRANTED) {
        // Second half of the Android start: checkCameraPermission asked, and the session begins
        // only with this answer.
        void this.faceTecService.onPhotoIDMatchPressed(this.userSelectedDocument);
      } else if (answer === CAMERA_DENIED) {
        void this.appUtils.presentCustomAlert(
          this.translate.instant('PROFILE.VERIFY_PREPARATION_NO_CAMERA_PERMISSION_HEADER') as string,
          this.translate.instant('PROFILE.VERIFY_PREPARATION_NO_CAMERA_PERMISSION_DESC') as string,
          [{ text: 'OK', role: 'cancel' }],
        );
      }
    });
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }

  onStartPhotoVerification(): void {
    this.appUtils.segmentTrack(
      'Photo ID Verification Started',
      this.appUtils.getProfileSegmentForDocumentVerification(),
    );
    // Tested before the platform, because on the web the next branch would otherwise open a
    // session with a kit that never started.
    if (this.faceScanKeysMissing) {
      void this.onDocumentVerificationFailure();
    } else if (this.appUtils.isPlatformBrowser()) {
      void this.faceTecService.onPhotoIDMatchPressed(this.userSelectedDocument);
    } else if (this.appUtils.isAndroid()) {
      this.checkCameraPermission();
    }
  }

  /**
   * Returns nothing to wait for; the answer comes back through the subscription on
   * CAMERA_PERMISSION_RESULT.
   */
  checkCameraPermission(): void {
    this.segmentNative.camera();
  }

  onDocumentVerificationSuccess(): Promise<void> {
    return this.#outcome(true);
  }

  onDocumentVerificationFailure(): Promise<void> {
    return this.#outcome(false);
  }

  /**
   * Back to the web component that asked for the verification. Its script and tag come from outside,
   * so they pass the same checks as every component script; a refused one ends on the profile instead,
   * with the scan's own outcome.
   */
  redirectToWebComponent(success: boolean): boolean {
    // The result decides between the component's success and fail tags. The page's own origin goes
    // in next to the configured script origins, and is an empty string when the document has no
    // window.
    const target = wcReturnOf(
      this.dataService.wcVerifyDocument,
      success,
      this.doc.defaultView?.location.origin ?? '',
      this.appSettings.wcScriptOrigins,
    );
    // Hidden before the target is examined, so no loader is left whether the component opens or
    // the profile follows.
    void this.appUtils.hideLoading();
    // False tells the caller that nothing was opened and that it still has to end the flow.
    if (!target) return false;
    // The detail page loads the verification script it finds here.
    this.dataService.scriptUrl = target.script;
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      target.script,
      '',
      target.tag,
      target.slug,
      false,
      true,
      true,
      {},
    );
    return true;
  }

  /**
   * Common end for both results. A failed scan with no return requested, for example, refreshes
   * the accounts, goes to the profile and emits a banner with type error; with an accepted return
   * it stops after opening the component.
   */
  async #outcome(success: boolean): Promise<void> {
    if (this.dataService.wcVerifyDocument?.redirectBack === true) {
      if (this.redirectToWebComponent(success)) return;
    }
    // Published before the navigation, so the refresh is requested even if the profile cannot be
    // reached.
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
    // A rejected navigation is turned into false, the same value a cancelled one resolves to, so
    // one check covers both.
    const done = await this.navCtrl.navigateRoot(PROFILE_PATH).catch(() => false);
    if (done === false) return;
    // Sent only after the navigation, because the banner is meant for the profile. Both results
    // use the same event id, so receivers have to tell them apart by data.type.
    this.eventEmitService.eventEmit({
      eventId: DOCUMENT_VERIFICATION_SUCCESS,
      eventType: DOCUMENT_VERIFICATION_SUCCESS,
      data: {
        type: success ? 'success' : 'error',
        message: this.translate.instant(
          success ? 'PROFILE.VERIFY_SUCCESS_MESSAGE' : 'PROFILE.VERIFY_SDK_GENERIC_ERROR',
        ) as string,
      },
    });
  }
}
