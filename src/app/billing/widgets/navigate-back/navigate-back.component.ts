/*
 * Draws a button that abandons a payment step and, on Android, answers the hardware back key while
 * the step is alive. A tap either publishes the order and goes back at once, or opens a question
 * whose "SÍ" answer runs the full clean-up and navigates to the tab or popup route. The dialog and
 * the back key share one flag, which holds the plain back step until the question is closed.
 */
import { Component, inject, Input, type OnDestroy, type OnInit } from '@angular/core';
import { IonicModule, NavController, Platform } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { EventsService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { EventChannel } from '../../../core/vocabulary';
import { withPaymentSteps } from '../../../core/app-utils/payment-steps';

export const CANCEL_CONFIRMATION_MESSAGE = '¿Está seguro de que desea cancelar esta transacción?';
const DEFAULT_LABEL_KEY = 'CANCEL';
/**
 * Ionic gives a back press to the handler with the highest priority, so anything registered above
 * 0 takes it first.
 */
const BACK_BUTTON_PRIORITY = 0;

/** The cancel button of a payment step: asks first, then tells the listeners and leaves the flow. */
@Component({
  selector: 'lumora-navigate-back',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-button
      id="cancelNavigateBack"
      class="navigate-back-btn"
      fill="outline"
      shape="round"
      expand="block"
      (click)="cancel()"
    >
      {{ btnLabel || defaultLabelKey | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 16px 0;
    }
    .navigate-back-btn {
      text-transform: uppercase;
      font-weight: 600;
      --border-width: 1px;
      max-width: 360px;
      margin: 0 auto;
    }
  `,
})
export class NavigateBackComponent implements OnInit, OnDestroy {
  @Input() isConfirmationNotRequired = false;
  @Input() btnLabel: string | null | undefined;
  /**
   * Read by the hardware back key alone; the button's own routes ignore it.
   */
  @Input() previousRoute: string | null | undefined;
  /** Published on "CANCEL_CLICKED" for the step's listeners. */
  @Input() orderData: unknown;

  readonly defaultLabelKey = DEFAULT_LABEL_KEY;
  /** True while the confirmation dialog is open. */
  preventestBackButtonFlag = false;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  #backButton: Subscription | undefined;
  #destroyed = false;

  ngOnInit(): void {
    // The platform becomes ready asynchronously, possibly after the component is gone. Without the
    // destroyed check, the late subscription would have nobody left to release it.
    void this.platform.ready().then(() => {
      if (this.#destroyed || !this.platform.is('android')) return;
      this.#backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
        this.onHardwareBack(),
      );
    });
  }

  ngOnDestroy(): void {
    this.#destroyed = true;
    this.#backButton?.unsubscribe();
  }

  onHardwareBack(): void {
    // A previous route is tested before the flag, so the flag holds back only the plain history
    // step.
    if (this.previousRoute) {
      void this.navCtrl.navigateBack(this.previousRoute);
      return;
    }
    if (this.preventestBackButtonFlag) return;
    this.navCtrl.back();
  }

  async cancel(): Promise<void> {
    // This path skips endTransaction: no form reset is published and the recurrent autopack data
    // stays.
    if (this.isConfirmationNotRequired) {
      this.events.publish(EventChannel.CANCEL_CLICKED, this.orderData);
      this.navCtrl.back();
      return;
    }
    // Raised before the await, so a back press is already held while the dialog is being created.
    this.preventestBackButtonFlag = true;
    await this.appUtils.presentCustomAlert(
      '',
      CANCEL_CONFIRMATION_MESSAGE,
      [
        { text: 'NO', handler: () => void (this.preventestBackButtonFlag = false) },
        {
          text: 'SÍ',
          handler: () => {
            this.preventestBackButtonFlag = false;
            this.endTransaction();
          },
        },
      ],
      undefined,
      // Closed by neither (a back closes it): the back button must not stay held.
      () => (this.preventestBackButtonFlag = false),
    );
  }

  endTransaction(): void {
    withPaymentSteps(this.appUtils).resetAutoPackRecurrentData();
    this.events.publish(EventChannel.CANCEL_CLICKED, this.orderData);
    this.events.publish(EventChannel.RESET_FORM);
    // Leading slashes are stripped and one is added, so "movil/compras" and "/movil/compras" both
    // give "/movil/compras"; a missing tab route gives "/".
    const target = this.dataService.getModalPopUpOpen()
      ? this.appUtils.getModalPopupRoutePath(false)
      : `/${(this.appUtils.selectedTabRoute ?? '').replace(/^\/+/, '')}`;
    void this.navCtrl.navigateBack(target);
  }
}
