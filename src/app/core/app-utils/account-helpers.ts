/*
 * Classifies a linked account by kind and plan, and derives the numbers, ids and flags that
 * screens and requests need from it. Billing types are matched against alias lists, with `home` as
 * the usual fallback. Results are partly kept in public fields: the account kind, the last
 * selected number, the webview types and the prepaid switch. Some methods read those fields later,
 * so a call can depend on an earlier one. The selection, country code and dial code come from the
 * service passed to the constructor.
 */
import { inject } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import {
  ACCOUNT_TYPE_FLAGS,
  HYBRID_BILLING_TYPES,
  POSTPAID_BILLING_TYPES,
  PREPAID_BILLING_TYPES,
  PREPAID_HOME_BILLING_TYPES,
  type AccountTypeFlags,
  type AccountTypeFlagsKey,
} from '../vocabulary';
import type { UserAccount } from './user-account';

/** The selected account's kind as the tab and request code reads it. */
export type AccountKind = 'mobile' | 'home';
/** Account type of a plan, from the billing-type alias lists. */
export type PlanAccountType = 'prepaid' | 'postpaid' | 'hybrid' | 'home';
export type TemplateBillingType = PlanAccountType | 'temp';
/**
 * The empty text stands for an account that is not home and whose billing type is in none of the
 * mobile lists.
 */
export type ClientType = 'PREPAID_HOME' | 'temp' | 'HOME' | 'PREPAID' | 'POSTPAID_MOBILE' | 'HYBRID' | '';

/** The invoice-id analytics property. */
export interface InvoiceIdField {
  readonly field: 'invoice_id';
  readonly value: unknown;
}

/** Local-storage key of the signed-in user's id, written by the session code. */
const USER_UUID_KEY = 'userUUID';
const GT_PREPAID_HOME_PLAN = 'DTH HOME PREPAGO';
const HOME_ID_TYPE = 'homeid';

/**
 * A missing account is not home, so callers that choose between two kinds treat it as mobile.
 */
export function isHomeBusinessUnit(account: UserAccount | null | undefined): boolean {
  return account?.businessUnit === 'home' || account?.businessUnit === 'convergent';
}

/**
 * Ignores case, unlike the alias lists, which need the exact text.
 */
export function isTempBillingType(billingType: unknown): boolean {
  return typeof billingType === 'string' && billingType.toLowerCase() === 'temp';
}

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Classification, numbers and identifiers of linked accounts. Without an account argument the helpers
 * read the selected account of the data service; they never fetch anything.
 */
export class AccountHelpers {
  /**
   * Must stay above `enablePrepaidVar`, whose initialiser reads it. `inject` also means that the
   * class has to be created inside an injection context.
   */
  readonly #settings = inject(APP_SETTINGS);

  /**
   * Written by `getCurrentAccountType` and read by the two subscription helpers; a new selection
   * does not update it by itself.
   */
  selectedAccountType: AccountKind | undefined;
  selectedAccountNumber: string | undefined;
  selectedAccountPlanId: string | null | undefined;
  availablePlanIds: string[] = [];
  enablePrepaidVar = this.#settings.enablePrepaid === 'true';
  acountTypeForWebviews = '';
  planTypeForWebviews = '';

  constructor(private readonly u: AppUtilsService) {}

  #selected(): UserAccount | null | undefined {
    return this.u.dataService.getSelectedData();
  }

  // Kind of an account.

  isHomeAccountCheck(account: UserAccount | null | undefined): boolean {
    return isHomeBusinessUnit(account);
  }

  isMobileAccountCheck(account: UserAccount | null | undefined): boolean {
    return account?.businessUnit === 'mobile';
  }

  getBusinessUnit(account: UserAccount | null | undefined): AccountKind {
    // Not a pure lookup: each call also sets the prepaid switch for this account, so the last
    // account asked about decides what `enablePrepaid` returns.
    this.setPrepaidValBasedOnAccTypForGt(account);
    return isHomeBusinessUnit(account) ? 'home' : 'mobile';
  }

  /** Also kept in `selectedAccountType`, absent included. */
  getCurrentAccountType(account?: UserAccount | null): AccountKind | undefined {
    // Null falls back to the selection here, whereas `getCurrentAccountNumber` takes null as no
    // account.
    const target = account ?? this.#selected();
    const kind: AccountKind | undefined = target ? (target.businessUnit === 'mobile' ? 'mobile' : 'home') : undefined;
    this.selectedAccountType = kind;
    return kind;
  }

  /** The business unit for home accounts, else the billing type. */
  getPlanType(account: UserAccount | null | undefined): string {
    if (!account) return '';
    return (isHomeBusinessUnit(account) ? account.businessUnit : account.billingType) ?? '';
  }

  getCurrentAccountPlanType(): string {
    return this.getPlanType(this.#selected());
  }

  getSelectedAccountType(account?: UserAccount | null): PlanAccountType {
    // For home accounts the plan type is the business unit, which has no alias, so they end as
    // `home`. A mobile billing type outside the lists does too.
    return classify(this.getPlanType(account ?? this.#selected())) ?? 'home';
  }

  /** The templates request's billing type, from the billing type itself. */
  getSelectedAccountTypeForTemplate(): TemplateBillingType {
    const billingType = this.#selected()?.billingType;
    return classify(billingType) ?? (isTempBillingType(billingType) ? 'temp' : 'home');
  }

  getClientType(kind: string | null | undefined, billingType: string | null | undefined): ClientType {
    const type = billingType ?? '';
    if (typeof kind === 'string' && kind.toLowerCase() === 'home') {
      // The alias list is tried first, so `DTH HOME PREPAGO` is prepaid home whatever the case of
      // the kind; the second test needs exactly `home` and `prepaid`.
      if (PREPAID_HOME_BILLING_TYPES.includes(type) || this.isPrepaidHomeAccount(kind, type)) return 'PREPAID_HOME';
      return isTempBillingType(type) ? 'temp' : 'HOME';
    }
    if (PREPAID_BILLING_TYPES.includes(type)) return 'PREPAID';
    if (POSTPAID_BILLING_TYPES.includes(type)) return 'POSTPAID_MOBILE';
    if (HYBRID_BILLING_TYPES.includes(type)) return 'HYBRID';
    return '';
  }

  /** Also refreshes `selectedAccountType`. */
  getBillingPlanType(): ClientType {
    return this.getClientType(this.getCurrentAccountType(), this.#selected()?.billingType);
  }

  isPrepaidHomeAccount(kind: string | null | undefined, billingType: string | null | undefined): boolean {
    return kind === 'home' && billingType === 'prepaid';
  }

  /** Analytics label of a mobile plan. */
  getSelectedAccountPlanType(account: UserAccount | null | undefined): 'Prepaid' | 'Hybrid' | 'Postpaid' {
    // Uses its own short lists, not the shared aliases: `KIT` is a prepaid alias but is labelled
    // `Postpaid`, as is a missing billing type.
    const billingType = account?.billingType ?? '';
    if (['PRE', 'PREPAGO', 'prepaid'].includes(billingType)) return 'Prepaid';
    if (['HIB', 'HYB', 'hybrid'].includes(billingType)) return 'Hybrid';
    return 'Postpaid';
  }

  getPlantypeInfo(account: UserAccount | null | undefined): string {
    if (isHomeBusinessUnit(account)) return account?.billingType === 'temp' ? 'temp' : 'Home';
    return this.validateAccountDetail(account, 'billingType', 'planType');
  }

  /** The first non-empty text of the two members, first letter upper-cased. */
  validateAccountDetail(account: object | null | undefined, first: string, second: string): string {
    const record = (account ?? {}) as Record<string, unknown>;
    // Order decides: `first` wins whenever it holds a non-empty text, and values that are not text
    // are skipped.
    for (const key of [first, second]) {
      const value = record[key];
      if (typeof value === 'string' && value !== '') return upperFirst(value);
    }
    return '';
  }

  checkPlanType(
    filter: { plan_type?: string | string[] } | null | undefined,
    item: { plan?: string } | null | undefined,
  ): boolean {
    const planType = filter?.plan_type;
    // No filter, or an empty text, accepts every item. An empty list is still a filter and accepts
    // none.
    if (!planType) return true;
    const plan = item?.plan;
    return typeof plan === 'string' && planType.includes(plan);
  }

  /**
   * Flags for screens by plan type. Sets `planTypeForWebviews` and `acountTypeForWebviews`, and hands out
   * the shared flag set of the matching type.
   */
  setAccountType(billingType: string | null | undefined): AccountTypeFlags {
    this.planTypeForWebviews = billingType ?? '';
    const type = billingType ?? '';
    let key: AccountTypeFlagsKey;
    if (PREPAID_BILLING_TYPES.includes(type)) key = 'prepaid';
    else if (POSTPAID_BILLING_TYPES.includes(type)) key = 'postpaid';
    else if (HYBRID_BILLING_TYPES.includes(type)) key = 'hybrid';
    else if (PREPAID_HOME_BILLING_TYPES.includes(type) || this.getBillingPlanType() === 'PREPAID_HOME')
      key = 'prepaid_home';
    else key = 'home';

    const flags = ACCOUNT_TYPE_FLAGS[key];
    const mobileOnly = key === 'prepaid' || key === 'postpaid';
    // Written into the shared object, so everyone holding this flag set sees it. `setResetCard` is
    // only ever set to true here, never cleared.
    flags.setSelectAccountNumber = !mobileOnly;
    if (!mobileOnly) flags.setResetCard = true;
    // `prepaid_home` has no webview type of its own and becomes `home`.
    this.acountTypeForWebviews = key === 'prepaid' || key === 'postpaid' || key === 'hybrid' ? key : 'home';
    return flags;
  }

  // Prepaid feature switch.

  enablePrepaid(): boolean {
    return this.enablePrepaidVar;
  }

  /** GT prepaid home (DTH) accounts have no prepaid features. */
  setPrepaidValBasedOnAccTypForGt(account: UserAccount | null | undefined): void {
    const gtPrepaidHome =
      this.u.countryCode === 'GT' && account?.planType === GT_PREPAID_HOME_PLAN && account?.type === HOME_ID_TYPE;
    // Worked out anew from the build setting each time, so leaving a GT prepaid home account
    // restores the switch. A null account gives the plain setting.
    this.enablePrepaidVar = !gtPrepaidHome && this.#settings.enablePrepaid === 'true';
  }

  // Numbers and identifiers.

  /** Without an argument (the selected account) a non-empty result is also kept in `selectedAccountNumber`. */
  getCurrentAccountNumber(account?: UserAccount | null): string {
    // Only undefined means the selected account; with null the result is an empty text and nothing
    // is kept.
    const target = account === undefined ? this.#selected() : account;
    const number = (target ? (target.businessUnit === 'mobile' ? target.msisdn : target.billingAccountId) : '') ?? '';
    // An empty result leaves the earlier number in place, so the field can belong to a previous
    // selection.
    if (account === undefined && number) this.selectedAccountNumber = number;
    return number;
  }

  getUpdatedSelectedAccount<T extends UserAccount | null | undefined>(account: T): T {
    // Changes the account passed in and returns the same object; null and undefined pass through.
    if (account) account.accountNumber = this.getCurrentAccountNumber(account);
    return account;
  }

  getContractId(): string | undefined {
    return this.#selected()?.billingAccountId;
  }

  getAccountDisplayId(): string {
    return this.#selected()?.displayId ?? '';
  }

  getPartyRole(account: UserAccount | null | undefined): string | undefined {
    return account?.partyRole;
  }

  /** The id for order and payment paths. */
  getSubscriberId(id: string): string | undefined {
    const selected = this.#selected();
    // The temp check comes before kind and country, as in `getSubscriptionType`, so that the id
    // and the path type agree: the user's id goes with `uuid`.
    if (isTempBillingType(selected?.billingType)) return localStorage.getItem(USER_UUID_KEY) ?? undefined;
    // A kind already kept is used before the selected account's own. When none is kept, this call
    // stores one, which `getSubscriptionType` can then read.
    const kind = this.selectedAccountType ?? this.getCurrentAccountType();
    if (kind === 'home' && this.u.countryCode === 'GT') return selected?.primarySubscriberId;
    return id;
  }

  /** Path type of order-status and payment requests; reads `selectedAccountType` as it stands. */
  getSubscriptionType(): 'uuid' | 'subscribers' | 'billingaccounts' {
    if (isTempBillingType(this.#selected()?.billingType)) return 'uuid';
    if (this.selectedAccountType === 'mobile' || (this.selectedAccountType === 'home' && this.u.countryCode === 'GT')) {
      return 'subscribers';
    }
    // Also the result while no kind has been kept yet, since an undefined kind matches neither
    // test above.
    return 'billingaccounts';
  }

  getClippedAccountNum(number: string | null | undefined): string | undefined {
    if (number === null || number === undefined) return undefined;
    const dial = this.u.getCountryCodePrefix();
    // With dial code 57, `573001234567` becomes `3001234567`, while `3157123456` stays whole
    // because 57 is not at its start.
    return number.startsWith(dial) ? number.slice(dial.length) : number;
  }

  getDestinationAccountNumber(number?: string | null): string {
    // An empty text falls back to the selected number as well, and that lookup also refreshes
    // `selectedAccountNumber`. With no number there either, the result is the dial code alone.
    const target = number || this.getCurrentAccountNumber();
    const dial = this.u.getCountryCodePrefix();
    return target.startsWith(dial) ? target : `${dial}${target}`;
  }

  /** What the user typed into login, sign-up and line-linking forms; PY numbers may carry a leading 0. */
  getCurrentPhoneNumber(number: string): string {
    // The length test limits this to a zero before nine more characters: `0981234567` becomes
    // `981234567`, and a shorter number keeps its zero.
    if (this.u.countryCode === 'PY' && typeof number === 'string' && number.length === 10 && number.startsWith('0')) {
      return number.slice(1);
    }
    return number;
  }

  getDestinationObjDetails(number: string): 'Self' | 'Other' {
    // Expects the number without its dial code, since the code is put in front regardless:
    // `3001234567` is compared as `573001234567`.
    return `${this.u.getCountryCodePrefix()}${number}` === this.getCurrentAccountNumber() ? 'Self' : 'Other';
  }

  getInVoiceId(id: unknown): InvoiceIdField {
    return { field: 'invoice_id', value: id };
  }
}

/**
 * Returns undefined when no list matches, so each caller picks its own fallback: `home`, or `temp`
 * for templates. The lists are tried in this order, and the first match wins.
 */
function classify(planType: string | null | undefined): PlanAccountType | undefined {
  const type = planType ?? '';
  if (HYBRID_BILLING_TYPES.includes(type)) return 'hybrid';
  if (PREPAID_BILLING_TYPES.includes(type)) return 'prepaid';
  if (POSTPAID_BILLING_TYPES.includes(type)) return 'postpaid';
  return undefined;
}
