import { Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

/** The terms text of the content server in a modal; the markup goes through Angular's sanitiser. */
@Component({
  selector: 'lumora-terms-conditions',
  imports: [IonicModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>Términos y Condiciones</ion-title>
        <ion-buttons slot="end">
          <ion-button id="closeTermsConditions" aria-label="close" (click)="close()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="terms-text" [innerHTML]="terms"></div>
    </ion-content>
  `,
  styles: `
    .terms-text {
      font-size: 14px;
      line-height: 1.5;
    }
  `,
})
export class TermsConditionsComponent {
  @Input() terms = '';
  readonly #modalCtrl = inject(ModalController);

  close(): void {
    void this.#modalCtrl.dismiss();
  }
}
