/*
 * Describes the plan answer, whose parts may be missing, and maps it to a flat view that can be
 * drawn without further checks on the answer. planView replaces absent branches with empty
 * objects, keeps the items marked as shown and chooses between a grid of amounts, a single block
 * and neither. It holds no state and changes nothing in the answer, so it can be run at each read.
 */
import type { DisplayItem } from '../../core/app-utils/server-driven';

export interface PlanAmount extends DisplayItem {
  description?: string;
}

export interface PlanAction {
  show?: boolean;
  label?: string;
  /**
   * For help, this text can take the place of the invoice line, while label becomes helpLabel.
   */
  title?: string;
  type?: string;
  url?: string;
  externalUrl?: string;
}

/** The mobile plan answer, as far as the card reads it. */
export interface MyPlanResponse {
  data?: {
    planName?: DisplayItem;
    accountState?: DisplayItem;
    productOfferingList?: DisplayItem[];
    billingCycle?: DisplayItem;
    endDate?: DisplayItem;
    basicMonthlyAmount?: PlanAmount;
    additionalMonthlyAmount?: PlanAmount;
    monthlyAmount?: PlanAmount;
    lastInvoiceAmount?: DisplayItem;
    /**
     * Read by the component, which compares it with 'hide'; planView ignores it.
     */
    noData?: { value?: string };
  };
  config?: {
    title?: { show?: boolean; value?: string };
    titleAdditional?: { show?: boolean; label?: string };
    actions?: { help?: PlanAction; updatePlanButton?: PlanAction };
  };
}

export interface PlanRow {
  label: string;
  value: string;
}

/** What the card draws of an answer; every part follows its own `show`. */
export interface MyPlanView {
  title: string;
  subtitle: string;
  details: PlanRow[];
  /**
   * Depends on titleAdditional alone, not on whether any amount is shown.
   */
  amountsHeading: string | null;
  /** The grid of monthly amounts with its note, or null when the stand-alone block (or nothing) is drawn. */
  amountsGrid: { rows: PlanRow[]; note: string } | null;
  /**
   * Set just when the grid is null, so the two forms exclude each other.
   */
  monthlyBlock: { label: string; value: string; note: string } | null;
  /** The invoice line, or the help title in its place; null draws nothing. */
  invoiceLine: string | null;
  helpLabel: string | null;
  changePlanLabel: string | null;
}

/**
 * Demands exactly true, so an item without show counts as hidden. As a type guard it also lets the
 * filters and branches below use the item without a check for undefined.
 */
const shown = (item: DisplayItem | undefined): item is DisplayItem => !!item && item.show === true;
/**
 * Zero and false survive as '0' and 'false'; just undefined and null turn into an empty string.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const row = (item: DisplayItem): PlanRow => ({ label: text(item.label), value: text(item.formattedValue) });

export function planView(answer: MyPlanResponse | null | undefined): MyPlanView {
  const data = answer?.data ?? {};
  const config = answer?.config ?? {};
  const help = config.actions?.help;
  const change = config.actions?.updatePlanButton;
  // The order of these entries is the order of the rows. An offering list that is not an array
  // adds none, instead of breaking the spread.
  const details = [
    data.accountState,
    ...(Array.isArray(data.productOfferingList) ? data.productOfferingList : []),
    data.billingCycle,
    data.endDate,
  ]
    .filter(shown)
    .map(row);
  const { basicMonthlyAmount: basic, additionalMonthlyAmount: additional, monthlyAmount: monthly } = data;
  // One shown amount is enough: with basic hidden and additional at '$ 16', the grid has the rows
  // additional and total.
  const gridDrawn = shown(basic) || shown(additional);
  let invoiceLine: string | null = null;
  // The presence of the member decides here, not its show. A hidden invoice therefore gives an
  // empty line and still keeps the help title out; the title is used when the member is absent.
  if (data.lastInvoiceAmount) {
    const invoice = data.lastInvoiceAmount;
    invoiceLine = shown(invoice) ? `${text(invoice.label)} ${text(invoice.formattedValue)}` : '';
  } else if (help?.show) {
    invoiceLine = text(help.title);
  }
  return {
    title: config.title?.show ? text(config.title.value) : '',
    subtitle: shown(data.planName) ? text(data.planName.formattedValue) : '',
    details,
    amountsHeading: config.titleAdditional?.show ? text(config.titleAdditional.label) : null,
    amountsGrid: gridDrawn
      ? { rows: [basic, additional, monthly].filter(shown).map(row), note: text(basic?.description) }
      : null,
    monthlyBlock:
      !gridDrawn && shown(monthly)
        ? { label: text(monthly.label), value: text(monthly.formattedValue), note: text(monthly.description) }
        : null,
    invoiceLine,
    helpLabel: help?.show ? text(help.label) : null,
    changePlanLabel: change?.show ? text(change.label) : null,
  };
}
