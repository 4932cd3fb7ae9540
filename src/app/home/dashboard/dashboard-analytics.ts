/*
 * Turns the loaded account list into the field lists of two tracked events and the identify traits
 * of the session. The small filters split the list by business unit, the maintenance helpers
 * reduce it to ids or one category, and segmentTrackObject collects their results into one array.
 * The functions hold no state between calls and leave the list they are given unchanged. Lists
 * built from the same filtered accounts keep the same order, so their entries can be matched by
 * index.
 */
import type { SegmentField } from '../../core/analytics/segment-field';
import { withDateFormatting } from '../../core/app-utils/date-formatting';
import type { UserAccount } from '../../core/app-utils/user-account';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import type { IdentificationData, UserDetails } from '../../core/state/held-records';

/** "home" and "mobile" here mean exactly those business units; convergent accounts only count in the every-account lists. */
function homeOnly(accounts: readonly UserAccount[]): UserAccount[] {
  return accounts.filter((account) => account.businessUnit === 'home');
}

/**
 * filter keeps the input order, so entry i of linked_msisdns and entry i of mobile_contract_id
 * belong to the same line.
 */
function mobileOnly(accounts: readonly UserAccount[]): UserAccount[] {
  return accounts.filter((account) => account.businessUnit === 'mobile');
}

/** Every account's value of one member, in list order. */
export function manipulateAccounts<K extends keyof UserAccount>(accounts: readonly UserAccount[], key: K): UserAccount[K][] {
  // An account without the member contributes undefined instead of being skipped. The result
  // therefore has the length of the input, which keeps parallel lists aligned.
  return accounts.map((account) => account[key]);
}

/** The line and contract lists of the mobile and home accounts. */
export function getHomeMobileAccountsSubProperties(accounts: readonly UserAccount[]): SegmentField[] {
  // A home account's contract falls back to its billing account id when it is missing or empty.
  // Homes with contract 'C1' and id 'H1', then contract '' and id 'H2', give contract_id ['C1',
  // 'H2'] and linked_homeids ['H1', 'H2'].
  const homes = homeOnly(accounts);
  const mobiles = mobileOnly(accounts);
  return [
    { field: 'linked_msisdns', value: manipulateAccounts(mobiles, 'msisdn') },
    { field: 'contract_id', value: homes.map((home) => (home as { contract?: string }).contract || home.billingAccountId) },
    { field: 'linked_homeids', value: manipulateAccounts(homes, 'billingAccountId') },
  ];
}

/**
 * One home account in maintenance is enough to return the ids of the whole home group. With H1 in
 * maintenance and H2 not, the result is ['H1', 'H2']; with neither, or without home accounts, it
 * is empty.
 */
export function getMaintenanceLinkedHomeIds(accounts: readonly UserAccount[]): (string | undefined)[] {
  const homes = homeOnly(accounts);
  return homes.some((home) => home.maintenanceMode) ? manipulateAccounts(homes, 'billingAccountId') : [];
}

/**
 * Same group rule as for the homes, with the line number as the id. A mobile account without a
 * number appears as undefined, hence the element type.
 */
export function getMaintenanceLinkedMsisdns(accounts: readonly UserAccount[]): (string | undefined)[] {
  const mobiles = mobileOnly(accounts);
  return mobiles.some((line) => line.maintenanceMode) ? manipulateAccounts(mobiles, 'msisdn') : [];
}

/**
 * A convergent account in maintenance matches neither filter, so on its own it leaves the category
 * at ''.
 */
export function getMaintenanceBusinessCategory(accounts: readonly UserAccount[]): 'both' | 'mobile' | 'home' | '' {
  const home = homeOnly(accounts).some((account) => account.maintenanceMode);
  const mobile = mobileOnly(accounts).some((account) => account.maintenanceMode);
  // The combined case has to be tested first; after the single checks it could not be reached.
  if (home && mobile) return 'both';
  if (mobile) return 'mobile';
  if (home) return 'home';
  return '';
}

/** Properties of "Services Loaded"; the root-check result goes along on Android only. */
export function segmentTrackObject(
  accounts: readonly UserAccount[],
  android: { isAndroid: boolean; rooted: boolean | undefined },
): SegmentField[] {
  // The fields read from the unfiltered list also cover convergent accounts, so plan_category can
  // be longer than the home and mobile contract lists together. One account of each unit gives
  // three plan categories but one home and one mobile contract id.
  const fields: SegmentField[] = [
    ...getHomeMobileAccountsSubProperties(accounts),
    { field: 'plan_category', value: manipulateAccounts(accounts, 'businessUnit') },
    { field: 'b2b_user_role', value: manipulateAccounts(accounts, 'b2bUserRole') },
    { field: 'home_contract_id', value: manipulateAccounts(homeOnly(accounts), 'billingAccountId') },
    { field: 'mobile_contract_id', value: manipulateAccounts(mobileOnly(accounts), 'billingAccountId') },
    { field: 'customer_account_id', value: manipulateAccounts(accounts, 'customerAccountId') },
    { field: 'party_type', value: manipulateAccounts(accounts, 'partyType') },
    { field: 'verification_status', value: manipulateAccounts(accounts, 'partyRole') },
    { field: 'maintenance_linked_homeids', value: getMaintenanceLinkedHomeIds(accounts) },
    { field: 'maintenance_linked_msisdns', value: getMaintenanceLinkedMsisdns(accounts) },
    { field: 'maintenance_business_category', value: getMaintenanceBusinessCategory(accounts) },
  ];
  // On Android the field is sent even while the root check has no result; its value is then
  // undefined.
  if (android.isAndroid) fields.push({ field: 'device_rooted', value: android.rooted });
  return fields;
}

/** "Service Clicked" for one account. */
export function serviceClickedFields(account: UserAccount): SegmentField[] {
  // The contract id is the billing account id here for home accounts too, whereas the list in
  // getHomeMobileAccountsSubProperties prefers the contract member.
  return [
    { field: 'journey', value: 'services' },
    { field: 'plan_type', value: account.billingType },
    { field: 'business_category', value: account.businessUnit },
    { field: 'contract_id', value: account.billingAccountId },
    { field: 'msisdn', value: account.msisdn },
    { field: 'maintenance', value: account.maintenanceMode },
  ];
}

/** The identify traits of the session: mobile accounts first, then home and convergent ones. */
export function getSegmentIdentifyObjectCountry(
  appUtils: AppUtilsService,
  user: UserDetails | undefined,
  accounts: readonly UserAccount[],
  identification: IdentificationData | undefined,
): Record<string, unknown> {
  // Both helpers receive their own copy of the array, so sorting or removing entries there cannot
  // disturb the caller's readonly list or the other helper. The copies are shallow: the account
  // objects are shared.
  const mobile = appUtils.manipulateCountryMobileAccounts([...accounts]);
  const home = appUtils.manipulateCountryHomeAccounts([...accounts]);
  // The two counts are the lengths of the id lists, so they follow whatever the helpers put there.
  // The joined lists put mobile entries first: ['mobile'] and ['home', 'convergent'] become
  // ['mobile', 'home', 'convergent']. Without a user or identification record the matching traits
  // are undefined, and the rest is still sent.
  return {
    wexo_id: user?.uuid,
    user_name: user?.user_name,
    email: user?.email,
    home_id: home.homeId,
    contract_id: home.contractId,
    home_contract_id: home.home_contract_id,
    msisdn: mobile.msisdn,
    plan_type: mobile.planType,
    plan_id: mobile.planId,
    plan_name: mobile.planName,
    mobile_contract_id: mobile.mobile_contract_id,
    country: appUtils.countryCode,
    currency: appUtils.getCurrencyCode(false),
    registration_date: withDateFormatting(appUtils).getFormattedDate(user?.created, ''),
    count_home_accounts: home.homeId.length,
    count_mobile_accounts: mobile.msisdn.length,
    business_category: [...mobile.plan_category, ...home.plan_category],
    customer_account_id: [...mobile.customer_account_id, ...home.customer_account_id],
    party_type: [...mobile.party_type, ...home.party_type],
    hasVerifiedDocument: identification?.hasVerifiedDocument,
    totalAccountDocumentAssociated: identification?.totalAccountDocumentAssociated,
  };
}
