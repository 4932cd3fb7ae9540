/*
 * Shows a three-part notice whose texts come from the inputs and whose close button merely
 * notifies the host. No visibility state is kept here, so a click alone leaves the notice on
 * screen. Null and undefined texts render as empty strings.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** A section's notice with a close icon; the host decides when it goes. */
@Component({
  selector: 'lumora-notification-plans',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="notification-plans" role="note">
      <button
        type="button"
        class="close-icon"
        id="closeNotificationPlans"
        [attr.aria-label]="'GENERIC.CLOSE_NOTICE' | translate"
        (click)="disableNotification()"
      >
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
      <p class="header-txt" id="notificationHeaderTxt">{{ headerTxt ?? '' }}</p>
      <p class="body-txt" id="notificationBodyTxt">{{ bodyTxt ?? '' }}</p>
      <p class="sub-body-txt" id="notificationSubBodyTxt">{{ subBodyTxt ?? '' }}</p>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 12px;
    }
    .notification-plans {
      position: relative;
      background: #e8f1fc;
      border-left: 4px solid var(--ion-color-primary, #00377b);
      border-radius: 10px;
      padding: 12px 40px 10px 14px;
      color: #1f2a37;
    }
    .close-icon {
      position: absolute;
      top: 4px;
      right: 4px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      padding: 0;
      border: 0;
      background: none;
      font-size: 20px;
      color: #5b6472;
      cursor: pointer;
    }
    p {
      margin: 0 0 4px;
    }
    .header-txt {
      font-weight: 700;
      font-size: 15px;
    }
    .body-txt {
      font-size: 14px;
    }
    .sub-body-txt {
      font-size: 12px;
      color: #5b6472;
    }
    .sub-body-txt:empty {
      display: none;
    }
  `,
})
export class NotificationPlansComponent {
  @Input() headerTxt: string | null | undefined;
  @Input() bodyTxt: string | null | undefined;
  /**
   * Without a text this paragraph is empty and the :empty style rule takes it out of the layout;
   * the header and body paragraphs have no such rule.
   */
  @Input() subBodyTxt: string | null | undefined;
  /**
   * Fires once per click and carries no payload, so a host showing several notices must know from
   * its own binding which one was closed.
   */
  @Output() readonly closeEvent = new EventEmitter<void>();

  /**
   * Changes nothing locally: the host has to stop rendering the component in response, or the
   * notice stays.
   */
  disableNotification(): void {
    this.closeEvent.emit();
  }
}
