import { firstValueFrom } from 'rxjs';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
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

type AccountCheck = (account: CustomerAccount) => boolean;

const readAccounts = (api: LumoraApiService) => async () =>
  accountOptions((await firstValueFrom(getRolesConfig(api)))?.config);

// An account no longer listed shows nothing done on it.
const inAccount = (accountId: string | number | undefined, isDone: AccountCheck) => (accounts: CustomerAccount[]) => {
  const account = accounts.find((listed) => String(listed.customerAccountId) === String(accountId));
  return !!account && isDone(account);
};

/** What the accounts read again show of a write to one account's organization. */
export function seenInAccount(
  api: LumoraApiService,
  accountId: string | number | undefined,
  isDone: AccountCheck,
): Promise<WriteSeen> {
  return seenInList(readAccounts(api), inAccount(accountId, isDone));
}

/** The fate of a failed write to one account's organization: a refusal did nothing, else what it lists now. */
export function fateInAccount(
  api: LumoraApiService,
  failure: unknown,
  accountId: string | number | undefined,
  isDone: AccountCheck,
): Promise<WriteSeen> {
  return fateOfWrite(failure, readAccounts(api), inAccount(accountId, isDone));
}
