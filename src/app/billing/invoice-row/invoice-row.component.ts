import { Component, EventEmitter, Input, Output } from '@angular/core';
import { shownValue, type InvoiceRecord } from '../billing.types';

interface DetailLine {
  key: keyof InvoiceRecord & string;
  labelId: string;
  valueId: string;
}

/** Detail lines of an open invoice, in this order; the page names the cycle and description ids in pairs. */
function detailLines(pairedIds: boolean): DetailLine[] {
  const pair = (key: string, paired: boolean): DetailLine => ({
    key,
    labelId: paired ? `${key}Label` : key,
    valueId: paired ? `${key}Value` : key,
  });
  return [
    pair('invoiceId', true),
    { key: 'invoiceAmount', labelId: 'invoiceAmountLabel', valueId: 'invoiceAmountDetail' },
    pair('dueAmount', true),
    pair('billingCycle', pairedIds),
    pair('dueDate', true),
    pair('description', pairedIds),
    pair('invoiceType', true),
  ];
}

/** One invoice of a list: the summary line that opens it and, when open, its details and documents. */
@Component({
  selector: 'lumora-invoice-row',
  templateUrl: './invoice-row.component.html',
  styleUrl: './invoice-row.component.scss',
})
export class InvoiceRowComponent {
  @Input({ required: true }) invoice!: InvoiceRecord;
  @Input() index = 0;
  @Input() isOpen = false;
  @Input() accountType: string | undefined;
  @Input() set pairedIds(paired: boolean) {
    this.lines = detailLines(paired);
  }
  @Output() readonly recordClick = new EventEmitter<number>();

  lines: DetailLine[] = detailLines(false);
  readonly shown = shownValue;

  get isHome(): boolean {
    return this.accountType === 'home';
  }

  itemOf(key: string) {
    return this.invoice[key] as
      { show?: boolean; label?: string; value?: unknown; formattedValue?: unknown } | undefined;
  }
}
