import { AddGroupFlowType } from '../../core/vocabulary';

/** The identity document of a customer account's owner. */
export interface IdentificationPartyOwner {
  documentType: string;
  documentNumber: string;
  documentAppCountry: string;
  issuingCountry: string;
}

export interface PartyOwner {
  /** "individual" for a person; a business kind passes through unchanged. */
  partyType: string;
  formattedName: string;
  identificationPartyOwner: IdentificationPartyOwner;
}

/** One user of an organization, with the role they hold there. */
export interface OrganizationUser {
  uuid?: string;
  givenName: string;
  familyName: string;
  email: string;
  phone: string;
  organizationUserType: string;
  organizationUserRole: string;
}

/** A customer account the signed-in user may administer. */
export interface CustomerAccount {
  customerAccountId: string | number;
  customerAccountIdAlias: string;
  /** Null when no organization has been created for the account yet. */
  organization?: Record<string, unknown> | null;
  partyOwner?: PartyOwner;
  users?: OrganizationUser[] | null;
  /** Set on receipt: what the account field shows and filters on. */
  searchKey?: string;
  [member: string]: unknown;
}

interface ShownText {
  show: boolean;
  value: string;
}

/** The organization-users configuration of the roles answer. */
export interface RolesConfig {
  title?: ShownText;
  description?: ShownText;
  actions?: {
    accountList?: { show: boolean; placeholder?: string; options?: CustomerAccount[] | null };
    addUser?: { show: boolean; label?: string };
  };
}

export type RoleValue = 'admin' | 'miembro' | 'readonly';

/** The three roles with their translation keys, in the order the screens offer them. */
export const ROLE_OPTIONS: readonly { value: RoleValue; key: string; detailKey: string }[] = [
  { value: 'admin', key: 'USERS.CHOOSE_ROLE_ONE', detailKey: 'USERS.CHOOSE_ROLE_DETAIL_ONE' },
  { value: 'miembro', key: 'USERS.CHOOSE_ROLE_TWO', detailKey: 'USERS.CHOOSE_ROLE_DETAIL_TWO' },
  { value: 'readonly', key: 'USERS.CHOOSE_ROLE_THREE', detailKey: 'USERS.CHOOSE_ROLE_DETAIL_THREE' },
];

export const ORG_USER_TYPE = 'org-user';

/** The translation key of a role's text; a role outside the table has none. */
export function roleKey(role: string | undefined): string | undefined {
  return ROLE_OPTIONS.find((option) => option.value === role)?.key;
}

export function accountOptions(config: RolesConfig | undefined): CustomerAccount[] {
  return config?.actions?.accountList?.options ?? [];
}

/** Gives every account of the configuration the text its field shows and filters on. */
export function withSearchKeys(config: RolesConfig | undefined): RolesConfig {
  for (const account of accountOptions(config)) {
    account.searchKey = `${account.customerAccountIdAlias} #${account.customerAccountId}`;
  }
  return config ?? {};
}

/** Only an account whose organization is null still needs one created. */
export function flowTypeFor(account: CustomerAccount | undefined): AddGroupFlowType {
  return account?.organization === null ? AddGroupFlowType.FLOW_TYPE_EMPTY_ORG : AddGroupFlowType.FLOW_TYPE_WITH_ORG;
}

/** Hides each letter or digit that has four more letters or digits right behind it. */
export function formatDocumentNumber(documentNumber: string | null | undefined): string {
  return (documentNumber ?? '').replace(/[A-Za-z0-9](?=[A-Za-z0-9]{4})/g, '*');
}
