import type { AppUtilsService } from '../state/app-utils.service';
import { isHomeBusinessUnit } from './account-helpers';
import type { UserAccount } from './user-account';

/** A mobile line of the user record. */
export interface UserRecordLine {
  country?: string;
  msisdn?: string;
  planType?: string;
  id?: string;
  name?: string;
  customerAccountId?: string;
  partyType?: string;
}

/** A home of the user record. */
export interface UserRecordHome {
  country?: string;
  homeid?: string;
  contract?: string;
  contractNumber?: string;
  contract_id?: string;
  customerAccountId?: string;
  partyType?: string;
}

type Value = string | undefined;

/** Parallel lists of the mobile accounts, one entry per account, for identify and profile calls. */
export interface MobileAccountLists {
  msisdn: Value[];
  planType: Value[];
  planId: Value[];
  planName: Value[];
  plan_category: Value[];
  mobile_contract_id: Value[];
  customer_account_id: Value[];
  party_type: Value[];
}

/** The user record's lines carry no contract id. */
export type UserLineLists = Omit<MobileAccountLists, 'mobile_contract_id'>;

export interface HomeAccountLists {
  homeId: Value[];
  contractId: Value[];
  plan_category: Value[];
  home_contract_id: Value[];
  customer_account_id: Value[];
  party_type: Value[];
}

function mobileLists(): MobileAccountLists {
  return {
    msisdn: [],
    planType: [],
    planId: [],
    planName: [],
    plan_category: [],
    mobile_contract_id: [],
    customer_account_id: [],
    party_type: [],
  };
}

function homeLists(): HomeAccountLists {
  return {
    homeId: [],
    contractId: [],
    plan_category: [],
    home_contract_id: [],
    customer_account_id: [],
    party_type: [],
  };
}

/** Plan ids and account lists that analytics reports. */
export class AccountListHelpers {
  constructor(private readonly u: AppUtilsService) {}

  /** Appends, duplicates included: callers reset first whenever they load the account list. */
  setAvailablePlanIds(accounts: UserAccount[] | null | undefined): void {
    for (const account of accounts ?? []) {
      if (account?.businessUnit === 'mobile' && account.planId) this.u.availablePlanIds.push(account.planId);
    }
  }

  setCurrentSelectedPlanId(): void {
    const selected = this.u.dataService.getSelectedData();
    this.u.selectedAccountPlanId = selected?.businessUnit === 'mobile' ? (selected.planId ?? null) : null;
  }

  resetPlanIdsData(): void {
    this.u.selectedAccountPlanId = null;
    this.u.availablePlanIds = [];
  }

  manipulateCountryMobileAccounts(accounts: UserAccount[] | null | undefined): MobileAccountLists {
    const lists = mobileLists();
    for (const account of accounts ?? []) {
      if (account?.businessUnit !== 'mobile') continue;
      lists.msisdn.push(account.msisdn);
      lists.planType.push(account.billingType);
      lists.planId.push(account.planId);
      lists.planName.push(account.planName);
      lists.plan_category.push(account.businessUnit);
      lists.mobile_contract_id.push(account.billingAccountId);
      lists.customer_account_id.push(account.customerAccountId);
      lists.party_type.push(account.partyType);
    }
    return lists;
  }

  manipulateCountryHomeAccounts(accounts: UserAccount[] | null | undefined): HomeAccountLists {
    const lists = homeLists();
    for (const account of accounts ?? []) {
      if (!isHomeBusinessUnit(account)) continue;
      lists.homeId.push(account.billingAccountId);
      lists.contractId.push(account.billingAccountId);
      lists.home_contract_id.push(account.billingAccountId);
      lists.plan_category.push(account.businessUnit);
      lists.customer_account_id.push(account.customerAccountId);
      lists.party_type.push(account.partyType);
    }
    return lists;
  }

  manipulateMobileAccounts(lines: UserRecordLine[] | null | undefined): UserLineLists {
    const { mobile_contract_id: _none, ...lists } = mobileLists();
    for (const line of lines ?? []) {
      if (!line || !this.u.checkForCountry(line)) continue;
      lists.msisdn.push(line.msisdn);
      lists.planType.push(line.planType);
      lists.planId.push(line.id);
      lists.planName.push(line.name);
      lists.plan_category.push('mobile');
      lists.customer_account_id.push(line.customerAccountId);
      lists.party_type.push(line.partyType);
    }
    return lists;
  }

  manipulateHomeAccounts(homes: UserRecordHome[] | null | undefined): HomeAccountLists {
    const lists = homeLists();
    for (const home of homes ?? []) {
      if (!home || !this.u.checkForCountry(home)) continue;
      lists.homeId.push(home.homeid);
      lists.contractId.push(home.contract || home.contractNumber);
      lists.plan_category.push('home');
      lists.home_contract_id.push(home.contract_id);
      lists.customer_account_id.push(home.customerAccountId);
      lists.party_type.push(home.partyType);
    }
    return lists;
  }
}
