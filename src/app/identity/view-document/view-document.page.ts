/*
 * Lists the user's identity documents and leads on to adding one or verifying one. The data is not
 * fetched here: it arrives as userInfo in the navigation state, and without it the page returns to
 * the profile. Going forward hands on what the next screen needs in the same way, and a
 * verification first asks the server which methods the chosen document allows.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { PAGE_TITLES, PROFILE_MANAGEMENT_JOURNEY, ROUTE_PATHS } from '../../core/vocabulary';
import type { IdentityDocument, ProfileUserInfo } from '../../profile/base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../../profile/base/profile-base.service';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { DocumentRequests } from '../document-verification/document-requests';
import { failureText } from '../../core/api/server-message';

/**
 * Base for the links to the child screens, which are routed below this page.
 */
export const VIEW_DOCUMENT_PATH = `${PROFILE_PATH}/${ROUTE_PATHS.viewDocument}`;

@Component({
  selector: 'lumora-view-document',
  templateUrl: './view-document.page.html',
  styleUrl: './view-document.page.scss',
  standalone: false,
})
export class ViewDocumentPage extends ProfileBaseService implements OnDestroy {
  @ViewChild('alert') lumoraAlertComponent?: LumoraAlertComponent;

  userInfo: ProfileUserInfo | undefined;

  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(LumoraApiService);
  /**
   * Field initializers run in order, so api must stay declared above this line. The country code
   * is read once, when the page is created.
   */
  readonly #requests = new DocumentRequests(this.api, this.appUtils.countryCode);
  #querySubscription: Subscription | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.profile);
    // The route emits on subscription, so userInfo is set, or the return to the profile begun,
    // while the page is still being constructed.
    this.subscribeRouterNavigation();
  }

  /**
   * Gives an empty list when userInfo or any level below it is absent, so the template can loop
   * without checks.
   */
  get documents(): IdentityDocument[] {
    return this.userInfo?.digitalIdentity?.identificationList ?? [];
  }

  subscribeRouterNavigation(): void {
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<{ userInfo?: ProfileUserInfo }>();
      // Each emission is judged by its own navigation state: one without userInfo leaves for the
      // profile even if an earlier one had filled the field.
      if (state?.userInfo) this.userInfo = state.userInfo;
      else void this.router.navigateByUrl(PROFILE_PATH);
    });
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  onBackPress(): void {
    // Goes to the fixed profile path and not back through the history.
    void this.router.navigateByUrl(PROFILE_PATH);
  }

  onAddDocument(): void {
    void this.navCtrl.navigateForward(`${VIEW_DOCUMENT_PATH}/${ROUTE_PATHS.addDocumentPage}`, {
      state: { userInfo: this.userInfo },
    });
  }

  /**
   * The forward navigation waits for the methods, since the next screen receives them in its state
   * together with the document. On a failure the page stays and shows the server's answer as text
   * in its own alert.
   */
  onDocumentVerification(document: IdentityDocument): void {
    void this.appUtils.showLoading('verify-document-1');
    this.#requests.verificationMethods(document).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        void this.navCtrl.navigateForward(`${VIEW_DOCUMENT_PATH}/${ROUTE_PATHS.document_verification_method}`, {
          state: { userSelectedDocument: document, verificationMethodsResponse: answer },
        });
        this.appUtils.journeyTrackFromWC = '';
        // Tracked only after the methods have arrived, so a failed request does not count as a
        // start. The spread passes a copy, which keeps the shared journey list out of the callee's
        // reach.
        this.appUtils.segmentTrack('Verification Start Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
      },
      error: (failure: unknown) => {
        void this.appUtils.hideLoading();
        // The alert is a view query and is undefined until the view exists, hence the optional
        // call.
        this.lumoraAlertComponent?.show('error', failureText(failure, this.appUtils), null, true);
      },
    });
  }
}
