/*
 * Lets the user choose how to verify an identity document, by photo ID or by security questions.
 * The document comes through navigation state, and the available methods come either with it or
 * from a request made here. Choosing photo ID only navigates on; choosing questions fetches them
 * first and hands the answer to the next page. Failed requests end in the page's alert.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { ROUTE_PATHS } from '../../core/vocabulary';
import type { IdentityDocument } from '../../profile/base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../../profile/base/profile-base.service';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import {
  type DataConfigResponse,
  DocumentRequests,
  type VerificationMethodsConfig,
} from '../document-verification/document-requests';
import { withPageUi } from '../../core/app-utils/page-ui';
import { failureText, textOrDefault } from '../../core/api/server-message';

/**
 * Base for both follow-up steps, so it has to match the nesting of the route modules.
 */
export const VERIFICATION_METHOD_PATH = `${PROFILE_PATH}/${ROUTE_PATHS.viewDocument}/${ROUTE_PATHS.document_verification_method}`;

interface MethodState {
  userSelectedDocument?: IdentityDocument;
  verificationMethodsResponse?: DataConfigResponse<VerificationMethodsConfig>;
}

@Component({
  selector: 'lumora-document-verification-method',
  templateUrl: './verification-method.page.html',
  styleUrl: './verification-method.page.scss',
  standalone: false,
})
export class DocumentVerificationMethodPage extends ProfileBaseService implements OnDestroy {
  @ViewChild('alert') lumoraAlertComponent?: LumoraAlertComponent;

  userSelectedDocument: IdentityDocument | undefined;
  verificationMethods: VerificationMethodsConfig | undefined;

  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(LumoraApiService);
  readonly #requests = new DocumentRequests(this.api, this.appUtils.countryCode);
  #querySubscription: Subscription | undefined;

  /**
   * The subscription may call back immediately and start a request. That works here because field
   * initialisers run right after super(), so the request helper and router fields already exist.
   */
  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  subscribeRouterNavigation(): void {
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<MethodState>();
      // An emission without a document keeps the one known from before.
      if (state?.userSelectedDocument) this.userSelectedDocument = state.userSelectedDocument;
      if (!this.userSelectedDocument) {
        // Without a document there is nothing to ask about (a typed address or a reload).
        void this.router.navigateByUrl(PROFILE_PATH);
        return;
      }
      // Methods delivered with the navigation save a request; otherwise they are fetched for the
      // current document.
      const config = state?.verificationMethodsResponse?.config;
      if (config) this.verificationMethods = config;
      else this.getVerificationMethodsConfig();
    });
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  /**
   * True only for the installed app: an iPhone browser is iOS but also a browser platform, so it
   * gives false.
   */
  isIosApp(): boolean {
    return this.appUtils.isIOS() && !this.appUtils.isPlatformBrowser();
  }

  /**
   * Stays false until the methods have loaded, and in the iOS app even when the server offers
   * photo ID.
   */
  get showPhotoId(): boolean {
    return Boolean(this.verificationMethods?.actions?.photoId?.show) && !this.isIosApp();
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }

  getVerificationMethodsConfig(): void {
    const document = this.userSelectedDocument;
    if (!document) return;
    void this.appUtils.showLoading('document-verification-2');
    this.#requests.verificationMethods(document).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        // An answer without a configuration leaves the methods undefined, which keeps photo ID
        // hidden.
        this.verificationMethods = answer?.config;
      },
      error: (failure: unknown) => {
        void this.appUtils.hideLoading();
        this.showError(failure);
      },
    });
  }

  onPhotoIdVerificationPage(): void {
    this.appUtils.segmentTrack('Verification Method Selected', [
      ...this.appUtils.getProfileSegmentForDocumentVerification(),
      { field: 'option_selected', value: 'Photo ID' },
    ]);
    // Only the document travels on; unlike the question route, no request is made first.
    void this.navCtrl.navigateForward(`${VERIFICATION_METHOD_PATH}/${ROUTE_PATHS.document_verification_preperation}`, {
      state: { userSelectedDocument: this.userSelectedDocument },
    });
  }

  onSecurityQuestionPage(): void {
    const document = this.userSelectedDocument;
    if (!document) return;
    void this.appUtils.showLoading('document-verification-1');
    this.appUtils.segmentTrack('Verification Method Selected', [
      ...this.appUtils.getProfileSegmentForDocumentVerification(),
      { field: 'option_selected', value: 'Safety Question' },
    ]);
    this.#requests.securityQuestions(document).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        const result = answer?.data?.result;
        // A true value here means the server's words are shown as an error and the user stays on
        // this page. Any other answer, even one without a result, leads on to the questions.
        if (result?.value === true) {
          this.lumoraAlertComponent?.show('error', textOrDefault(result.formattedValue, this.appUtils), null, true);
          return;
        }
        // The whole answer is passed, not just its configuration, because the question page reads
        // securityQuestions.config from the state. The menu-loaded event is tracked only after the
        // navigation promise resolves.
        void this.navCtrl
          .navigateForward(`${VERIFICATION_METHOD_PATH}/${ROUTE_PATHS.document_verification_security_question}`, {
            state: { securityQuestions: answer, userSelectedDocument: document },
          })
          .then(() =>
            this.appUtils.segmentTrack(
              'Safety Questions Menu Loaded',
              this.appUtils.getProfileSegmentForDocumentVerification(),
            ),
          );
      },
      error: (failure: unknown) => {
        void this.appUtils.hideLoading();
        this.showError(failure);
      },
    });
  }

  /**
   * Shared by both requests; each hides the loading indicator before calling it.
   */
  showError(failure: unknown): void {
    this.lumoraAlertComponent?.show('error', failureText(failure, this.appUtils), null, true);
  }
}
