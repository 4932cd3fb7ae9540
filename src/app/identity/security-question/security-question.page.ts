/*
 * Shows the security questions for one identity document, sends the answers and reports the
 * outcome. The document and the questions arrive through navigation state, and the questions'
 * configuration decides which controls the form gets. A submit ends either on the profile,
 * followed by a success event, or in the page's alert. When the request fails, the user's record
 * may be read again to find out whether the verification went through after all.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormBuilder, type FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventEmitService } from '../../core/messaging';
import { DOCUMENT_VERIFICATION_SUCCESS, EventChannel } from '../../core/vocabulary';
import type { IdentityDocument } from '../../profile/base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../../profile/base/profile-base.service';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { type DataConfigResponse, DocumentRequests } from '../document-verification/document-requests';
import { failureFields } from '../document-verification/failure-message';
import { addQuestionControls, answersBody, type SecurityQuestionsConfig } from './security-question-form';
import { withPageUi } from '../../core/app-utils/page-ui';
import { failureText, textOrDefault } from '../../core/api/server-message';
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { recordFate } from '../../profile/base/record-fate';

/**
 * Both parts are optional because navigation state can be missing, for instance after a reload.
 */
interface QuestionState {
  userSelectedDocument?: IdentityDocument;
  securityQuestions?: DataConfigResponse<SecurityQuestionsConfig>;
}

@Component({
  selector: 'lumora-document-verification-security-question',
  templateUrl: './security-question.page.html',
  styleUrl: './security-question.page.scss',
  standalone: false,
})
export class DocumentVerificationSecurityQuestionPage extends ProfileBaseService implements OnInit, OnDestroy {
  /**
   * Unset until the view has been rendered, hence the optional calls on it.
   */
  @ViewChild('alert') lumoraAlertComponent?: LumoraAlertComponent;

  userSelectedDocument: IdentityDocument | undefined;
  securityQuestions: SecurityQuestionsConfig | undefined;

  private readonly formBuilder = inject(FormBuilder);
  private readonly navCtrl = inject(NavController);
  private readonly eventEmitService = inject(EventEmitService);
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(LumoraApiService);
  /**
   * Starts without controls; setupQuestionsForm adds them once the configuration is known.
   */
  readonly securityQuestionForm: FormGroup = this.formBuilder.group({});
  /**
   * Initialised after api, which it uses; fields are set in the order they are written. The
   * country code is read once, when the page is created.
   */
  readonly #requests = new DocumentRequests(this.api, this.appUtils.countryCode);
  #querySubscription: Subscription | undefined;

  /** Replaces the base's start: this page keeps the keyboard as it is. */
  override ngOnInit(): void {
    this.subscribeRouterNavigation();
  }

  subscribeRouterNavigation(): void {
    // Query parameters emit on subscribing and again on each change, so the state is picked up at
    // once and reread later.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<QuestionState>();
      if (state?.userSelectedDocument) this.userSelectedDocument = state.userSelectedDocument;
      const config = state?.securityQuestions?.config;
      // The first configuration wins. A later emission neither replaces the questions nor touches
      // answers already typed.
      if (config && !this.securityQuestions) {
        this.securityQuestions = config;
        this.setupQuestionsForm();
      }
    });
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }

  setupQuestionsForm(): void {
    if (this.securityQuestions) addQuestionControls(this.securityQuestionForm, this.securityQuestions);
  }

  submitSecurityQuestions(): void {
    const document = this.userSelectedDocument;
    // Without a document, or with a shown question unanswered, nothing is sent or tracked.
    if (!document || this.securityQuestionForm.invalid) return;
    this.appUtils.segmentTrack('Safety Question Submitted', this.appUtils.getProfileSegmentForDocumentVerification());
    void this.appUtils.showLoading('document-verification-security-1');
    this.#requests.submitAnswers(document, answersBody(this.securityQuestionForm)).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        const journey = this.appUtils.getProfileSegmentForDocumentVerification();
        const result = answer?.data?.result;
        // Only a strict true counts as verified. A successful response with false or no result
        // takes the failure path below, with the server's words if it gave any.
        if (result?.value === true) {
          this.appUtils.segmentTrack('Document Verification Succeeded', journey);
          this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
          void this.#returnToProfile(result.formattedValue ?? '');
          return;
        }
        this.appUtils.segmentTrack('Document Verification Failed', journey);
        this.lumoraAlertComponent?.show('error', textOrDefault(result?.formattedValue, this.appUtils), null, true);
      },
      error: (failure: unknown) => void this.#afterFailure(failure, document),
    });
  }

  /** Answers whose answer is lost are told as the record read again shows the document: verified, it was done. */
  async #afterFailure(failure: unknown, document: IdentityDocument): Promise<void> {
    // Type and number must both match: for CE 998877, another verified document with the same
    // number but a different type does not count. A missing list counts as not verified.
    const seen = await recordFate(failure, this.api, (identity) =>
      (identity.identificationList ?? []).some(
        (listed) =>
          listed.documentType === document.documentType &&
          listed.documentNumber === document.documentNumber &&
          listed.documentVerified === true,
      ),
    );
    // The loading indicator stays up until the fate is settled, so it also covers the second read.
    void this.appUtils.hideLoading();
    const journey = this.appUtils.getProfileSegmentForDocumentVerification();
    if (seen === 'done') {
      this.appUtils.segmentTrack('Document Verification Succeeded', journey);
      this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
      // The server's success words were in the answer that was lost: the profile shows the verified document.
      void this.#returnToProfile('');
      return;
    }
    this.appUtils.segmentTrack('Document Verification Failed', [...journey, ...failureFields(failure)]);
    // Neither success nor failure can be claimed here, so the user gets a warning instead of an
    // error.
    if (seen === 'unknown') {
      this.lumoraAlertComponent?.show('warning', this.appUtils.getTranslateInstant(RESULT_UNKNOWN_KEY), null, true);
    } else {
      this.lumoraAlertComponent?.show('error', failureText(failure, this.appUtils), null, true);
    }
  }

  async #returnToProfile(message: string): Promise<void> {
    // A rejected navigation is turned into false, so both kinds of failure stop here without a
    // success event. Only a strict false stops; an undefined or null result goes on.
    const done = await this.navCtrl.navigateRoot(PROFILE_PATH).catch(() => false);
    if (done === false) return;
    // Sent after the navigation has finished, so the message is raised once the profile is the
    // current page.
    this.eventEmitService.eventEmit({
      eventId: DOCUMENT_VERIFICATION_SUCCESS,
      eventType: DOCUMENT_VERIFICATION_SUCCESS,
      data: { type: 'success', message },
    });
  }
}
