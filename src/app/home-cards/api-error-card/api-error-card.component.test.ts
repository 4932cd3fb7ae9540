/*
 * Exercises the error card through its rendered elements and its click handlers. Each test builds
 * the card with one info object on top of the home fixture, then either compares the ids present
 * in the DOM or triggers a button and watches the outcome: an output emitted to the host, a call
 * on the app utilities, a router navigation or a data event. Spies are placed before the click,
 * and those on navigation and opening methods are mostly given an empty implementation so that
 * nothing really opens.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DataEventKey } from '../../core/vocabulary';
import { DataService } from '../../core/state/data.service';
import { HOME, POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import { ApiErrorCardComponent } from './api-error-card.component';
import type { ErrorCardInfo } from './error-card-info';
import { withPageFeatures } from '../../core/app-utils/page-features';

const TITLE = { show: true, value: 'Mis paquetes' };

/**
 * Navigates first, so the card is created while the router is already on the balances page. The
 * input called isError takes the whole info object, not a boolean, and is set before the first
 * change detection so that the first render already has it. The fixture's own helpers are spread
 * into the result, which is why tests can reach appUtils, router and tracked from the same object.
 */
async function create(info: ErrorCardInfo) {
  const t = setUpHome();
  await t.goTo('/movil/saldos');
  const fixture = TestBed.createComponent(ApiErrorCardComponent);
  fixture.componentRef.setInput('isError', info);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so it reads the DOM at the time of the call; ids come back in
  // document order.
  const ids = () => [...root.querySelectorAll('[id]')].map((e) => e.id);
  return { ...t, fixture, root, ids, card: fixture.componentInstance };
}

/**
 * All three buttons have show set to true, so when one is absent from the result, the card type
 * has suppressed it and not the flag.
 */
const BUTTONS = {
  comprarBtn: { show: true, name: 'COMPRAR', value: 'paquetes' },
  ingresarBtn: { show: true, name: 'INGRESAR' },
  verDetallesBtn: { show: true, name: 'VER DETALLES', value: { url: '/movil/saldos/datos' } },
};

describe('ApiErrorCardComponent', () => {
  // The type decides which parts may appear, and the show flags then narrow them. With the same
  // BUTTONS, no_access draws none, empty draws all three and is_convergent drops the detail link.
  // If both links are enabled on an empty card, the web-component link takes the place of the
  // detail link.
  it.each<[string, ErrorCardInfo, string[]]>([
    [
      'no_access: title and message only',
      { type: 'no_access', title: TITLE, message: 'Sin acceso', ...BUTTONS },
      ['errorTitle', 'errorMessageNoAccess'],
    ],
    [
      'empty: box, buttons and detail link',
      { type: 'empty', title: TITLE, message: 'Sin paquetes', ...BUTTONS },
      ['errorTitle', 'errorMessageEmpty', 'comprarBtn', 'ingresarBtn', 'verDetallesBtn'],
    ],
    [
      'is_convergent: the box without the detail link',
      { type: 'is_convergent', title: { show: false, value: 'x' }, message: 'Ve a tu hogar', ...BUTTONS },
      ['errorMessageEmpty', 'comprarBtn', 'ingresarBtn'],
    ],
    [
      'empty with both links: only the web-component link',
      {
        type: 'empty',
        message: 'm',
        verDetallesBtn: BUTTONS.verDetallesBtn,
        webComponentBtn: { show: true, name: 'VER', value: {} },
      },
      ['errorMessageEmpty', 'webComponentBtn'],
    ],
    [
      'another type: the title alone, with an enabled web-component link',
      {
        type: 'error',
        title: TITLE,
        message: 'm',
        ...BUTTONS,
        webComponentBtn: { show: true, name: 'VER', value: {} },
      },
      ['errorTitle', 'webComponentBtn'],
    ],
    [
      'buttons not shown are not drawn',
      { type: 'empty', message: 'm', comprarBtn: { show: false, name: 'C' }, ingresarBtn: { show: false, name: 'I' } },
      ['errorMessageEmpty'],
    ],
  ])('%s', async (_case, info, ids) => {
    const t = await create(info);
    // toEqual on arrays checks order too, so moving an element in the template fails here even if
    // the same ids remain.
    expect(t.ids()).toEqual(ids);
  });

  it('draws an icon without a size at 32 × 32 px, and server texts as text', async () => {
    const t = await create({ type: 'empty', message: '<b>hola</b>', icon: { src: 'assets/imgs/sms.svg' } });
    const icon = t.root.querySelector('img') as HTMLImageElement;
    expect([icon.width, icon.height]).toEqual([32, 32]);
    // No b element may exist: the message is bound as text, so its markup shows up literally
    // instead of being parsed.
    expect(t.root.querySelector('#errorMessageEmpty b')).toBeNull();
    expect(t.root.querySelector('#errorMessageEmpty')?.textContent).toBe('<b>hola</b>');
  });

  describe('main button', () => {
    it('"autopayment" emits btnClick and opens nothing', async () => {
      const t = await create({ type: 'empty', comprarBtn: { show: true, name: 'AFILIAR', value: 'autopayment' } });
      const clicked = vi.fn();
      t.card.btnClick.subscribe(clicked);
      // This spy has no replacement, so a call would go through to the real method; the test
      // expects that none happens.
      const comprar = vi.spyOn(t.appUtils, 'navigateToComprar');
      (t.root.querySelector('#comprarBtn') as HTMLElement).click();
      expect(clicked).toHaveBeenCalledOnce();
      expect(comprar).not.toHaveBeenCalled();
    });

    it('opens the purchases tab on its sub-tab otherwise', async () => {
      const t = await create({ type: 'empty', comprarBtn: { show: true, name: 'COMPRAR', value: 'paquetes' } });
      const comprar = vi.spyOn(t.appUtils, 'navigateToComprar').mockImplementation(() => undefined);
      t.card.comprarBtnClick();
      expect(comprar).toHaveBeenCalledWith('paquetes');
    });

    it.each([
      ['with a linked home contract switches to it', true],
      ['without one emits handleConvergentError', false],
    ])('on "is_convergent" %s', async (_case, linked) => {
      const t = await create({ type: 'is_convergent', comprarBtn: { show: true, name: 'IR' } });
      const data = TestBed.inject(DataService);
      // The selected account names the linked contract in both cases. What differs is whether the
      // account list contains it, so the card has to find the id in the list and not merely see
      // that one is set.
      data.setSelectedData({ ...POSTPAID, linkedAccountId: HOME.billingAccountId });
      data.setAccountList(linked ? [POSTPAID, HOME] : [POSTPAID]);
      const failed = vi.fn();
      t.card.handleConvergentError.subscribe(failed);
      const events: unknown[] = [];
      // Subscribed before the click so the event cannot be missed; at(-1) below reads the latest
      // value and ignores anything delivered earlier.
      t.appUtils.getDataEvent(DataEventKey.CHANGES_ACCOUNT_BASED_ON_DATA).subscribe((v) => events.push(v));
      t.card.comprarBtnClick();
      if (linked) {
        expect(events.at(-1)).toEqual([HOME, false]);
        expect(failed).not.toHaveBeenCalled();
      } else {
        expect(failed).toHaveBeenCalledOnce();
      }
    });
  });

  it('the second button only tells the host', async () => {
    const t = await create({ type: 'empty', ingresarBtn: { show: true, name: 'INGRESAR' } });
    const clicked = vi.fn();
    t.card.ingresarBtnClick.subscribe(clicked);
    (t.root.querySelector('#ingresarBtn') as HTMLElement).click();
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('the detail link opens an outside address with analytics, else navigates in the app', async () => {
    const t = await create({
      type: 'empty',
      verDetallesBtn: { show: true, name: 'VER', value: { externalUrl: 'https://x.test/d', webViewTitle: 'Detalle' } },
    });
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
    t.card.verDetallesBtnClick();
    expect(open).toHaveBeenCalledWith('https://x.test/d', 'Detalle', '', true);
    // The flag joins the web view title with the fixed words "VER DETALLES"; the button's own name
    // here is just "VER", so the suffix does not come from it.
    expect(t.tracked('Webview Clicked')[0]).toEqual([
      { field: 'flag', value: 'Detalle VER DETALLES' },
      { field: 'webview_path', value: 'https://x.test/d' },
      { field: 'journey', value: 'webview' },
    ]);
    // Swaps the info on the same card, which shows that the handler reads the input at click time.
    // With url and no externalUrl, it takes the in-app branch.
    t.fixture.componentRef.setInput('isError', {
      type: 'empty',
      verDetallesBtn: {
        show: true,
        name: 'VER',
        value: { url: '/movil/saldos/datos', queryParam: { queryParams: { a: '1' } } },
      },
    });
    const navigate = vi.spyOn(t.router, 'navigate').mockResolvedValue(true);
    t.card.verDetallesBtnClick();
    // The inner queryParam object is passed on whole as the navigation extras, so it must already
    // have the shape { queryParams: ... }.
    expect(navigate).toHaveBeenCalledWith(['/movil/saldos/datos'], { queryParams: { a: '1' } });
  });

  it('the web-component link opens the component on the detail page', async () => {
    const value = { scriptUrl: 'https://wc.test/a.js', title: 'Uso', tagHtml: 'wc-usage', slug: 'usage' };
    const t = await create({ type: 'empty', webComponentBtn: { show: true, name: 'VER', value } });
    // The spy takes effect only because the card reaches the same object through withPageFeatures.
    const open = vi.spyOn(withPageFeatures(t.appUtils), 'showDetailWebComponentBtnClick').mockImplementation(() => undefined);
    (t.root.querySelector('#webComponentBtn') as HTMLElement).click();
    // The first four arguments come from the button's value in the order script, title, tag, slug;
    // the final true is supplied by the card.
    expect(open).toHaveBeenCalledWith('https://wc.test/a.js', 'Uso', 'wc-usage', 'usage', true);
  });
});
