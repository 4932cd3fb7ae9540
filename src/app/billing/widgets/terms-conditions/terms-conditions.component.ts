/*
 * Shows HTML terms in an Ionic modal. The input feeds the innerHTML binding, and the close button
 * goes through onClose() to the injected controller.
 */
import { Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

/** The terms and conditions in a modal; the markup is sanitised on binding, scripts and handlers dropped. */
@Component({
  selector: 'lumora-terms-conditions',
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button id="closeTerms" aria-label="Cerrar" (click)="onClose()">
            <img src="assets/imgs/close/close.svg" alt="" width="20" height="20" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item lines="none">
        <div class="terms-text" id="termsText" [innerHTML]="terms"></div>
      </ion-item>
    </ion-content>
  `,
  styles: `
    .terms-text {
      padding: 8px 0 24px;
      font-size: 14px;
      line-height: 1.5;
    }
  `,
})
export class TermsConditionsComponent {
  /**
   * The empty default gives an opener that passes no terms an empty item.
   */
  @Input() terms = '';
  private readonly modalCtrl = inject(ModalController);

  onClose(): void {
    // The dismissal is not awaited: onClose() returns before it settles, and its result is unused.
    void this.modalCtrl.dismiss();
  }
}
