import {
  type AfterViewChecked,
  type OnDestroy,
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
import { hasOverflow, rowKind, valueShape, type RowKind, type ValueShape } from './label-value-rows';

/** The click event a button row emits, carrying the row's name. */
export type LabelValueClick = Event & { clickEventName?: string };

/** The order summary rows of the payment steps, with link-style buttons between them. */
@Component({
  selector: 'lumora-common-label-value',
  imports: [IonicModule, TranslatePipe, CreditCardMaskPipe],
  templateUrl: './common-label-value.component.html',
  styleUrl: './common-label-value.component.scss',
})
export class CommonLabelValueComponent implements AfterViewChecked, OnDestroy {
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

  #observer: ResizeObserver | undefined;
  #observed: HTMLElement | undefined;

  /**
   * The hosts put the long row first, so the first value cell tells whether it overflows. The first checks
   * can run before the cell has its final size (the page is still entering), so the cell is measured again
   * whenever its size changes, until the rows are marked as overflowing.
   */
  ngAfterViewChecked(): void {
    const cell = this.#firstValueCell();
    this.#observe(cell);
    if (cell) this.#measure(cell);
  }

  ngOnDestroy(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
  }

  #firstValueCell(): HTMLElement | undefined {
    return (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>('.item-value') ?? undefined;
  }

  #observe(cell: HTMLElement | undefined): void {
    if (cell === this.#observed || typeof ResizeObserver === 'undefined') return;
    this.#observer?.disconnect();
    this.#observed = cell;
    if (!cell) return;
    this.#observer ??= new ResizeObserver(() => {
      const current = this.#firstValueCell();
      if (current) this.#measure(current);
    });
    this.#observer.observe(cell);
    // The text inside grows as the cell narrows, while a clamped cell keeps its height.
    const content = cell.firstElementChild;
    if (content) this.#observer.observe(content);
  }

  #measure(cell: HTMLElement): void {
    const overflows = hasOverflow(cell.scrollHeight, cell.clientHeight);
    let changed = false;
    for (const row of this.data ?? []) {
      // Once marked as overflowing a row keeps its control until it is tapped.
      if (!row?.canShowDataWithMoreOption || row.isOverFlown === true) continue;
      if (row.isOverFlown !== overflows) {
        row.isOverFlown = overflows;
        changed = true;
      }
    }
    // The marks change what this view draws: draw again now rather than fail the after-check.
    if (changed) this.cdr.detectChanges();
  }
}
