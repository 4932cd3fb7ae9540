import { currentPageName } from '../messaging';
import type { AppUtilsService } from '../state/app-utils.service';
import { EventChannel, DataEventKey, IS_FROM_AUTH_CLASS, PAGE_TITLE_PREFIX, ROUTE_PATHS } from '../vocabulary';
import type { PlanAccountType } from './account-helpers';
import { NATIVE_COMPONENT, type TemplatePage, type TemplatesResponse } from './templates-response';

/** One entry of the tab list kept in local storage under "tabsArray". */
export interface TabsArrayEntry {
  /** The page type in lower case. */
  tabName: string;
  /** Native card names of the page, in item order. */
  tabComponentArray: (string | undefined)[];
}

export type TabRouteSegment = typeof ROUTE_PATHS.mobileTabs | typeof ROUTE_PATHS.homeTabs;
export type TabSlot = 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5';

const TABS_ARRAY_KEY = 'tabsArray';
const MAX_TABS = 5;
const TRANSACTION_PROGRESS_TAG = 'transactionProgress';
const FROM_TAB_HEADER_TAG = 'fromTabHeader';

/** The page types the tab shell has a route for under each kind; "Compras", the purchases popup, is no page. */
export const TAB_PAGE_TYPES: Readonly<Record<TabRouteSegment, readonly string[]>> = {
  [ROUTE_PATHS.mobileTabs]: [
    ROUTE_PATHS.mobileTab2,
    ROUTE_PATHS.mobilePrepaidTab2,
    ROUTE_PATHS.mobileHomeTab1,
    ROUTE_PATHS.mobileTab3,
    ROUTE_PATHS.mobileTab4,
    ROUTE_PATHS.mobileHomeTab5,
  ],
  [ROUTE_PATHS.homeTabs]: [
    ROUTE_PATHS.mobileHomeTab1,
    ROUTE_PATHS.homeTab2,
    ROUTE_PATHS.homeTab3,
    ROUTE_PATHS.homeTab4,
    ROUTE_PATHS.mobileHomeTab5,
  ],
};

/** The applied templates answer; "" after a failed templates request. */
export type AppliedTemplates = TemplatesResponse | '';

function pagesOf(answer: AppliedTemplates | null | undefined): TemplatePage[] {
  return answer && Array.isArray(answer.data) ? answer.data : [];
}

/** Tab list from the templates answer, tab routes and back, tab names and page titles. */
export class TabRouteHelpers {
  templateApiData: AppliedTemplates | undefined;
  /** The first five pages of the applied answer. */
  currentTab: TemplatePage[] | undefined;
  /** "movil/consumos" and the like, or the router's URL after a refresh applied elsewhere. */
  selectedTabRoute: string | undefined;

  constructor(private readonly u: AppUtilsService) {}

  // Applying a templates answer.

  /**
   * Takes the answer as the account's tabs. The answer is changed in place (page types lower-cased,
   * pages' own `data` dropped), so readers of the published answer see the same pages.
   */
  setTabListFromTemplateApi(answer: AppliedTemplates | null | undefined, tag?: string | null): void {
    this.templateApiData = answer ?? '';
    const pages = pagesOf(answer);
    this.setTabsArrayIntoLocalStorage(pages);
    for (const page of pages) {
      if (typeof page.pageType === 'string') page.pageType = page.pageType.toLowerCase();
      delete page.data;
    }
    this.currentTab = pages.slice(0, MAX_TABS);
    // A failed request leaves the route where it was.
    if (pages.length === 0) return;

    const firstTabRoute = `${this.getTypeRoute(this.u.getSelectedAccountType())}/${pages[0].pageType}`;
    if (tag === IS_FROM_AUTH_CLASS) {
      this.#publishTabChange();
      this.u.setDataEvent(DataEventKey.TAB_RELOAD, this.u.selectedAccountNumber);
      return;
    }
    if (tag === FROM_TAB_HEADER_TAG) {
      this.selectedTabRoute = firstTabRoute;
    } else if (!tag) {
      this.selectedTabRoute = this.getPageName() === ROUTE_PATHS.dashboard ? firstTabRoute : this.u.router.url;
    }
    if (!this.selectedTabRoute) return;

    this.u.eventEmitService.hideAlert();
    if (tag === TRANSACTION_PROGRESS_TAG && !this.u.isPlatformBrowser()) {
      this.#publishTabChange();
      return;
    }
    this.u.router
      .navigateByUrl(this.selectedTabRoute, { replaceUrl: true })
      .then(() => this.#publishTabChange())
      .catch(() => undefined);
  }

  setTabsArrayIntoLocalStorage(pages: TemplatePage[] | null | undefined): void {
    const entries: TabsArrayEntry[] = (pages ?? []).map((page) => ({
      tabName: String(page.pageType ?? '').toLowerCase(),
      tabComponentArray: (page.items ?? [])
        .filter((item) => item?.componentType === NATIVE_COMPONENT)
        .map((item) => item.data?.component),
    }));
    localStorage.setItem(TABS_ARRAY_KEY, JSON.stringify(entries));
  }

  #publishTabChange(): void {
    this.u.events.publish(EventChannel.SELECTED_TAB_CHANGE, { tab: this.getPageName() });
  }

  // Reading the tab list.

  getTabIndex(pageType: string): number {
    return pagesOf(this.templateApiData).findIndex((page) => page.pageType === pageType);
  }

  getTabIndexBasedOnComponentName(name: string): number {
    return pagesOf(this.templateApiData).findIndex((page) =>
      (page.items ?? []).some((item) => item?.data?.component === name),
    );
  }

  getPageNameBySlug(slug: string): string {
    const page = pagesOf(this.templateApiData).find((candidate) =>
      (candidate.items ?? []).some((item) => item?.data?.slug === slug),
    );
    return page ? String(page.pageType).toLowerCase() : ROUTE_PATHS.dashboard;
  }

  /**
   * Route of the tab at that position, the first tab for a negative position or one that is not a tab;
   * "" while there are no tabs.
   */
  getTabRoute(index: number): string {
    const tabs = this.currentTab ?? [];
    const page = (index >= 0 ? tabs[index] : undefined) ?? tabs[0];
    if (!page) return '';
    return `${this.getTypeRoute(this.u.getSelectedAccountType())}/${page.pageType}`;
  }

  getTabByComponentName(name: string): string {
    return this.getTabRoute(this.getTabIndexBasedOnComponentName(name));
  }

  getPathForComponentNamePage(name: string): string {
    const page = pagesOf(this.templateApiData)[this.getTabIndexBasedOnComponentName(name)];
    if (!page) return '';
    return `/${this.getAccountTypeRoute()}/${String(page.pageType).toLowerCase()}`;
  }

  /**
   * Whether the shell has a route for "kind/page type" (a leading "/" aside). A page beyond the tab bar may
   * have a type of its own that no route knows, and an address to it would end on the sign-in fallback.
   */
  isTabRoute(path: string): boolean {
    const [kind, pageType, ...rest] = path.replace(/^\//, '').split('/');
    const types = kind === ROUTE_PATHS.mobileTabs || kind === ROUTE_PATHS.homeTabs ? TAB_PAGE_TYPES[kind] : [];
    return rest.length === 0 && types.includes(pageType);
  }

  isTabPathExists(path: string): boolean {
    return (this.currentTab ?? []).some((tab) => path.includes(String(tab.pageType).toLowerCase()));
  }

  getComponentNamesByPageType(pageType: string): (string | undefined)[] {
    return (this.currentTab ?? [])
      .filter((tab) => tab.pageType === pageType)
      .flatMap((tab) => (tab.items ?? []).map((item) => item?.data?.component));
  }

  /** `n` counts from 1. */
  getTabLabelName(n: number): unknown {
    const tab = this.u.dataService.getCurrentAccountTabs()?.[n - 1] as Record<string, unknown> | undefined;
    return tab?.['title'];
  }

  getPageName(): string {
    return currentPageName(this.u.router.url);
  }

  getTabPageTitle(index: number): string {
    const tab = index >= 0 ? this.currentTab?.[index] : undefined;
    // A page type joined by hyphens, as a route segment is, is read out word by word.
    return tab ? `${PAGE_TITLE_PREFIX}${String(tab.pageType ?? '').replace(/-/g, ' ')}` : PAGE_TITLE_PREFIX;
  }

  setTabTitle(pageType: string): void {
    this.setPageTitle(this.getTabPageTitle(this.getTabIndex(String(pageType ?? '').toLowerCase())));
  }

  setPageTitle(text: string): void {
    this.u.title.setTitle(text);
  }

  // Account kinds and tab names.

  getTypeRoute(kind: string | null | undefined): TabRouteSegment {
    return kind === 'home' ? ROUTE_PATHS.homeTabs : ROUTE_PATHS.mobileTabs;
  }

  getAccountTypeRoute(): TabRouteSegment {
    return this.getTypeRoute(this.u.getSelectedAccountType());
  }

  getTab1RouteName(kind: string | null | undefined): string {
    return kind === 'prepaid' ? ROUTE_PATHS.mobilePrepaidTab1 : ROUTE_PATHS.mobileHomeTab1;
  }

  getTab2RouteName(kind: string | null | undefined): string {
    if (kind === 'home') return ROUTE_PATHS.homeTab2;
    if (kind === 'prepaid') return ROUTE_PATHS.mobilePrepaidTab2;
    return ROUTE_PATHS.mobileTab2;
  }

  /** The tab slot of a tab segment for the selected account; an unknown segment comes back unchanged. */
  getSelectedTabName(params: { tab?: string } | null | undefined): TabSlot | string | undefined {
    const tab = params?.tab;
    const kind = this.u.getSelectedAccountType();
    if (kind === 'home') return this.getHomeSelectedTabName(tab);
    if (this.u.isPrepaidAndBoliviaParaguay()) return this.getPrepaidMobileSelectedTabNameBO(tab);
    return this.getMobileSelectedTabName(tab, kind);
  }

  getHomeSelectedTabName(tab: string | undefined): TabSlot | string | undefined {
    return slotOf(tab, [
      [ROUTE_PATHS.mobileHomeTab1],
      [ROUTE_PATHS.homeTab2],
      [ROUTE_PATHS.homeTab3],
      [ROUTE_PATHS.homeTab4],
      [ROUTE_PATHS.mobileHomeTab5],
    ]);
  }

  /** Prepaid lines of BO and PY open on their balances. */
  getPrepaidMobileSelectedTabNameBO(tab: string | undefined): TabSlot | string | undefined {
    return slotOf(tab, [
      [ROUTE_PATHS.mobilePrepaidTab2],
      [ROUTE_PATHS.mobileTab4],
      [ROUTE_PATHS.mobileTab2],
      [ROUTE_PATHS.mobileTab3],
      [ROUTE_PATHS.mobileHomeTab5],
    ]);
  }

  getMobileSelectedTabName(tab: string | undefined, kind: PlanAccountType | string): TabSlot | string | undefined {
    if (this.checkIfTab1(tab, kind)) return 'tab1';
    return slotOf(tab, [
      [],
      [ROUTE_PATHS.mobilePrepaidTab2, ROUTE_PATHS.mobileTab2],
      [ROUTE_PATHS.mobileTab3],
      [ROUTE_PATHS.mobileTab4],
      [ROUTE_PATHS.mobileHomeTab5],
    ]);
  }

  /** A prepaid line's first tab is its bill or its usage. */
  checkIfTab1(tab: string | undefined, kind: PlanAccountType | string): boolean {
    if (tab === ROUTE_PATHS.mobileHomeTab1) return true;
    return kind === 'prepaid' && tab === ROUTE_PATHS.mobilePrepaidTab1;
  }
}

/** Slot n+1 for a segment listed at position n. */
function slotOf(tab: string | undefined, slots: readonly (readonly string[])[]): TabSlot | string | undefined {
  const index = tab === undefined ? -1 : slots.findIndex((segments) => segments.includes(tab));
  return index < 0 ? tab : (`tab${index + 1}` as TabSlot);
}
