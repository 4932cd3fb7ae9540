import type { AppUtilsService } from '../state/app-utils.service';
import { DataEventKey, OFFERS_REFRESH_DELAY, ROUTE_PATHS } from '../vocabulary';
import { withFamily } from './lazy-family';
import type { SupportedVersions } from './templates-response';

/** A server-driven detail switch: shown when `show` is true and the app version fits. */
export interface DetailWebComponentConfig {
  show?: boolean;
  supportedVersions?: SupportedVersions | null;
  [member: string]: unknown;
}

/** Query values handed on to a remote web component. */
export type WebComponentParams = Record<string, string | number | boolean | null | undefined>;

/**
 * Navigation state of the app's own openings of a remote component: the detail page reads more than
 * the slug, title and tag of its address only when the app itself opened it.
 */
export const IN_APP_OPENER_STATE = 'wcInAppOpener';

const NO_LOWER_BOUND = '0.0.0';

/** Dotted numbers only; anything else is not a version. */
function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
}

/** Part by part as numbers (1.10.0 is above 1.9.3); missing parts count as 0. */
export function compareVersionParts(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * Version ranges, feature switches by account kind, remote detail pages and the start of the offers
 * refresh timer. Only lazily loaded screens use them, so they load with those screens (`withPageFeatures`).
 */
export class PageFeatureHelpers {
  constructor(private readonly u: AppUtilsService) {}

  /**
   * True when the app version lies in the range, both ends included. An empty or null `min` means no
   * lower bound and an empty or null `max` no upper bound, but a range without a `max` member fits no
   * version. A version text that is not dotted numbers fits nothing.
   */
  checkSupportedVersions(range: SupportedVersions | null | undefined): boolean {
    if (!range || typeof range !== 'object' || !('max' in range)) return false;
    const app = versionParts(String(this.u.appVersion ?? ''));
    const min = versionParts(range.min || NO_LOWER_BOUND);
    if (!app || !min || compareVersionParts(min, app) > 0) return false;
    if (range.max === null || range.max === undefined || range.max === '') return true;
    const max = versionParts(String(range.max));
    return max !== null && compareVersionParts(max, app) >= 0;
  }

  isShowDetailWebComponent(config: DetailWebComponentConfig | null | undefined): boolean {
    return !!config && config.show === true && this.checkSupportedVersions(config.supportedVersions);
  }

  /**
   * Whether a feature offered to some account kinds (and countries) is on for the current account.
   * An empty kind list means every kind.
   */
  featureAll(types: readonly string[], countries?: readonly string[] | null, withPrepaidSwitch = true): boolean {
    const kindFits = types.length === 0 || types.includes(this.u.acountTypeForWebviews);
    const countryFits = !countries || countries.includes(this.u.countryCode);
    const on = kindFits && countryFits;
    return withPrepaidSwitch ? on && this.u.enablePrepaid() : on;
  }

  /**
   * Opens a remote web component on the detail page ("detalles"), under the current tab or, with
   * `underProfile`, under the profile. With `isFromBtn` the page loads `scriptUrl` (kept in the data
   * service); with `isForProfile` it loads the document-verification script the data service holds.
   * `params` reach the component as further query parameters; `replaceUrl` replaces the current
   * history entry, so that back leaves the step that opened it.
   */
  showDetailWebComponentBtnClick(
    scriptUrl: string,
    title: string,
    tagHtml: string,
    slug: string,
    isFromBtn: boolean,
    isForProfile = false,
    underProfile = false,
    params: WebComponentParams = {},
    replaceUrl = false,
  ): void {
    const queryParams: WebComponentParams = { ...params, slug, title: title ?? '', tagHtml };
    if (isFromBtn) {
      this.u.dataService.scriptUrl = scriptUrl;
      queryParams['isFromBtn'] = 'true';
    } else if (isForProfile) {
      queryParams['isForProfile'] = 'true';
    }
    const parent = underProfile ? ROUTE_PATHS.profile : tabPath(this.u.selectedTabRoute);
    const commands = parent ? ['/', ...parent.split('/'), ROUTE_PATHS.masterDetail] : ['/', ROUTE_PATHS.masterDetail];
    void this.u.router
      .navigate(commands, { queryParams, replaceUrl, state: { [IN_APP_OPENER_STATE]: true } })
      .catch(() => undefined);
  }

  /** Every 30 minutes the tab header reloads the available offers. */
  startAvailableOfferLoop(): void {
    this.u.clearTimeOutWithTimer();
    this.u.setTimeOutWithTimer(DataEventKey.REFRESH_COMPRAS_TAB, { isRefresh: true, timeDelay: OFFERS_REFRESH_DELAY });
  }
}

/** The tab's path without the leading slash, query or fragment the router's URL may carry. */
function tabPath(route: string | undefined): string {
  return (route ?? '').split(/[?#]/, 1)[0].replace(/^\/+|\/+$/g, '');
}

/** `appUtils` with the page feature switches, added on first use. */
export function withPageFeatures<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, PageFeatureHelpers);
}
