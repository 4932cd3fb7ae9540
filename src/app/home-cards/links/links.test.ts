/*
 * These cases cover the three link cards: the survey row, the premium services row and the prepaid
 * notice. Each group builds the shared home fixture first, puts the route, account or templates in
 * place, and then creates the component, because the components read that state from injected
 * services. Calls that would leave the app are recorded by doubles or spies, so the cases compare
 * arguments and call counts. One group leaves the components aside and drives PageMedalliaKits
 * with hand-made page objects.
 */
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { DataService } from '../../core/state/data.service';
import { HOME, POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import { MEDALLIA_KITS, PageMedalliaKits, RecordingMedalliaKits } from '../../platform/medallia';
import { MedalliaLinkComponent } from './medallia-link.component';
import { PremiumLinkComponent } from './premium-link.component';
import { PrepaidLaunchComponent } from './prepaid-launch.component';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';

// The window belongs to the test environment and outlives a TestBed reset, so its width is put
// back to 390 after every case.
afterEach(() => setWindowWidth(390));

describe('survey link', () => {
  // SpyLocation keeps the history in memory, which lets a case go back without a real browser. The
  // kits are injected as a recorder, so opened forms and page view updates can be read as plain
  // values.
  async function create(platformBuild: string, isBrowser: 'true' | 'false', kits = new RecordingMedalliaKits()) {
    const t = setUpHome({
      settings: { platformBuild, isBrowser },
      overrides: [
        [MEDALLIA_KITS, kits],
        [Location, new SpyLocation()],
      ],
    });
    // This visit comes first so that a later goTo leaves an entry behind it for back() to return
    // to.
    await t.goTo('/movil/mas');
    // The app's first navigation starts the router's history listening; tests navigate directly.
    TestBed.inject(Router).setUpLocationChangeListener();
    const fixture = TestBed.createComponent(MedalliaLinkComponent);
    fixture.detectChanges();
    // The spy may be set after the component exists, because the method is looked up on the shared
    // service at click time. It still calls the real method.
    const survey = vi.spyOn(t.appUtils, 'setMedaliaFormData');
    const root = fixture.nativeElement as HTMLElement;
    return { ...t, fixture, root, kits, survey };
  }

  it("is one row with the country's text", async () => {
    const t = await create('web', 'true');
    expect(t.root.querySelector('#openMedalliaForm')).not.toBeNull();
    expect(t.root.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/menu-list-imgs/pq-rs.png');
  });

  // The expected ids are the fixture's settings as the component picks them: the browser build
  // takes the web id, and of the device builds ios has its own while android gets the other.
  it.each<[string, 'true' | 'false', { kit: string; formId: string }]>([
    ['web', 'true', { kit: 'web', formId: '7781' }],
    ['ios', 'false', { kit: 'device', formId: '7782' }],
    ['android', 'false', { kit: 'device', formId: '7783' }],
  ])('on %s refreshes the survey record, then opens the configured form', async (build, isBrowser, form) => {
    const t = await create(build, isBrowser);
    (t.root.querySelector('#openMedalliaForm') as HTMLElement).click();
    expect(t.survey).toHaveBeenCalledOnce();
    expect(t.kits.forms).toEqual([form]);
  });

  // The component calls showForm without asking whether the web kit is there, so it is the kits
  // object that must drop the call.
  it('opens nothing in the browser build without the web kit', async () => {
    const t = await create('web', 'true', new RecordingMedalliaKits(true, false));
    t.fixture.componentInstance.openMedalliaForm();
    expect(t.kits.forms).toEqual([]);
  });

  // goTo is a navigation started by code, so the count stays 0; back() arrives as a popstate and
  // raises it to 1. The short waits are needed because the router handles a history event in a
  // later task.
  it('makes the web kit update its page view on a history move, only in the browser build', async () => {
    const web = await create('web', 'true');
    await web.goTo('/movil/saldos');
    expect(web.kits.pageViewUpdates).toBe(0);
    TestBed.inject(Location).back();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(web.kits.pageViewUpdates).toBe(1);
    // The first row is destroyed and the module reset before the second setup, since TestBed
    // refuses new configuration once it has created something.
    web.fixture.destroy();
    TestBed.resetTestingModule();
    const app = await create('android', 'false');
    await app.goTo('/movil/saldos');
    TestBed.inject(Location).back();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.kits.pageViewUpdates).toBe(0);
  });
});

describe('Medallia kits on the page', () => {
  // The constructor takes the object on which the kits' globals are looked up, so a literal stands
  // for the page. The device kit receives two callbacks after the form id, while the web kit
  // receives the id alone.
  it('hand the form id to the kit that is there and skip one that is not', () => {
    const webForm = vi.fn();
    const deviceForm = vi.fn();
    new PageMedalliaKits({ KAMPYLE_ONSITE_SDK: { showForm: webForm } }).showForm('web', '1');
    new PageMedalliaKits({ MedalliaDigital: { showForm: deviceForm } }).showForm('device', '2');
    expect(() => new PageMedalliaKits({}).showForm('web', '3')).not.toThrow();
    expect(webForm).toHaveBeenCalledWith('1');
    expect(deviceForm).toHaveBeenCalledWith('2', expect.any(Function), expect.any(Function));
  });
});

describe('premium link', () => {
  // The account and the pages must be set before the click, since the route is built from both.
  // navigate is stubbed with a resolved promise because the component chains catch on its result;
  // a stub returning undefined would throw there.
  async function create(account: typeof POSTPAID, pages: { pageType: string; items: object[] }[]) {
    const t = setUpHome();
    TestBed.inject(DataService).setSelectedData(account);
    t.appUtils.getCurrentAccountType(account);
    t.appUtils.templateApiData = { data: pages as never };
    await t.goTo('/movil/mas');
    const fixture = TestBed.createComponent(PremiumLinkComponent);
    fixture.detectChanges();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    return { ...t, link: fixture.componentInstance, navigate };
  }
  const premiumCard = { componentType: 'NativeComponent', data: { component: 'PremiumServiceComponent' } };

  // The card sits at index 1, on the page typed "Servicios". That type is lowercased to become the
  // third segment, and the account kind supplies the second.
  it.each<[string, typeof POSTPAID, string[]]>([
    ['a home account', HOME, ['/', 'residencial', 'servicios', 'premium']],
    ['a mobile line', POSTPAID, ['/', 'movil', 'servicios', 'premium']],
  ])('of %s opens the premium list under the tab holding the premium card', async (_case, account, route) => {
    const t = await create(account, [
      { pageType: 'facturacion', items: [] },
      { pageType: 'Servicios', items: [premiumCard] },
    ]);
    t.link.navigateToPremium();
    expect(t.navigate).toHaveBeenCalledWith(route);
  });

  // Five empty pages fill indexes 0 to 4, so the two arguments become the items of the pages at 5
  // and 6.
  const beyondTheBar = (sixth: object[], seventh: object[]) => [
    ...['saldos', 'consumos', 'compras', 'facturacion', 'mas'].map((pageType) => ({ pageType, items: [] })),
    { pageType: 'servicios', items: sixth },
    { pageType: 'premium', items: seventh },
  ];

  it('opens the list under a page beyond the tab bar that a tab route opens', async () => {
    const t = await create(POSTPAID, beyondTheBar([premiumCard], []));
    t.link.navigateToPremium();
    expect(t.navigate).toHaveBeenCalledWith(['/', 'movil', 'servicios', 'premium']);
  });

  // The first row stops at the negative index. In the second the card is found at index 6, but
  // "movil/premium" is no tab route, so the click ends before navigate.
  it.each<[string, { pageType: string; items: object[] }[]]>([
    ['no page holds the premium card', [{ pageType: 'servicios', items: [] }]],
    ['the card is on a page beyond the tab bar that no tab route opens', beyondTheBar([], [premiumCard])],
  ])('does nothing when %s', async (_case, pages) => {
    const t = await create(POSTPAID, pages);
    t.link.navigateToPremium();
    expect(t.navigate).not.toHaveBeenCalled();
  });
});

describe('prepaid notice', () => {
  // Any account type other than "prepaidAccount", undefined included, leads to the home path.
  it.each([
    [undefined, 'residencial/prepago/resumen'],
    ['prepaidAccount', '/prepago/resumen'],
  ])(
    'with account type %s opens the portal on "%s", once on a tap and once on a long press',
    async (accountType, redirect) => {
      const t = setUpHome();
      const open = vi.spyOn(t.appUtils, 'openWexoSHAUrl').mockResolvedValue(undefined);
      const fixture = TestBed.createComponent(PrepaidLaunchComponent);
      fixture.componentInstance.accountType = accountType;
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector('#openPrepaidPortal') as HTMLElement;
      // The right click follows the tap and must add nothing, so the count is still 1; the long
      // press then makes the second, identical call.
      button.click();
      rightClick(button);
      expect(open).toHaveBeenCalledTimes(1);
      longPress(button);
      expect(open.mock.calls).toEqual([
        ['Wexo en línea', redirect],
        ['Wexo en línea', redirect],
      ]);
    },
  );
});
