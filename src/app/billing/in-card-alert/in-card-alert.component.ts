/*
 * Draws a tinted notice with an optional icon from four inputs and keeps no state of its own. The
 * parent decides through showAlert whether the box is in the DOM at all.
 */
import { Component, Input } from '@angular/core';

/** The bill card's own notice box; the message is server HTML and goes through Angular's sanitiser. */
@Component({
  selector: 'lumora-in-card-alert',
  template: `
    @if (showAlert) {
      <div class="in-card-alert" [class]="'in-card-alert ' + (alertClass ?? '')" role="status">
        @if (iconSrc) {
          <img class="alert-icon" [src]="iconSrc" alt="" width="20" height="20" />
        }
        <div class="alert-message" [innerHTML]="alertMessage ?? ''"></div>
      </div>
    }
  `,
  styles: `
    .in-card-alert {
      display: flex;
      gap: 10px;
      align-items: flex-start;
      margin: 0 0 12px;
      padding: 10px 12px;
      border: 1px solid #00377d;
      border-radius: 8px;
      background: rgba(0, 55, 125, 0.06);
      font-size: 14px;
      line-height: 1.4;
    }
    .in-card-alert.success {
      border-color: #37c846;
      background: rgba(55, 200, 70, 0.08);
    }
    .in-card-alert.warning {
      border-color: #f0781e;
      background: rgba(240, 120, 30, 0.08);
    }
    .in-card-alert.error {
      border-color: #f01e46;
      background: rgba(240, 30, 70, 0.07);
    }
    .in-card-alert.info {
      border-color: #00377d;
      background: rgba(0, 55, 125, 0.06);
    }
    .alert-icon {
      flex: none;
      margin-top: 1px;
    }
    .alert-message {
      flex: 1;
      /* The card's grey is too light on the tinted box. */
      color: #595959;
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class InCardAlertComponent {
  /**
   * Truthiness decides, so a raw server value can be bound: 0, "" and null leave the box out,
   * while the text "false" shows it.
   */
  @Input() showAlert: unknown;
  /**
   * The words success, warning, error and info have their own colours in the styles; another word
   * or null keeps the base look.
   */
  @Input() alertClass: string | null | undefined;
  @Input() iconSrc: string | null | undefined;
  /**
   * Null or undefined becomes an empty message, and the box itself stays visible.
   */
  @Input() alertMessage: string | null | undefined;
}
