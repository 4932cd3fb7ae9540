/*
 * Loads the delete configuration from the server when the page starts and keeps it for both the
 * list of details and the confirmation dialog. Opening the confirmation creates the dialog, waits
 * until it closes and logs out only if it closed with true. The open dialog is remembered in a
 * private field, so that leaving or destroying the page can take it down.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { failureText } from '../../core/api/server-message';
import { DELETE_USER_JOURNEY } from '../../core/vocabulary';
import { escapeHtml } from '../../sign-in/shared/escape-html';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { ProfileBaseService } from '../base/profile-base.service';
import { confirmationName, type DeleteAccountConfig, deleteAccountUrls } from './delete-account.types';
import { DELETE_CONFIRMATION_ID, DeleteConfirmationComponent } from './delete-confirmation.component';
import { withPageUi } from '../../core/app-utils/page-ui';

/** Explains what deleting the user means, as the server tells it, and deletes it after a confirmation. */
@Component({
  selector: 'lumora-delete-account',
  templateUrl: './delete-account.page.html',
  styleUrl: './delete-account.page.scss',
  standalone: false,
})
export class DeleteAccountPage extends ProfileBaseService implements OnInit, OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  /**
   * Undefined until the answer arrives and after a failed load; an answer without a config gives
   * an empty object.
   */
  configData: DeleteAccountConfig | undefined;

  private readonly api = inject(LumoraApiService);
  private readonly modalCtrl = inject(ModalController);
  #modal: HTMLIonModalElement | undefined;

  override ngOnInit(): void {
    void this.appUtils.showLoading('delete-account-1');
    const urls = deleteAccountUrls(this.api.getServerURL(true), this.api.getUserUUID() ?? '');
    this.api
      .getData<{ config?: DeleteAccountConfig }>(urls.details, 'Delete Account Config', urls.detailsTemplate)
      .subscribe({
        next: (answer) => {
          void this.appUtils.hideLoading();
          this.configData = answer?.config ?? {};
        },
        error: (failure: unknown) => {
          void this.appUtils.hideLoading();
          // The text may come from the server, so it is escaped before it reaches the banner.
          this.alert?.show('error', escapeHtml(failureText(failure, this.appUtils)), null, true);
        },
      });
  }

  ionViewWillLeave(): void {
    this.#dismissConfirmation();
  }

  override ngOnDestroy(): void {
    this.#dismissConfirmation();
    super.ngOnDestroy();
  }

  /**
   * Empty before the configuration is loaded. Null entries and entries without a true show flag
   * are left out.
   */
  get details() {
    return (this.configData?.details ?? []).filter((point) => point?.show);
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }

  async openConfirmation(): Promise<void> {
    this.appUtils.segmentTrack('Delete Clicked', [...DELETE_USER_JOURNEY]);
    const modal = await this.modalCtrl.create({
      id: DELETE_CONFIRMATION_ID,
      component: DeleteConfirmationComponent,
      componentProps: { config: this.configData },
      cssClass: 'auto-height',
      htmlAttributes: { 'aria-label': confirmationName(this.configData) ?? '' },
    });
    this.#modal = modal;
    await modal.present();
    // Resolves however the dialog closes. When the page dismisses it, data is undefined, so
    // leaving the page never logs the user out.
    const { data } = await modal.onDidDismiss();
    // Another dialog may have taken the field while this one was closing; its reference must stay.
    if (this.#modal === modal) this.#modal = undefined;
    if (data === true) await this.appUtils.logout(true, false, true);
  }

  // Only the page's own confirmation: another modal on top belongs to someone else.
  #dismissConfirmation(): void {
    // Leaving and destroying can both come here. The field is cleared without waiting for the
    // dismissal, so the second call finds nothing to dismiss, and a rejected dismissal is ignored.
    void this.#modal?.dismiss().catch(() => undefined);
    this.#modal = undefined;
  }
}
