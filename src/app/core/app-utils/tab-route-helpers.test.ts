import type { Router } from '@angular/router';
import type { CountryCodeSetting } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { EventChannel } from '../vocabulary';
import type { TemplatesResponse } from './templates-response';
import { setUpAppUtils } from './testing/app-utils-fixture';
import type { UserAccount } from './user-account';

const PREPAID_LINE: UserAccount = { businessUnit: 'mobile', billingType: 'PRE', msisdn: '5911' };
const POSTPAID_LINE: UserAccount = { businessUnit: 'mobile', billingType: 'POS', msisdn: '5912' };
const HOME: UserAccount = { businessUnit: 'home', billingType: 'POS', billingAccountId: 'H-1' };

const native = (component: string, slug?: string) => ({ componentType: 'NativeComponent', data: { component, slug } });

/** Seven pages: two beyond the five tabs, one holding a card that no tab shows. */
function sevenPages(): TemplatesResponse {
  return {
    data: [
      {
        pageType: 'Consumos',
        displayLabel: 'Consumos',
        data: { x: 1 },
        items: [native('InternetUsageComponent'), native('CallsMessagesComponent')],
      },
      {
        pageType: 'SALDOS',
        items: [
          native('HybridBalanceComponent', 'saldo'),
          { componentType: 'WebComponent', data: { slug: 'wc-offers', tagHtml: 'x-offers' } },
        ],
      },
      { pageType: 'facturacion', items: [native('BillingCardComponent')] },
      { pageType: 'servicios', items: [{ componentType: 'WebviewsComponent', data: { title: 'Ayuda' } }] },
      { pageType: 'compras', items: [] },
      { pageType: 'Mas', items: [native('ManageCardComponent')] },
      { pageType: 'extra', items: [native('AutopacksComponent')] },
    ],
  };
}

function setUp(
  options: { country?: CountryCodeSetting; account?: UserAccount; url?: string; platforms?: string[] } = {},
) {
  const fixture = setUpAppUtils({ country: options.country, platforms: options.platforms });
  const { appUtils } = fixture;
  appUtils.dataService.setSelectedData(options.account ?? PREPAID_LINE);
  const router: Router = appUtils.router;
  vi.spyOn(router, 'url', 'get').mockReturnValue(options.url ?? '/mis-servicios');
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const tabChanges: unknown[] = [];
  appUtils.events.subscribe(EventChannel.SELECTED_TAB_CHANGE, (value) => tabChanges.push(value));
  const hideAlert = vi.spyOn(appUtils.eventEmitService, 'hideAlert');
  return { ...fixture, navigate, tabChanges, hideAlert };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function storedTabs(): unknown {
  return JSON.parse(localStorage.getItem('tabsArray') ?? 'null');
}

describe('tab and route helpers', () => {
  afterEach(() => localStorage.removeItem('tabsArray'));

  describe('applying a templates answer', () => {
    it('stores every page in "tabsArray" but keeps five tabs', async () => {
      const { appUtils, navigate, tabChanges } = setUp();
      const answer = sevenPages();

      appUtils.setTabListFromTemplateApi(answer);
      await flush();

      expect(storedTabs()).toEqual([
        { tabName: 'consumos', tabComponentArray: ['InternetUsageComponent', 'CallsMessagesComponent'] },
        { tabName: 'saldos', tabComponentArray: ['HybridBalanceComponent'] },
        { tabName: 'facturacion', tabComponentArray: ['BillingCardComponent'] },
        { tabName: 'servicios', tabComponentArray: [] },
        { tabName: 'compras', tabComponentArray: [] },
        { tabName: 'mas', tabComponentArray: ['ManageCardComponent'] },
        { tabName: 'extra', tabComponentArray: ['AutopacksComponent'] },
      ]);
      expect(appUtils.currentTab?.map((tab) => tab.pageType)).toEqual([
        'consumos',
        'saldos',
        'facturacion',
        'servicios',
        'compras',
      ]);
      expect(appUtils.templateApiData).toBe(answer);
      // Changed in place, so readers of the published answer see the same pages.
      expect(answer.data?.[0].pageType).toBe('consumos');
      expect('data' in (answer.data?.[0] ?? {})).toBe(false);
      expect(appUtils.selectedTabRoute).toBe('movil/consumos');
      expect(navigate).toHaveBeenCalledWith('movil/consumos', { replaceUrl: true });
      expect(tabChanges).toEqual([{ tab: 'mis-servicios' }]);
    });

    it('keeps the current address when applied on another page than the dashboard', async () => {
      const { appUtils, navigate } = setUp({ url: '/movil/saldos?from=x' });

      appUtils.setTabListFromTemplateApi(sevenPages());
      await flush();

      expect(appUtils.selectedTabRoute).toBe('/movil/saldos?from=x');
      expect(navigate).toHaveBeenCalledWith('/movil/saldos?from=x', { replaceUrl: true });
    });

    it('opens the first tab of the other account picked in the tab header', () => {
      const { appUtils, hideAlert } = setUp({ account: HOME, url: '/movil/saldos' });

      appUtils.setTabListFromTemplateApi(sevenPages(), 'fromTabHeader');

      expect(appUtils.selectedTabRoute).toBe('residencial/consumos');
      expect(hideAlert).toHaveBeenCalled();
    });

    it('restores a session without changing the route or navigating', () => {
      const { appUtils, navigate, tabChanges } = setUp({ url: '/movil/saldos' });
      appUtils.selectedTabRoute = 'movil/facturacion';
      appUtils.selectedAccountNumber = '5911';
      const reloads: unknown[] = [];
      appUtils.getDataEvent('tab_reload').subscribe((value) => reloads.push(value));

      appUtils.setTabListFromTemplateApi(sevenPages(), 'isFromAuthClass');

      expect(appUtils.selectedTabRoute).toBe('movil/facturacion');
      expect(navigate).not.toHaveBeenCalled();
      expect(tabChanges).toEqual([{ tab: 'saldos' }]);
      expect(reloads.at(-1)).toBe('5911');
    });

    it('keeps the route for other tags and navigates to it', () => {
      const { appUtils, navigate } = setUp();
      appUtils.selectedTabRoute = 'movil/saldos';

      appUtils.setTabListFromTemplateApi(sevenPages(), 'deeplinks');

      expect(appUtils.selectedTabRoute).toBe('movil/saldos');
      expect(navigate).toHaveBeenCalledWith('movil/saldos', { replaceUrl: true });
    });

    it.each([
      ['true', true],
      ['false', false],
    ] as const)('after a transaction (browser build %s) navigates: %s', (isBrowser, navigates) => {
      const fixture = setUpAppUtils({ settings: { isBrowser } });
      const { appUtils } = fixture;
      appUtils.dataService.setSelectedData(PREPAID_LINE);
      vi.spyOn(appUtils.router, 'url', 'get').mockReturnValue('/movil/compras/paquete-transaccion-proceso');
      const navigate = vi.spyOn(appUtils.router, 'navigateByUrl').mockResolvedValue(true);
      const tabChanges: unknown[] = [];
      appUtils.events.subscribe(EventChannel.SELECTED_TAB_CHANGE, (value) => tabChanges.push(value));
      appUtils.selectedTabRoute = 'movil/compras';

      appUtils.setTabListFromTemplateApi(sevenPages(), 'transactionProgress');

      expect(navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
      expect(tabChanges).toEqual(navigates ? [] : [{ tab: 'paquete-transaccion-proceso' }]);
    });

    it('applies a failed templates request as no tabs and leaves the route', () => {
      const { appUtils, navigate } = setUp();
      appUtils.selectedTabRoute = 'movil/saldos';

      appUtils.setTabListFromTemplateApi('');

      expect(storedTabs()).toEqual([]);
      expect(appUtils.currentTab).toEqual([]);
      expect(appUtils.templateApiData).toBe('');
      expect(appUtils.getTabIndex('saldos')).toBe(-1);
      expect(appUtils.getTabIndexBasedOnComponentName('BillingCardComponent')).toBe(-1);
      expect(appUtils.getPageNameBySlug('saldo')).toBe('mis-servicios');
      expect(appUtils.getPathForComponentNamePage('BillingCardComponent')).toBe('');
      expect(appUtils.getTabRoute(0)).toBe('');
      expect(appUtils.selectedTabRoute).toBe('movil/saldos');
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('reading the tab list', () => {
    function applied(account: UserAccount = PREPAID_LINE) {
      const fixture = setUp({ account });
      fixture.appUtils.setTabListFromTemplateApi(sevenPages(), 'deeplinks');
      return fixture.appUtils;
    }

    it('finds pages by type, card and slug', () => {
      const appUtils = applied();

      expect(appUtils.getTabIndex('facturacion')).toBe(2);
      expect(appUtils.getTabIndex('Facturacion')).toBe(-1);
      expect(appUtils.getTabIndexBasedOnComponentName('BillingCardComponent')).toBe(2);
      expect(appUtils.getPageNameBySlug('wc-offers')).toBe('saldos');
      expect(appUtils.getPageNameBySlug('nothing')).toBe('mis-servicios');
    });

    it('turns tabs into routes for the kind of the selected account', () => {
      const appUtils = applied(HOME);

      expect(appUtils.getTabRoute(2)).toBe('residencial/facturacion');
      expect(appUtils.getTabRoute(-1)).toBe('residencial/consumos');
      expect(appUtils.getTabByComponentName('BillingCardComponent')).toBe('residencial/facturacion');
      expect(appUtils.getTabByComponentName('Nothing')).toBe('residencial/consumos');
      expect(appUtils.getPathForComponentNamePage('ManageCardComponent')).toBe('/residencial/mas');
      expect(appUtils.getPathForComponentNamePage('Nothing')).toBe('');
    });

    it('falls back to the first tab for a card on a page beyond the five tabs', () => {
      const appUtils = applied();

      expect(appUtils.getTabIndexBasedOnComponentName('AutopacksComponent')).toBe(6);
      expect(appUtils.getTabByComponentName('AutopacksComponent')).toBe('movil/consumos');
    });

    it.each<[string, boolean]>([
      ['movil/saldos', true],
      ['/movil/mas', true],
      ['residencial/soporte-tecnico', true],
      ['movil/premium', false],
      ['movil/extra', false],
      ['movil/soporte-tecnico', false],
      ['residencial/saldos', false],
      ['movil/Compras', false],
      ['/movil/servicios/premium', false],
      ['otra/servicios', false],
      ['', false],
    ])('knows "%s" as a page the tab shell opens: %s', (path, routed) => {
      expect(applied().isTabRoute(path)).toBe(routed);
    });

    it('tells whether a path holds a tab and lists the cards of a tab', () => {
      const appUtils = applied();

      expect(appUtils.isTabPathExists('/movil/saldos/detalles')).toBe(true);
      expect(appUtils.isTabPathExists('/movil/extra')).toBe(false);
      expect(appUtils.getComponentNamesByPageType('saldos')).toEqual(['HybridBalanceComponent', undefined]);
    });

    it('titles a tab, and a type that is no tab with the prefix alone', () => {
      const appUtils = applied();
      const setTitle = vi.spyOn(appUtils.title, 'setTitle');

      appUtils.setTabTitle('SALDOS');
      appUtils.setTabTitle('extra');

      expect(setTitle.mock.calls).toEqual([['Lumora | saldos'], ['Lumora | ']]);
      expect(appUtils.getTabPageTitle(-1)).toBe('Lumora | ');
    });

    it('titles a tab whose type is a route segment of several words by those words', () => {
      const { appUtils } = setUp({ account: HOME });
      appUtils.setTabListFromTemplateApi({ data: [{ pageType: 'Soporte-Tecnico', items: [] }] }, 'deeplinks');
      const setTitle = vi.spyOn(appUtils.title, 'setTitle');

      appUtils.setTabTitle('soporte-tecnico');

      expect(setTitle.mock.calls).toEqual([['Lumora | soporte tecnico']]);
    });

    it('reads a tab label from the data service and the page name from the address', () => {
      const appUtils = applied();
      appUtils.dataService.setCurrentAccountTabs([
        { pageType: 'a', title: 'Uno' },
        { pageType: 'b', title: 'Dos' },
      ] as never);
      vi.spyOn(appUtils.router, 'url', 'get').mockReturnValue('/movil/saldos/detalles?slug=a/b');

      expect(appUtils.getTabLabelName(2)).toBe('Dos');
      expect(appUtils.getPageName()).toBe('detalles');
    });
  });

  describe('tab names', () => {
    it.each([
      ['home', 'residencial'],
      ['prepaid', 'movil'],
      [undefined, 'movil'],
    ])('kind %s routes to %s', (kind, segment) => {
      expect(setUpAppUtils().appUtils.getTypeRoute(kind)).toBe(segment);
    });

    it.each([
      ['prepaid', 'consumos', 'saldos'],
      ['postpaid', 'facturacion', 'consumos'],
      ['home', 'facturacion', 'servicios'],
    ])('kind %s has tabs %s and %s', (kind, tab1, tab2) => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getTab1RouteName(kind)).toBe(tab1);
      expect(appUtils.getTab2RouteName(kind)).toBe(tab2);
    });

    const tabSlots = (appUtils: AppUtilsService, tabs: string[]) =>
      tabs.map((tab) => appUtils.getSelectedTabName({ tab }));
    const SEGMENTS = [
      'facturacion',
      'consumos',
      'saldos',
      'servicios',
      'compras',
      'soporte-tecnico',
      'mas',
      'detalles',
    ];

    it.each([
      ['HN', HOME, ['tab1', 'consumos', 'saldos', 'tab2', 'tab3', 'tab4', 'tab5', 'detalles']],
      ['BO', PREPAID_LINE, ['facturacion', 'tab3', 'tab1', 'tab4', 'tab2', 'soporte-tecnico', 'tab5', 'detalles']],
      ['PY', PREPAID_LINE, ['facturacion', 'tab3', 'tab1', 'tab4', 'tab2', 'soporte-tecnico', 'tab5', 'detalles']],
      ['HN', PREPAID_LINE, ['tab1', 'tab1', 'tab2', 'tab3', 'tab4', 'soporte-tecnico', 'tab5', 'detalles']],
      ['BO', POSTPAID_LINE, ['tab1', 'tab2', 'tab2', 'tab3', 'tab4', 'soporte-tecnico', 'tab5', 'detalles']],
    ] as const)('in %s for %o', (country, account, expected) => {
      const { appUtils } = setUpAppUtils({ country });
      appUtils.dataService.setSelectedData(account);

      expect(tabSlots(appUtils, SEGMENTS)).toEqual(expected);
    });
  });
});
