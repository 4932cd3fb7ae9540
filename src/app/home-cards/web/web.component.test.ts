import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/state/data.service';
import { POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import { isCustomElementName, WcLoaderService } from './wc-loader.service';
import { WebComponent } from './web.component';

const ITEM = {
  title: 'Mis beneficios',
  icon: 'assets/imgs/b.png',
  tagHtml: 'wc-benefits',
  slug: 'benefits',
  scriptUrl: '/wc/benefits.js',
};

@Component({ selector: 'lumora-host', template: '<div id="a"></div><div id="b"></div>' })
class Host {}

function loader(settings = {}) {
  setUpHome({ settings });
  TestBed.inject(DataService).setSelectedData(POSTPAID);
  const service = TestBed.runInInjectionContext(() => new WcLoaderService());
  const fixture = TestBed.createComponent(Host);
  const root = fixture.nativeElement as HTMLElement;
  document.body.appendChild(root);
  return { service, a: root.querySelector('#a') as HTMLElement, b: root.querySelector('#b') as HTMLElement, root };
}

/** Lets the added script "load" (jsdom fetches nothing). */
function settleScripts(outcome: 'load' | 'error' = 'load') {
  for (const script of document.head.querySelectorAll('script')) script.dispatchEvent(new Event(outcome));
}

afterEach(() => {
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = '';
});

describe('WcLoaderService', () => {
  it('adds the script of a slug once, and hands each element the generic parameters', async () => {
    const t = loader();
    const first = t.service.load({ ...ITEM }, t.a);
    settleScripts();
    await expect(first).resolves.toEqual({ message: 'Wc loaded', loaded: true });
    await t.service.load({ ...ITEM, tagHtml: 'wc-other' }, t.b);
    expect(document.querySelectorAll('#benefits_script')).toHaveLength(1);
    expect((document.querySelector('#benefits_script') as HTMLScriptElement).src).toBe(
      `${location.origin}/wc/benefits.js`,
    );
    const element = t.a.querySelector('wc-benefits') as HTMLElement & { wcData: Record<string, unknown> };
    expect(element.wcData).toMatchObject({
      id: POSTPAID.msisdn,
      idType: 'subscribers',
      businessUnit: 'mobile',
      countryCode: 'CO',
      platform: 'web',
      billingType: 'postpaid',
    });
    expect(t.b.querySelector('wc-other')).not.toBeNull();
  });

  it('moves an element of that tag still in the page into the new host', async () => {
    const t = loader();
    const p = t.service.load({ ...ITEM }, t.a);
    settleScripts();
    await p;
    await t.service.load({ ...ITEM }, t.b);
    expect(t.a.querySelector('wc-benefits')).toBeNull();
    expect(t.b.querySelectorAll('wc-benefits')).toHaveLength(1);
  });

  it("hands the element's events to the host's handler", async () => {
    const t = loader();
    const handler = vi.fn();
    t.service.eventHandler = handler;
    const p = t.service.load({ ...ITEM }, t.a);
    settleScripts();
    await p;
    t.a.querySelector('wc-benefits')?.dispatchEvent(new CustomEvent('wcSegment', { detail: { name: 'x' } }));
    expect(handler).toHaveBeenCalledWith(
      'wcSegment',
      expect.any(CustomEvent),
      expect.objectContaining({ slug: 'benefits' }),
    );
  });

  it.each<[string, Partial<typeof ITEM>, object]>([
    ['an outside host that is not configured', { scriptUrl: 'https://evil.test/x.js' }, {}],
    ['plain http of another host', { scriptUrl: 'http://cdn.wexo.test/x.js' }, { scriptHosts: ['cdn.wexo.test'] }],
    ['a javascript: address', { scriptUrl: 'javascript:alert(1)' }, {}],
    ['a tag that is not a custom-element name', { tagHtml: 'img' }, {}],
    ['a tag with markup in it', { tagHtml: 'x-a onload=alert(1)' }, {}],
  ])('refuses %s: no script, no element', async (_case, patch, settings) => {
    const t = loader(settings);
    await expect(t.service.load({ ...ITEM, ...patch }, t.a)).rejects.toBeDefined();
    expect(document.head.querySelector('script')).toBeNull();
    expect(t.a.children).toHaveLength(0);
  });

  it('loads from a configured https host, and fails when the script does not load', async () => {
    const t = loader({ scriptHosts: ['cdn.wexo.test'] });
    const p = t.service.load({ ...ITEM, scriptUrl: 'https://cdn.wexo.test/b.js' }, t.a);
    settleScripts('error');
    await expect(p).rejects.toBeDefined();
    expect(t.a.children).toHaveLength(0);
  });

  it.each([
    ['wc-benefits', true],
    ['my.element-1', true],
    ['Wc-Benefits', false],
    ['benefits', false],
    ['font-face', false],
    ['1-a', false],
  ])('"%s" is a custom-element name: %s', (tag, valid) => {
    expect(isCustomElementName(tag)).toBe(valid);
  });
});

describe('WebComponent item', () => {
  async function create(url: string) {
    const t = setUpHome();
    TestBed.inject(DataService).setSelectedData(POSTPAID);
    await t.goTo(url);
    const fixture = TestBed.createComponent(WebComponent);
    fixture.componentInstance.data = { ...ITEM };
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    document.body.appendChild(root);
    return { ...t, fixture, root };
  }

  it("on the more tab is a row that loads nothing and opens the detail page with the item's values", async () => {
    const t = await create('/movil/mas');
    expect(t.root.querySelector('#openWebComponent')?.textContent?.trim()).toBe('Mis beneficios');
    expect(document.head.querySelector('script')).toBeNull();
    const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
    (t.root.querySelector('#openWebComponent') as HTMLElement).click();
    expect(String(navigate.mock.calls[0][0])).toBe(
      '/movil/mas/detalles?title=Mis%20beneficios&tagHtml=wc-benefits&slug=benefits',
    );
  });

  it('falls back to the default icon when its image fails', async () => {
    const t = await create('/movil/mas');
    const icon = t.root.querySelector('img') as HTMLImageElement;
    icon.dispatchEvent(new Event('error'));
    t.fixture.detectChanges();
    expect(icon.getAttribute('src')).toBe('assets/imgs/menu-list-imgs/pq-rs.png');
  });

  it('on another page shows no row and loads the component at once into its container', async () => {
    const t = await create('/movil/saldos');
    expect(t.root.querySelector('#openWebComponent')).toBeNull();
    expect(document.querySelector('#benefits_script')).not.toBeNull();
    settleScripts();
    await t.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.root.querySelector('#wc_content_dynamic wc-benefits')).not.toBeNull();
  });

  it('stays empty when the component does not load', async () => {
    const t = await create('/movil/saldos');
    settleScripts('error');
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.root.querySelector('#wc_content_dynamic')?.children).toHaveLength(0);
  });
});
