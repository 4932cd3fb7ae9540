/*
 * The spellings of an account's billing type that the back ends return, by account type. Compared
 * with exact, case-sensitive equality; the lists are disjoint, so the order of the tests is free.
 */

export const PREPAID_BILLING_TYPES: readonly string[] = Object.freeze([
  'pre',
  'prepago',
  'prepaid',
  'PRE',
  'KIT',
  'PREPAGO',
]);

export const POSTPAID_BILLING_TYPES: readonly string[] = Object.freeze([
  'pos',
  'Pos',
  'postpaid',
  'pospago',
  'POS',
  'CREDITO',
  'staff de dravent',
  'STAFF DE DRAVENT',
  'POS-RTB',
]);

export const HYBRID_BILLING_TYPES: readonly string[] = Object.freeze([
  'HYB',
  'hibrido',
  'hib',
  'HIB',
  'ATP',
  'hibrid',
  'hybrid',
  'FREE',
  'FACTURA FIJA',
  'plan_hibrido',
]);

export const PREPAID_HOME_BILLING_TYPES: readonly string[] = Object.freeze([
  'DTH HOME PREPAGO',
  'INTERNET HOME PREPAGO',
]);

export interface AccountTypeFlags {
  isPrepaid: boolean;
  isPostpaid: boolean;
  isHybrid: boolean;
  isHome: boolean;
  isATP: boolean;
  isPrepaidHome: boolean;
  /** Added by `setAccountType` on first hand-out. */
  setSelectAccountNumber?: boolean;
  /** Added by `setAccountType` to the hybrid, home and prepaid-home sets only. */
  setResetCard?: boolean;
}

export type AccountTypeFlagsKey = 'prepaid' | 'postpaid' | 'hybrid' | 'home' | 'prepaid_home';

function flags(set: Partial<AccountTypeFlags>): AccountTypeFlags {
  return {
    isPrepaid: false,
    isPostpaid: false,
    isHybrid: false,
    isHome: false,
    isATP: false,
    isPrepaidHome: false,
    ...set,
  };
}

/**
 * One shared flag set per account type. The sets are single mutable instances on purpose: the account
 * helper hands out the set itself after writing its two extra fields, always with the same values.
 */
export const ACCOUNT_TYPE_FLAGS: Readonly<Record<AccountTypeFlagsKey, AccountTypeFlags>> = Object.freeze({
  prepaid: flags({ isPrepaid: true }),
  postpaid: flags({ isPostpaid: true }),
  hybrid: flags({ isHybrid: true, isATP: true }),
  home: flags({ isHome: true }),
  prepaid_home: flags({ isPrepaidHome: true }),
});
