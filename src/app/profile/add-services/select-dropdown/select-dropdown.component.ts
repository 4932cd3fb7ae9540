/*
 * Shows a caption with the label of the current value and opens a select dialog when asked to.
 * Input changes set the label and the form control, then ngOnInit reports the starting value once
 * to the host. After that, values go out through onChoice, which also updates the label. The
 * keyboard is hidden before the dialog opens, outside the browser platform only.
 */
import { Component, EventEmitter, inject, Input, type OnChanges, type OnInit, Output, ViewChild } from '@angular/core';
import { FormControl, type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, type IonSelect } from '@ionic/angular';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { KEYBOARD } from '../../../platform/keyboard';
import { SelectNameDirective } from '../../../core/shared/select-name/select-name.directive';
import { FieldMarksDirective } from '../../../core/shared/field-marks/field-marks.directive';

export interface SelectOption {
  value: string;
  label?: string;
}

/** The keyboard gets this long to go away before the dialog opens. */
export const SELECT_OPEN_DELAY_MS = 300;

/** A caption with the chosen option's label; a tap opens the platform's choice dialog. */
@Component({
  selector: 'lumora-select-dropdown',
  imports: [IonicModule, ReactiveFormsModule, FieldMarksDirective, SelectNameDirective],
  templateUrl: './select-dropdown.component.html',
  styleUrl: './select-dropdown.component.scss',
})
export class SelectDropdownComponent implements OnChanges, OnInit {
  private readonly appUtils = inject(AppUtilsService);
  private readonly keyboard = inject(KEYBOARD);

  @Input() selectInputForm: FormGroup | null | undefined;
  @Input() controlName = '';
  @Input() data: SelectOption[] | null | undefined = [];
  @Input() identity = '';
  @Input() initialData: string | null | undefined;
  @Input() labelValue: string | null | undefined;
  @Input() pageType: string | undefined;
  @Input() dropdownType: string | undefined;
  @Output() readonly valueChange = new EventEmitter<string>();

  @ViewChild('select') select?: IonSelect;

  selectedLabel = '';
  readonly interfaceOptions = { cssClass: 'service-pop-over' };
  /** Without a form the dialog still needs a value to start at. */
  readonly ownControl = new FormControl<string>('', { nonNullable: true });

  /**
   * Falls back to ownControl when there is no form, or when the form has nothing registered under
   * controlName.
   */
  get control(): FormControl {
    const registered = this.selectInputForm?.get(this.controlName);
    return (registered as FormControl | null) ?? this.ownControl;
  }

  /**
   * Runs for a change of any input, so the label is worked out from initialData again even after a
   * choice. A host that changes inputs later needs initialData to hold the chosen value if the
   * label is to stay.
   */
  ngOnChanges(): void {
    this.selectedLabel = this.#labelOf(this.initialData);
    this.ownControl.setValue(this.initialData ?? '');
    if (this.selectInputForm && this.controlName) {
      // addControl keeps a control already registered under this name, so a repeated run does not
      // reset the value in the host's form.
      this.selectInputForm.addControl(this.controlName, new FormControl(this.initialData ?? ''));
    }
  }

  ngOnInit(): void {
    const initial = this.initialData ?? '';
    // After the host's own check of this round, so that what it does with the value shows at once.
    queueMicrotask(() => this.valueChange.emit(initial));
  }

  openSelect(): void {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    // The optional call covers a select that is not in the view when the delay ends.
    setTimeout(() => void this.select?.open(), SELECT_OPEN_DELAY_MS);
  }

  /**
   * A cleared choice is emitted as an empty string, so hosts receive a string in every case.
   */
  onChoice(value: unknown): void {
    const chosen = value === null || value === undefined ? '' : String(value);
    this.selectedLabel = this.#labelOf(chosen);
    this.valueChange.emit(chosen);
  }

  /**
   * An unknown value, an option without a label and missing data all give an empty caption.
   */
  #labelOf(value: string | null | undefined): string {
    return this.data?.find((option) => option.value === value)?.label ?? '';
  }
}
