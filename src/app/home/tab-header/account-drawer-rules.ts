import { buildIdentifyTraits } from '../../core/analytics/identify-traits';
import type { TemplatePage } from '../../core/app-utils/templates-response';
import type { UserAccount } from '../../core/app-utils/user-account';
import type { UserDetails } from '../../core/state/held-records';

export interface DrawerLists {
  movilesServices: UserAccount[];
  fijosServices: UserAccount[];
}

/** Mobile lines, then home and convergent contracts, each in stored order; other units are not listed. */
export function drawerLists(accounts: readonly UserAccount[]): DrawerLists {
  return {
    movilesServices: accounts.filter((account) => account.businessUnit === 'mobile'),
    fijosServices: accounts.filter(
      (account) => account.businessUnit === 'home' || account.businessUnit === 'convergent',
    ),
  };
}

export function maintenanceBadge(message: string | null | undefined, limit: number): string {
  const text = message ?? '';
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** The text after the last "/", without a query. */
export function lastRouteSegment(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

const DETAIL_SEGMENTS: readonly string[] = ['ofertas', 'llamadas', 'mensajes'];
const CONSUMPTION_PAGE = 'consumos';

/**
 * The tab route a switch started on a detail page moves to, from the tabs held before the switch;
 * undefined on other pages (the route stays) and when there are no tabs to take one from.
 */
export function routeForSwitchOnDetailPage(
  segment: string,
  typeRoute: string,
  isMobile: boolean,
  tabs: readonly TemplatePage[],
): string | undefined {
  if (!DETAIL_SEGMENTS.includes(segment)) return undefined;
  const types = tabs.map((tab) => String(tab.pageType ?? '').toLowerCase());
  if (isMobile && types.includes(CONSUMPTION_PAGE)) return `${typeRoute}/${CONSUMPTION_PAGE}`;
  return types[0] ? `${typeRoute}/${types[0]}` : undefined;
}

/** A 2xx answer without a body, or with an empty one. */
export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}

export interface RenewedTokens {
  idToken?: string;
  accessToken?: string;
  refreshToken?: string;
}

type TokenRecord = Partial<
  Record<'id_token' | 'IdToken' | 'access_token' | 'AccessToken' | 'refresh_token' | 'RefreshToken', string | undefined>
>;

export function readRenewedTokens(record: TokenRecord | null | undefined): RenewedTokens {
  return {
    idToken: record?.id_token ?? record?.IdToken,
    accessToken: record?.access_token ?? record?.AccessToken,
    refreshToken: record?.refresh_token ?? record?.RefreshToken,
  };
}

interface TraitSources {
  countryCode: string;
  getCurrencyCode(localCurrency?: boolean): string | undefined;
  getFormattedDate(date: string | undefined, pattern: string): string;
}

/** The identify traits after a deletion; the counts include the deleted account. */
export function deletionTraits(
  appUtils: TraitSources,
  user: UserDetails | undefined,
  accounts: readonly UserAccount[],
  userAgent: string,
): Record<string, unknown> {
  const mobile = accounts.filter((account) => account.businessUnit === 'mobile').length;
  return buildIdentifyTraits(
    { country: appUtils.countryCode, currency: appUtils.getCurrencyCode(false), userAgent },
    {
      wexo_id: user?.uuid,
      user_name: user?.user_name,
      email: user?.email,
      registration_date: appUtils.getFormattedDate(user?.created, ''),
      count_home_accounts: accounts.length - mobile,
      count_mobile_accounts: mobile,
    },
  );
}
