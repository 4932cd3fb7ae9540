/*
 * Turns one group of summary details into label and value rows. Each new group handed to the input
 * rebuilds the rows from nothing, and each row carries its own decision whether the value fits
 * beside its label. The template only reads that decision and stacks the row when it is false.
 */
import { Component, inject, Input } from '@angular/core';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { type DetailGroup, valueBesideLabel } from './summary-rules';

/** One group of summary details, label beside value (long values under it on a phone). */
@Component({
  selector: 'lumora-payment-summary-info',
  standalone: true,
  template: `
    @for (row of rows; track row.label; let i = $index) {
      <div class="row" [class.stacked]="!row.beside">
        <span class="label" [id]="titleId + '-label-' + i">{{ row.label }}</span>
        <span class="value" [id]="titleId + '-value-' + i">{{ row.value }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 0;
    }
    .row {
      display: flex;
      gap: 8px;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .row .label {
      flex: 0 0 50%;
      color: var(--ion-color-medium-shade);
    }
    .row .value {
      flex: 1 1 50%;
      font-weight: 600;
      word-break: break-word;
      text-align: right;
    }
    .row.stacked {
      flex-direction: column;
    }
    .row.stacked .value {
      text-align: left;
    }
  `,
})
export class PaymentSummaryInfoComponent {
  /**
   * Read once at creation: a later change of width does not lay the rows out again.
   */
  readonly #desktop = inject(AppUtilsService).isDesktop();
  @Input() titleId = '';
  rows: { label: string; value: string; beside: boolean }[] = [];

  @Input() set data(group: DetailGroup | null | undefined) {
    this.rows = [];
    for (const [label, raw] of group ?? []) {
      // Only undefined, null and lists are dropped. An empty text, 0 or false still gets a row: 0
      // is shown as "0".
      if (raw === undefined || raw === null || Array.isArray(raw)) continue;
      const value = String(raw);
      this.rows.push({ label, value, beside: valueBesideLabel(value, this.#desktop) });
    }
  }
}
