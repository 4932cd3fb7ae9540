import {
  type AfterViewChecked,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { LabelValueRow } from '../../../payments/payment-rows';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { CreditCardMaskPipe } from '../credit-card-mask.pipe';
import { rowKind, valueShape, type RowKind, type ValueShape } from './label-value-rows';

/** The click event a button row emits, carrying the row's name. */
export type LabelValueClick = Event & { clickEventName?: string };

/** The order summary rows of the payment steps, with link-style buttons between them. */
@Component({
  selector: 'lumora-common-label-value',
  imports: [IonicModule, TranslatePipe, CreditCardMaskPipe],
  templateUrl: './common-label-value.component.html',
  styleUrl: './common-label-value.component.scss',
})
export class CommonLabelValueComponent implements AfterViewChecked {
  /** Owned by the host; the list writes `isOverFlown` and `canShowDataWithMoreOption` into it. */
  @Input() data: LabelValueRow[] | null | undefined = [];
  @Input() titleId = '';
  @Input() rowValueCheck = false;
  @Input() oneClickPay = false;
  @Output() readonly buttonClick = new EventEmitter<LabelValueClick>();

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly isDesktop: boolean = inject(AppUtilsService).isDesktop();

  kindOf(row: LabelValueRow): RowKind {
    return rowKind(row, this.rowValueCheck);
  }

  shapeOf(row: LabelValueRow): ValueShape {
    return valueShape(row);
  }

  onButtonClick(event: Event, row: LabelValueRow): void {
    const click = event as LabelValueClick;
    click.clickEventName = row.clickEventName;
    this.buttonClick.emit(click);
  }

  showMore(row: LabelValueRow): void {
    row.canShowDataWithMoreOption = false;
    row.isOverFlown = false;
  }

  /** The hosts put the long row first, so the first value cell tells whether it overflows. */
  ngAfterViewChecked(): void {
    const cell = (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>('.item-value');
    if (!cell) return;
    const overflows = cell.scrollHeight > cell.clientHeight;
    let marked = false;
    for (const row of this.data ?? []) {
      if (row?.canShowDataWithMoreOption && row.isOverFlown === undefined) {
        row.isOverFlown = overflows;
        marked = true;
      }
    }
    // The marks change what this view draws: draw again now rather than fail the after-check.
    if (marked) this.cdr.detectChanges();
  }
}
