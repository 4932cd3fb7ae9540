/*
 * Describes the narrow part of the app utility and analytics services that the API client depends
 * on, so that any object of the right shape can stand in for them and the client need not import
 * either class.
 */
import type { UserAccount } from '../app-utils/user-account';
import type { SegmentField } from '../analytics/segment-field';

/** What the API client reads and calls on the app utility service. */
export interface ApiAppUtils {
  /**
   * These state members are not readonly, so the client may assign them as well as read them.
   */
  token: string;
  transactionId: string;
  selectedAccountType?: string;
  isDeeplinkInprogress: boolean;
  comprasActiveTabFalg: boolean;
  isCurrentCountry(country?: string): boolean;
  isPlatformBrowser(): boolean;
  segmentTrack(event: string, fields?: SegmentField[]): void;
  setDataEvent(key: string, value: unknown): void;
  setConfigApiData(config: unknown): void;
  getCurrentAccountNumber(account?: UserAccount): string;
  getCurrentAccountType(account?: UserAccount): string | undefined;
  isHomeAccountCheck(account: UserAccount | null | undefined): boolean;
  getBusinessUnit(account: UserAccount | null | undefined): string;
  getSelectedAccountType(account?: UserAccount): string;
  getSelectedAccountTypeForTemplate(): string;
  getSubscriptionType(): string;
  getSubscriberId(id: string): string | undefined;
  getPurchasesType(): string;
  getAutoPacksRecurrent(): boolean | undefined;
  setComprasTab(name: string): void;
  productListViewSegment(): void;
  validateAuth0VandurCountries(): boolean;
  validateAuth0HEEnabledVandurCountries(): boolean;
  getDecryptedTokenForCR(): Promise<string>;
}

/** What the API client uses of the analytics service. */
export interface ApiAnalytics {
  /**
   * Can be empty on a first call: `SegmentService` returns undefined while it fetches and stores
   * the id for later calls, so callers must cope without one.
   */
  getAnonymousId(): string | null | undefined;
}
