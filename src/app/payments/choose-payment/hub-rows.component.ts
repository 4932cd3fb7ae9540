/*
 * Draws a list of label-value rows for a parent that supplies everything through inputs and keeps
 * the state. The template picks per row between a button, a text pair and nothing, and a clicked
 * button hands its whole row back through the output.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { LabelValueRow } from '../payment-rows';

/** The hub's label-value rows, until the shared payment list lands. */
@Component({
  selector: 'lumora-hub-rows',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="rows" [id]="titleId" [class.one-click]="oneClick">
      @for (row of rows; track $index) {
        @if (row.isChoosePaymentMethodButton) {
          <ion-button fill="clear" size="small" class="row-button" (click)="buttonClicked.emit(row)">{{
            row.label
          }}</ion-button>
        } @else if (!oneClick || (row.value !== '' && row.value !== null && row.value !== undefined)) {
          <div class="row">
            <span class="label">{{ row.isLabelTransRequired ? (row.label | translate) : row.label }}</span>
            <span class="value">{{ row.isValueTransRequired ? (asText(row.value) | translate) : row.value }}</span>
          </div>
        }
      }
    </div>
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-between;
      gap: 16px;
      padding: 6px 0;
      font-size: 14px;
    }
    .label {
      color: var(--ion-color-medium, #636469);
    }
    .value {
      color: var(--ion-text-color, #222);
      font-weight: 600;
      text-align: right;
      overflow-wrap: anywhere;
    }
    .row-button {
      margin: 0;
      --padding-start: 0;
      text-transform: none;
    }
  `,
})
export class HubRowsComponent {
  @Input() rows: readonly LabelValueRow[] = [];
  @Input() titleId = '';
  /**
   * When true, text rows holding '', null or undefined are left out, while 0 and false still show.
   * Button rows appear in both modes because the template tests for them first.
   */
  @Input() oneClick = false;
  @Output() readonly buttonClicked = new EventEmitter<LabelValueRow>();

  /**
   * The translate pipe wants a string key, so 0 becomes '0', and null or undefined becomes ''
   * instead of the words "null" or "undefined".
   */
  asText(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
