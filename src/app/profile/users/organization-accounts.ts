import { firstValueFrom } from 'rxjs';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import { fateAfterUnknown } from '../../core/api/unknown-fate';
import { fateOfWrite, seenInList, type WriteSeen } from '../../core/api/write-fate';
import { accountOptions, type CustomerAccount, type RolesConfig } from './users.types';

export const ROLES_TEMPLATE = '{hostName}/api/organizations/uuid/{uuid}/roles';

/** The roles configuration of the signed-in user, as the users page and the writes' checks read it. */
export function getRolesConfig(api: LumoraApiService) {
  const uuid = localStorage.getItem('userUUID') ?? '';
  const url = `${api.getServerURL()}/api/organizations/uuid/${encodeURIComponent(uuid)}/roles`;
  return api.getData<{ config?: RolesConfig }>(url, 'get_roles', ROLES_TEMPLATE);
}

/** Whether the account lists a user: the e-mail address is who the person is, whatever its case. */
export function listsUser(account: CustomerAccount, email: string | undefined): boolean {
  const wanted = (email ?? '').toLowerCase();
  return (account.users ?? []).some((listed) => (listed.email ?? '').toLowerCase() === wanted);
}

type AccountsCheck = (accounts: CustomerAccount[]) => boolean;

const readAccounts = (api: LumoraApiService) => async () =>
  accountOptions((await firstValueFrom(getRolesConfig(api)))?.config);

/** A check of one account; an account no longer listed shows nothing done on it. */
export function inAccount(accountId: string | number | undefined, isDone: (account: CustomerAccount) => boolean) {
  return (accounts: CustomerAccount[]) => {
    const account = accounts.find((listed) => String(listed.customerAccountId) === String(accountId));
    return !!account && isDone(account);
  };
}

/** Whether any account lists the user of that uuid, and with what role. */
export function listedRole(accounts: CustomerAccount[], uuid: string | undefined): string | undefined {
  for (const account of accounts) {
    const listed = (account.users ?? []).find((user) => user.uuid === uuid);
    if (listed) return listed.organizationUserRole;
  }
  return undefined;
}

/** What the accounts read again show of a write to an organization. */
export function seenInAccounts(api: LumoraApiService, isDone: AccountsCheck): Promise<WriteSeen> {
  return seenInList(readAccounts(api), isDone);
}

/**
 * The fate of a failed write to an organization: a refusal did nothing, else what the accounts show now. Sent
 * again after an attempt of unknown fate, a "not found" or "already exists" is what the accounts show too.
 */
export function fateInAccounts(
  api: LumoraApiService,
  failure: unknown,
  isDone: AccountsCheck,
  followsUnknown = false,
): Promise<WriteSeen> {
  return (followsUnknown ? fateAfterUnknown : fateOfWrite)(failure, readAccounts(api), isDone);
}
