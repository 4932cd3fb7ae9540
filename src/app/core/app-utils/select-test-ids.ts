import type { AppUtilsService } from '../state/app-utils.service';
import { withFamily } from './lazy-family';

/** The change event of a select control: its target is the select, its detail the chosen value. */
export interface SelectChangeLike {
  target: EventTarget | null;
  detail?: { value?: unknown };
}

const SELECTED_ITEM_CLASS = 'SelectedItemClass';

/**
 * Fixed ids and classes on select controls, for test automation (the names never change). Only
 * form pages have selects, so these load with them (`withSelectTestIds`).
 */
export class SelectTestIdHelpers {
  /** Runs once the popover has rendered its options; nothing happens when none is open. */
  setDropDownItemsIds(prefix: string): void {
    setTimeout(() => {
      const popover = document.querySelector('ion-select-popover');
      if (!popover) return;
      const options = Array.from(popover.querySelectorAll('ion-item')).filter((item) =>
        item.querySelector('ion-radio'),
      );
      options.forEach((item, index) => {
        const position = index + 1;
        item.id = `${prefix}RadioItemId${position}`;
        const label = item.querySelector('ion-label');
        if (label) label.id = `${prefix}RadioLabelId${position}`;
        const radio = item.querySelector('ion-radio');
        if (radio) radio.id = `${prefix}RadioBtnId${position}`;
      });
    }, 100);
  }

  setClassOnSelectionChange(event: SelectChangeLike, prefix: string): void {
    const className = `${prefix}${SELECTED_ITEM_CLASS}`;
    document.querySelector(`.${cssEscape(className)}`)?.classList.remove(className);
    const select = event.target instanceof Element ? event.target : null;
    const selected = event.detail?.value;
    const option = Array.from(select?.querySelectorAll('ion-select-option') ?? []).find(
      (candidate) => (candidate as HTMLIonSelectOptionElement).value === selected,
    );
    option?.classList.add(className);
  }

  setDefaultClassOnSelection(id: string): void {
    const select = document.getElementById(id);
    if (!select) return;
    const shown = shownSelectText(select);
    const option = Array.from(select.querySelectorAll('ion-select-option')).find(
      (candidate) => (candidate.textContent ?? '').trim() === shown,
    );
    option?.classList.add(`${id}${SELECTED_ITEM_CLASS}`);
  }

  hideDefaultDropdownIcon(): void {
    document.querySelectorAll('ion-select').forEach((select) => {
      select.shadowRoot?.querySelector('.select-icon')?.setAttribute('style', 'display: none;');
    });
  }
}

/** The text a select control shows for its value, drawn inside its shadow root. */
function shownSelectText(select: Element): string {
  const text = select.shadowRoot?.querySelector('.select-text');
  return (text?.textContent ?? '').trim();
}

function cssEscape(name: string): string {
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
    ? CSS.escape(name)
    : name.replace(/[^\w-]/g, '\\$&');
}

/** `appUtils` with the select controls' test ids, added on first use. */
export function withSelectTestIds<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, SelectTestIdHelpers);
}
