/*
 * Checks which component and script the detail page loads for an address, depending on whether the
 * address was typed or opened by the app. The set-up navigates first and creates the page
 * afterwards, so its first address counts as typed; openInApp then navigates with the mark that
 * the page reads from the running navigation. The loader is a spy, so tests compare the
 * configurations passed to it, the parameters collected for the component and the spinner state.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataEventKey } from '../../../core/vocabulary';
import { EventEmitService } from '../../../core/messaging';
import { DataService } from '../../../core/state/data.service';
import { PREPAID, setUpHome } from '../../testing/home-fixture';
import { WcLoaderService } from '../wc-loader.service';
import { WcParamsService } from '../wc-params.service';
import { MasterDetailPage } from './master-detail.page';

const TEMPLATES = {
  data: [
    {
      pageType: 'mas',
      items: [
        { componentType: 'WebComponent', data: { title: 'Beneficios', tagHtml: 'wc-test-basic', slug: 'test', scriptUrl: '/wc/test.js' } },
      ],
    },
  ],
};

async function setUp(url: string, templates: unknown = TEMPLATES, scriptLeft?: string) {
  const t = setUpHome();
  TestBed.inject(DataService).setSelectedData(PREPAID);
  TestBed.inject(DataService).scriptUrl = scriptLeft;
  if (templates !== undefined) t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, templates);
  await t.goTo(url);
  const params = TestBed.inject(WcParamsService);
  params.setParams({});
  const fixture = TestBed.createComponent(MasterDetailPage);
  // Taken from the page's own injector, because the page provides its loader itself. The spy must
  // be in place before the first detectChanges, whose ngOnInit applies the waiting query and may
  // load at once.
  const load = vi.spyOn(fixture.debugElement.injector.get(WcLoaderService), 'load').mockResolvedValue({
    message: 'Wc loaded',
    loaded: true,
  });
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  /** The app's own opener: a navigation with the in-app mark. */
  const openInApp = async (address: string) => {
    await t.router.navigateByUrl(address, { state: { wcInAppOpener: true } });
    await fixture.whenStable();
  };
  const loads = () => load.mock.calls.map(([config]) => config);
  return { ...t, fixture, page, load, loads, params, openInApp };
}

afterEach(() => vi.restoreAllMocks());

describe('MasterDetailPage', () => {
  it('a typed address loads the templates item of its slug with that item\'s script and title, and no extras', async () => {
    const t = await setUp('/movil/mas/detalles?slug=test&tagHtml=wc-test-basic&title=Otro&journey=x&scriptUrl=https://evil.test/x.js');
    expect(t.loads()).toEqual([{ tagHtml: 'wc-test-basic', slug: 'test', scriptUrl: '/wc/test.js' }]);
    // The address title "Otro" is set first, then replaced by the title of the matching templates
    // item.
    expect(t.page.titlePage).toBe('Beneficios');
    // Only slug, title and tagHtml survive from a typed address, and the first two never become
    // component parameters, so journey is dropped.
    expect(t.params.params).toEqual({ tagHtml: 'wc-test-basic' });
  });

  it.each([
    ['another tag than the templates one', '/movil/mas/detalles?slug=test&tagHtml=wc-test-other'],
    ['the app shell tag', '/movil/mas/detalles?slug=test&tagHtml=ion-app'],
    ['an opener mark typed in the address', '/movil/mas/detalles?slug=test&tagHtml=wc-x&isFromBtn=true'],
    ['a slug the templates do not hold', '/movil/mas/detalles?slug=nada&tagHtml=wc-test-basic'],
    ['no tag', '/movil/mas/detalles?slug=test'],
  ])('a typed address with %s loads nothing', async (_case, url) => {
    // A script an earlier opener left behind must not be picked up by a typed address.
    const t = await setUp(url, TEMPLATES, '/wc/left.js');
    expect(t.load).not.toHaveBeenCalled();
  });

  // The mark in the navigation state lets the tag differ from the templates one, and isFromBtn
  // selects the script left in the data service.
  it("the app's opener may name another tag and extras; its script comes from the data service, never the address", async () => {
    const t = await setUp('/movil/mas');
    TestBed.inject(DataService).scriptUrl = '/wc/left.js';
    await t.openInApp('/movil/mas/detalles?slug=test&tagHtml=wc-test-other&isFromBtn=true&uuid=u1&msisdn=1&scriptUrl=https://evil.test/x.js');
    expect(t.loads()).toEqual([{ tagHtml: 'wc-test-other', slug: 'test', scriptUrl: '/wc/left.js' }]);
    // The extra uuid is passed on, while msisdn only makes the page remember the selected tab as
    // its previous route.
    expect(t.params.params).toEqual({ tagHtml: 'wc-test-other', uuid: 'u1' });
    expect(t.page.previousRoute).toBe(t.appUtils.selectedTabRoute);
  });

  it('the document-verification return uses the verify-document script, also with the button mark', async () => {
    const t = await setUp('/perfil');
    // Both scripts are present and both flags are set; isForProfile is tested first, so verify.js
    // wins over left.js.
    TestBed.inject(DataService).wcVerifyDocument = { script: '/wc/verify.js' };
    TestBed.inject(DataService).scriptUrl = '/wc/left.js';
    await t.openInApp('/perfil/detalles?slug=test&tagHtml=wc-ok&isForProfile=true&isFromBtn=true');
    expect(t.loads()).toEqual([{ tagHtml: 'wc-ok', slug: 'test', scriptUrl: '/wc/verify.js' }]);
  });

  it('waits for the templates when there are none yet, and reads no third value', async () => {
    // The empty string is a stored answer without items: it loads nothing but uses up the first of
    // the two values the page takes.
    const t = await setUp('/movil/mas/detalles?slug=test&tagHtml=wc-test-basic', '');
    expect(t.load).not.toHaveBeenCalled();
    t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, TEMPLATES);
    // The previous write was the second and last value, so this one reaches no subscription and
    // the load count stays at one.
    t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, TEMPLATES);
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it('a new query with another tag empties the area first; the loaded component ends the spinner', async () => {
    const t = await setUp('/movil/mas/detalles?slug=test&tagHtml=wc-test-basic');
    const host = t.page.contentDynamic!.nativeElement;
    // The mocked loader places nothing, so a child is added by hand to show that the area gets
    // emptied.
    host.appendChild(document.createElement('wc-test-basic'));
    // Without a slug in the new address the page keeps "test", and so finds the same templates
    // script for the other tag.
    await t.openInApp('/movil/mas/detalles?tagHtml=wc-test-other');
    expect(host.children).toHaveLength(0);
    expect(t.loads().at(-1)).toEqual({ tagHtml: 'wc-test-other', slug: 'test', scriptUrl: '/wc/test.js' });
    expect(t.page.isLoading).toBe(false);
  });

  it('the one-time-code component drives the spinner, which stays on once its step ended', async () => {
    const t = await setUp('/movil/mas');
    // The slug alone turns the spinner on. No script was left in the data service, so nothing
    // loads and only stream records change the spinner.
    await t.openInApp('/movil/mas/detalles?slug=identity-validation-otp&tagHtml=identity-validation-otp&isFromBtn=true');
    expect(t.page.isLoading).toBe(true);
    // The page provides its own event stream, so records sent through one from the root injector
    // would not reach it.
    const stream = t.fixture.debugElement.injector.get(EventEmitService);
    stream.loading(false, 'e', 'identity-validation-otp');
    expect(t.page.isLoading).toBe(false);
    stream.otpFinished(true, 'e', 'identity-validation-otp');
    // The same record that cleared the spinner before now leaves it on, because the finished step
    // is remembered and outweighs a false loading state.
    stream.loading(false, 'e', 'identity-validation-otp');
    expect(t.page.isLoading).toBe(true);
  });
});
