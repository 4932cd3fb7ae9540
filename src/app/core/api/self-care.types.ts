import type { DisplayItem } from '../app-utils/server-driven';
import type { UserAccount } from '../app-utils/user-account';

/** The notice the account list may show, with an optional button. */
export interface AccountsInfoMessage {
  show?: boolean;
  value?: string;
  action?: {
    show?: boolean;
    label?: string;
    url?: string;
    /** "externalLink" opens the system browser; anything else the app's browser. */
    type?: string;
  };
}

/** The user's linked accounts. */
export interface AccountsResponse {
  data?: {
    uuid?: string;
    email?: string;
    givenName?: string;
    familyName?: string;
    /** Registration time as the server gives it. */
    authTime?: unknown;
    accountList?: UserAccount[];
  };
  config?: { infoMessage?: AccountsInfoMessage };
}

/** A balances answer; either member may be missing. */
export interface BalancesResponse {
  data?: {
    coreBalance?: DisplayItem;
    coreBalancePayment?: DisplayItem;
    [member: string]: unknown;
  };
  config?: Record<string, unknown>;
}

/** What a line bought for other numbers: packages, and the numbers it recharged. */
export interface CombinedThirdPartyData {
  thirdPartyPackage: unknown;
  thirdPartyRecharge: unknown;
}
