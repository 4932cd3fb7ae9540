/*
 * Takes the server's keyword in a modal and sends the request that deletes the user. deleteAccount
 * checks the form and the config, then runs #sendDeletion inside deleteLock, which learns from the
 * returned boolean whether another try is possible. The answer ends in one of three ways: the
 * modal closes with true, the banner shows an error, or the banner warns that the outcome is not
 * known. Both ways of closing the modal name the same id, DELETE_CONFIRMATION_ID.
 */
import { Component, inject, Input, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';

import { LumoraApiService } from '../../core/api/lumora-api.service';
import { failureText, textOrDefault } from '../../core/api/server-message';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DELETE_USER_JOURNEY } from '../../core/vocabulary';
import { escapeHtml } from '../../sign-in/shared/escape-html';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { SrcsetDirective } from '../srcset/srcset.directive';
import {
  type DeleteAccountAnswer,
  type DeleteAccountConfig,
  deleteAccountUrls,
  selfCareError,
} from './delete-account.types';
import { settle } from '../../core/api/settle';
import { isRefusal, REQUEST_UNKNOWN_KEY } from '../../core/api/write-fate';

export const DELETE_CONFIRMATION_ID = 'deleteConfirmation';

/** Asks for the server's keyword and sends the deletion; closes with true once the user is deleted. */
@Component({
  selector: 'lumora-delete-confirmation',
  imports: [IonicModule, ReactiveFormsModule, LumoraAlertComponent, SrcsetDirective],
  templateUrl: './delete-confirmation.component.html',
  styleUrl: './delete-confirmation.component.scss',
})
export class DeleteConfirmationComponent {
  @Input() config: DeleteAccountConfig | undefined;
  @ViewChild('alert') alert?: LumoraAlertComponent;

  readonly deleteAccountForm = new FormGroup({
    confirmationKey: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** Held while the deletion is in flight, and for good once the user is deleted. */
  readonly deleteLock = new OneTapLock();

  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * A new keyword makes the banner about the last one stale, so editing takes it down.
   */
  onKeyChange(): void {
    if (this.alert?.hide) this.alert.hideAlert();
  }

  /**
   * Dismisses with no data, so the opener can tell a cancel from a deletion, which passes true.
   */
  close(): void {
    this.appUtils.segmentTrack('Delete Cancel Clicked', [...DELETE_USER_JOURNEY]);
    void this.modalCtrl.dismiss(undefined, undefined, DELETE_CONFIRMATION_ID);
  }

  /** Enter in the keyword field submits too; with the finish button hidden the deletion is not offered. */
  deleteAccount(): void {
    // Strict comparison: a missing config, actions or finish blocks the request just as show set
    // to false does.
    if (this.deleteAccountForm.invalid || this.config?.actions?.finish?.show !== true) return;
    void this.deleteLock.run(() => this.#sendDeletion());
  }

  async #sendDeletion(): Promise<boolean> {
    this.appUtils.segmentTrack('Delete Confirmation Submitted', [...DELETE_USER_JOURNEY]);
    void this.appUtils.showLoading('delete-confirmation-1');
    const urls = deleteAccountUrls(this.api.getServerURL(true), this.api.getUserUUID() ?? '');
    const body = { confirmationKeyWord: this.deleteAccountForm.controls.confirmationKey.value };
    let answer: DeleteAccountAnswer | undefined;
    // Just the request sits in the try: an answer that arrives but reports no deletion is handled
    // after it, not as a failure.
    try {
      answer = await settle(
        this.api.putData<DeleteAccountAnswer>(urls.delete, body, 'Delete Account', urls.deleteTemplate),
      );
    } catch (failure) {
      void this.appUtils.hideLoading();
      const error = selfCareError(failure);
      this.appUtils.segmentTrack('Delete User Failed', [
        ...DELETE_USER_JOURNEY,
        { field: 'error_id', value: error.id },
        { field: 'error_message', value: error.message },
        { field: 'error_type', value: error.type },
      ]);
      // Nothing can be read back of a deleted user: with no clear answer the deletion may have been done.
      if (isRefusal(failure)) this.#showError(failureText(failure, this.appUtils));
      else this.alert?.show('warning', this.appUtils.getTranslateInstant(REQUEST_UNKNOWN_KEY), null, false);
      // False frees the lock, so the keyword can be sent again, also after an answer that left the
      // outcome open.
      return false;
    }
    void this.appUtils.hideLoading();
    const data = answer?.data;
    // Anything but an exact true counts as not deleted: an empty answer also lands in the error
    // banner, with the words textOrDefault picks.
    if (data?.result === true) {
      void this.modalCtrl.dismiss(true, undefined, DELETE_CONFIRMATION_ID);
      return true;
    }
    this.#showError(textOrDefault(data?.message?.value, this.appUtils));
    // Tracked just for an explicit false; an answer without keywordValid shows the banner but
    // sends no such event.
    if (data?.keywordValid === false) {
      this.appUtils.segmentTrack('Delete User Code Failed', [
        ...DELETE_USER_JOURNEY,
        { field: 'error_message', value: 'Invalid keyword entered' },
        { field: 'error_type', value: 'Error' },
      ]);
    }
    return false;
  }

  // The banner renders markup; a server's text goes in as text.
  #showError(message: string): void {
    // Escaped, a less-than sign in the message shows as that character and cannot start an
    // element.
    this.alert?.show('error', escapeHtml(message), null, false);
  }
}
