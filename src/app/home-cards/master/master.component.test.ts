import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import type { TemplatesResponse } from '../../core/app-utils/templates-response';
import { DataEventKey } from '../../core/vocabulary';
import { setUpHome } from '../../home/testing/home-fixture';
import { MasterComponent } from './master.component';

@Component({
  imports: [MasterComponent],
  template: `<lumora-master-component [account]="account" [refreshCard]="refresh"></lumora-master-component>`,
})
class Host {
  account: string | undefined;
  refresh: number | string | null = '';
}

const ANSWER: TemplatesResponse = {
  data: [
    {
      pageType: 'saldos',
      items: [
        { componentType: 'NativeComponent', data: { component: 'HybridBalanceComponent', title: 'Saldo principal' } },
        { componentType: 'NativeComponent', data: { component: 'PackageDetailsComponent', title: 'Mis paquetes' } },
      ],
    },
    {
      pageType: 'Mas',
      items: [
        { componentType: 'WebviewsComponent', data: { title: 'Centro de ayuda', url: 'https://x.test' } },
        { componentType: 'NativeComponent', data: { component: 'MedalliaLinkComponent', title: 'Opina' } },
      ],
    },
    { pageType: 'compras', items: [{ componentType: 'NativeComponent', data: { title: 'Paquetes' } }] },
  ],
};

async function render(url: string, account: string | undefined = '573001110000', width = 390) {
  const t = setUpHome({ width });
  await t.goTo(url);
  t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, ANSWER);
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.account = account;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const titles = () => [...root.querySelectorAll('.home-card-title')].map((e) => e.textContent?.trim());
  const links = () => [...root.querySelectorAll('.master-link')].map((e) => e.textContent?.trim());
  return { ...t, fixture, root, titles, links };
}

describe('MasterComponent', () => {
  afterEach(() => setWindowWidth(390));

  it('draws the titles of the templates page named by the last segment of the address', async () => {
    const t = await render('/movil/saldos');
    expect(t.titles()).toEqual(['Saldo principal', 'Mis paquetes']);
    expect(t.links()).toEqual([]);
  });

  it('matches the page type without case and draws web-view items as a list on "mas"', async () => {
    const t = await render('/movil/mas');
    expect(t.titles()).toEqual(['Opina']);
    expect(t.links()).toEqual(['Centro de ayuda']);
  });

  it('draws nothing without an account or for a page the answer lacks', async () => {
    expect((await render('/movil/saldos', '')).titles()).toEqual([]);
    TestBed.resetTestingModule();
    expect((await render('/movil/consumos')).titles()).toEqual([]);
  });

  it('takes the answer that arrives after the account, and re-creates the cards on a new refresh time', async () => {
    const t = await render('/movil/saldos');
    const next = { data: [{ pageType: 'saldos', items: [{ componentType: 'NativeComponent', data: { title: 'Nuevo' } }] }] };
    t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, next);
    t.fixture.detectChanges();
    expect(t.titles()).toEqual(['Nuevo']);

    const master = t.fixture.debugElement.children[0].componentInstance as MasterComponent;
    master.cards = [];
    t.fixture.componentInstance.refresh = Date.now();
    t.fixture.detectChanges();
    expect(t.titles()).toEqual(['Nuevo']);
  });

  it('ignores answers after the next one, and an empty refresh time', async () => {
    const t = await render('/movil/saldos');
    t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, ANSWER);
    t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, { data: [] });
    t.fixture.detectChanges();
    expect(t.titles()).toEqual(['Saldo principal', 'Mis paquetes']);
    t.fixture.componentInstance.refresh = 1;
    t.fixture.detectChanges();
    const master = t.fixture.debugElement.children[0].componentInstance as MasterComponent;
    master.cards = [];
    t.fixture.componentInstance.refresh = '';
    t.fixture.detectChanges();
    expect(t.titles()).toEqual([]);
  });

  it.each([
    ['/movil/saldos', 1280, true],
    ['/movil/saldos', 1233, false],
    ['/movil/mas', 1440, false],
    ['/movil/compras', 1440, false],
  ])('on %s at %i px uses two columns: %s', async (url, width, two) => {
    const t = await render(url, '573001110000', width);
    const master = t.fixture.debugElement.children[0].componentInstance as MasterComponent;
    expect(master.twoColumns).toBe(two);
  });

  it('on the purchases popup loads the purchases page at once, without an account', async () => {
    const t = await render('/movil/Compras', undefined);
    expect(t.titles()).toEqual(['Paquetes']);
  });
});
