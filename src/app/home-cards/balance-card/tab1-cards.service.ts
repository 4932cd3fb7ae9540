/*
 * Decides from billing type and country whether the selected line gets the debt card, and turns
 * the lending answer into that card's entry. `getTab1Cards` asks the base class for the map, and
 * the `getVandurCards` override swaps the `loanDebtCard` boolean for a descriptor with a stream.
 * When the card's component subscribes, each answer is mapped to the entry and its raw data is
 * published for other cards.
 */
import { inject, Injectable } from '@angular/core';
import { map } from 'rxjs';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataEventKey } from '../../core/vocabulary';
import { CardsBaseService } from '../cards-base.service';
import { DebtLoanService } from './debt-loan.service';
import type { DebtLoanResponse, LoanCardDescriptor, LoanCardItem } from './debt-loan.types';

/** The cards of the first tab's map: a boolean, or the descriptor of a card that applies. */
export type Tab1CardMap = Record<string, boolean | LoanCardDescriptor>;

/**
 * Limits hybrid lines only; prepaid lines follow their own rule, which excludes NI.
 */
const HYBRID_DEBT_COUNTRIES = ['PA', 'PY', 'BO'];

/**
 * Keeps absent values absent instead of printing "undefined"; 0 becomes "0" and an empty string
 * stays empty.
 */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Whether the debt and loan card applies to the selected line, and its entry built from the answer. */
@Injectable({ providedIn: 'root' })
export class Tab1CardsService extends CardsBaseService {
  private readonly debtLoanService = inject(DebtLoanService);

  constructor() {
    super(inject(AppUtilsService));
    this.cards = { loanDebtCard: false };
  }

  /** `getCards` with the descriptor typed: the base map holds only booleans. */
  getTab1Cards(): Tab1CardMap {
    return this.getCards() as unknown as Tab1CardMap;
  }

  override getVandurCards(cards: Record<string, boolean>): Record<string, boolean> {
    // Works on a copy, so the map passed in keeps its booleans.
    const copy: Tab1CardMap = { ...cards };
    const applies =
      (this.isPrepaidAccount && this.countryCode !== 'NI') ||
      (this.isHybridAccount && HYBRID_DEBT_COUNTRIES.includes(this.countryCode));
    if (applies) {
      copy['loanDebtCard'] = {
        loans$: this.debtLoanService.getVandurDebtLoan().pipe(
          map((answer) => {
            const list = this.getVandurLoanObject(answer);
            // Published after the entry is built, so an answer that fails in the mapping is not
            // announced to listeners.
            this.appUtils.setDataEvent(DataEventKey.LOAN_CARD_LOAD, answer?.data);
            return list;
          }),
        ),
      };
    }
    return copy as unknown as Record<string, boolean>;
  }

  /**
   * Returns exactly one entry even for a null answer, which gives [{}]; parts that are hidden or
   * absent leave their fields unset.
   */
  getVandurLoanObject(answer: DebtLoanResponse | null | undefined): LoanCardItem[] {
    const entry = this.getLoanObject(answer?.config, {});
    const data = answer?.data;
    if (data?.creditAvailable?.show) {
      entry.creditAvailableLabel = text(data.creditAvailable.label);
      entry.creditAvailableAmount = text(data.creditAvailable.formattedValue);
    }
    if (data?.totalDebt?.show) {
      entry.dueTotalLabel = text(data.totalDebt.label);
      entry.totalDebt = text(data.totalDebt.formattedValue);
      const first = Array.isArray(data.totalDebt.value) ? (data.totalDebt.value[0] as { amount?: unknown }) : undefined;
      const amount = Number(first?.amount);
      // [{ amount: 15000 }] gives 15000 and an amount of 0 is kept as 0, while an empty list or a
      // text such as "abc" leaves the field unset.
      if (first && Number.isFinite(amount)) entry.totalDebtValue = amount;
    }
    return [entry];
  }

  /**
   * Fills the entry it is given and returns that same object, so the caller can go on adding
   * figures to it.
   */
  getLoanObject(config: DebtLoanResponse['config'], entry: LoanCardItem): LoanCardItem {
    if (config?.title?.show) entry.title = text(config.title.value);
    const actions = config?.actions?.actions;
    if (actions?.info?.show) entry.tooltip = text(actions.info.label);
    if (actions?.purchase?.show) entry.button = text(actions.purchase.label);
    if (actions?.availableLoans?.show) entry.availableLoansButton = text(actions.availableLoans.label);
    return entry;
  }
}
