import { Component, EventEmitter, Input, type OnChanges, type OnDestroy, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, Subject, type Subscription } from 'rxjs';
import type { FieldValidations } from '../../../core/app-utils/server-driven';
import { FilterListByTextPipe, PAYER_ACCOUNT_FIELD } from './filter-list-by-text.pipe';
import { NumberPasteDirective } from '../../../core/shared/number-paste/number-paste.directive';

/** A customer account of the organization-users chooser; `searchKey` is set by the caller. */
export interface AutoCompleteAccount {
  customerAccountId: string | number;
  customerAccountIdAlias: string;
  searchKey?: string;
  [member: string]: unknown;
}

/** An item of the plain chooser: a `label` and the field it is filtered on. */
export interface AutoCompleteOption {
  label?: string;
  [member: string]: unknown;
}

export type AutoCompleteItem = AutoCompleteOption | AutoCompleteAccount | string;

const SEARCH_DELAY_MS = 200;
const MATCH_DEBOUNCE_MS = 100;
const USER_ACCOUNT_FIELD = 'searchKey';
/** Inserts that bring a whole text and may come with no key released: a paste from a menu, a drop. */
const WHOLE_TEXT_INPUTS: ReadonlySet<string> = new Set(['insertFromPaste', 'insertFromDrop', 'insertReplacementText']);

function accountText(account: AutoCompleteAccount): string {
  return `${account.customerAccountIdAlias} #${account.customerAccountId}`;
}

/**
 * A text field with a drop-down list filtered by what is typed. Plain mode lists records by `label`;
 * the payer-account mode lists account numbers and reports a number once it is typed in full; the
 * user-account mode lists customer accounts and starts with the first one chosen.
 */
@Component({
  selector: 'lumora-auto-complete',
  imports: [NumberPasteDirective, IonicModule, TranslatePipe, FilterListByTextPipe],
  templateUrl: './auto-complete.component.html',
  styleUrl: './auto-complete.component.scss',
})
export class AutoCompleteComponent implements OnChanges, OnDestroy {
  @Input() items: AutoCompleteItem[] = [];
  @Input() placeholder = '';
  @Input() label = '';
  @Input() fieldToFilter = '';
  @Input() isPayerAccountModel = false;
  @Input() isUserAccountListModel = false;
  @Input() validations: FieldValidations | null | undefined;
  /** In the user-account mode, the account the field shows in place of the first one. */
  @Input() selectedItem: AutoCompleteAccount | null | undefined;

  /** The chosen item; the empty text, or no item, when the text typed matches no choice. */
  @Output() readonly setSelectedItem = new EventEmitter<AutoCompleteItem | '' | undefined>();

  searchItem = '';
  shouldShowList = false;
  readonly filterTextChanged = new Subject<string>();

  #matchSubscription: Subscription | undefined;
  #searchTimer: ReturnType<typeof setTimeout> | undefined;

  get isAccountMode(): boolean {
    return this.isPayerAccountModel || this.isUserAccountListModel;
  }

  /** The field the list filters on in the current mode. */
  get filterField(): string {
    if (this.isPayerAccountModel) return PAYER_ACCOUNT_FIELD;
    if (this.isUserAccountListModel) return USER_ACCOUNT_FIELD;
    return this.fieldToFilter;
  }

  /** Lists whose filter field is named lead with their placeholder, which is not a choice. */
  get choices(): AutoCompleteItem[] {
    const items = this.items ?? [];
    return this.fieldToFilter ? items.slice(1) : items;
  }

  ngOnChanges(): void {
    if (!this.isUserAccountListModel) return;
    const shown = this.selectedItem ?? (this.items?.[0] as AutoCompleteAccount | undefined);
    if (shown) this.searchItem = accountText(shown);
  }

  rowText(item: AutoCompleteItem): string {
    if (this.isPayerAccountModel) return String(item);
    if (this.isUserAccountListModel) return String((item as AutoCompleteAccount).searchKey ?? '');
    return String((item as AutoCompleteOption).label ?? '');
  }

  addFocus(): void {
    this.shouldShowList = true;
  }

  removeFocus(): void {
    this.shouldShowList = false;
  }

  /** The list filters on the text once typing has paused; a pasted number is matched without a key. */
  onInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const whole = WHOLE_TEXT_INPUTS.has((event as InputEvent).inputType);
    if (this.isPayerAccountModel && whole) {
      const listed = this.#listedWithTrunkZero(field.value);
      if (listed !== undefined) field.value = listed;
      // A pasted number wants no suggestions, and the open list would cover the dialog's buttons.
      this.shouldShowList = false;
    } else if (!whole && field.ownerDocument.activeElement === field) {
      this.shouldShowList = true;
    }
    const text = field.value;
    if (this.#searchTimer !== undefined) clearTimeout(this.#searchTimer);
    this.#searchTimer = setTimeout(() => {
      this.#searchTimer = undefined;
      this.searchItem = text;
    }, SEARCH_DELAY_MS);
    if (this.isPayerAccountModel && WHOLE_TEXT_INPUTS.has((event as InputEvent).inputType)) this.onKeyUp(event);
  }

  /**
   * The listed account a pasted number means when the list writes it with the national trunk "0" that a
   * number pasted with its calling code lacks ("+595 981 765 432" for "0981765432").
   */
  #listedWithTrunkZero(text: string): string | undefined {
    if (!/^[1-9]\d*$/.test(text)) return undefined;
    const items = this.items ?? [];
    if (items.some((item) => item === text)) return undefined;
    return items.find((item): item is string => item === `0${text}`);
  }

  onKeyUp(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    if (!text) {
      this.setSelectedItem.emit('');
      return;
    }
    this.debounceEventValue(text);
  }

  debounceEventValue(text: string): void {
    this.#matchSubscription ??= this.filterTextChanged
      .pipe(debounceTime(MATCH_DEBOUNCE_MS), distinctUntilChanged())
      .subscribe((typed) => this.setSelectedItem.emit(this.sendMatchedSelectedValue(typed)));
    this.filterTextChanged.next(text);
  }

  /** A text of the full length names the item equal to it (or none); a shorter one names nothing yet. */
  sendMatchedSelectedValue(text: string): AutoCompleteItem | '' | undefined {
    const maxLength = this.validations?.maxLength;
    if (maxLength !== undefined && maxLength !== null && String(text.length) === String(maxLength)) {
      return (this.items ?? []).find((item) => item === text);
    }
    return '';
  }

  itemClicked(item: AutoCompleteItem | null | undefined): void {
    if (!item) return;
    const filterValue = (item as AutoCompleteOption)[this.fieldToFilter];
    if (!this.isAccountMode && (filterValue === undefined || filterValue === null || filterValue === '')) return;
    this.shouldShowList = false;
    if (this.isPayerAccountModel) this.searchItem = String(item);
    else if (this.isUserAccountListModel) this.searchItem = accountText(item as AutoCompleteAccount);
    else this.searchItem = String((item as AutoCompleteOption).label ?? '');
    this.setSelectedItem.emit(item);
  }

  ngOnDestroy(): void {
    this.#matchSubscription?.unsubscribe();
    if (this.#searchTimer !== undefined) clearTimeout(this.#searchTimer);
  }
}
