import { BACK_NAVIGATION_CHILD_ROUTES, ROUTE_PATHS } from '../../../core/vocabulary';

export interface PopupHistoryEntry {
  url?: string;
}

/** Sub-pages of the purchases tab that closing the popup never returns to. */
const PURCHASES_SUB_PAGES: readonly string[] = BACK_NAVIGATION_CHILD_ROUTES['/movil/compras'] ?? [];

/**
 * Where closing the purchases popup leads: the page before it in the app's history when there is one,
 * else the route already held; a purchases sub-page or a route of the other account kind gives the
 * first tab instead.
 */
export function popupReturnRoute(
  history: readonly PopupHistoryEntry[],
  current: string | undefined,
  isMobileAccount: boolean,
  firstTabRoute: string,
): string | undefined {
  let route = history.length > 2 ? history[history.length - 2]?.url : current;
  if (route && PURCHASES_SUB_PAGES.some((segment) => route!.includes(segment))) route = firstTabRoute;
  if (route && isMobileAccount && route.includes(ROUTE_PATHS.homeTabs)) route = firstTabRoute;
  if (route && !isMobileAccount && route.includes(ROUTE_PATHS.mobileTabs)) route = firstTabRoute;
  return route;
}
