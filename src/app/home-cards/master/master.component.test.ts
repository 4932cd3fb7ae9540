/*
 * These cases render MasterComponent inside a small host and read back which cards stand in which
 * column. A test card is pushed into the shared registry, and the method that hands data to cards
 * is wrapped to give that card its title; both changes are undone at the end, since they touch
 * state shared by the module. Most cases go through render, which sets the route and the templates
 * answer before the component is created. From there a case changes inputs with update or sends a
 * new answer with publish, and compares the columns again.
 */
import { Component, type ComponentRef, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import type { SupportedVersions, TemplateItem, TemplatesResponse } from '../../core/app-utils/templates-response';
import { DataEventKey } from '../../core/vocabulary';
import { setUpHome } from '../../home/testing/home-fixture';
import { type CardRegistryEntry, mapList } from './card-registry';
import { MasterComponent } from './master.component';

/**
 * Changing the inputs through a parent's bindings makes Angular run the component's change hooks;
 * assigning them on the instance would not.
 */
@Component({
  imports: [MasterComponent],
  template: `<lumora-master-component [account]="account" [refreshCard]="refresh"></lumora-master-component>`,
})
class Host {
  account: string | undefined;
  /**
   * The empty string means that no refresh has been asked for; a number is a refresh stamp.
   */
  refresh: number | string | null = '';
}

/**
 * One object shared by the cards that name no range of their own, so a write into it would show in
 * all of them.
 */
const ALL: SupportedVersions = { min: '', max: '' };
/** A card of these tests alone, drawn with its item's title so that the cases can read the layout. */
@Component({ selector: 'lumora-test-card', template: `{{ title }}` })
class TitledTestCard {
  /**
   * Filled by the wrapped setDataToComponent, not by a binding, and drawn at the change detection
   * that follows.
   */
  @Input() title: string | undefined;
}

/**
 * Removal and filtering compare this very object, so it must not be copied when it is added to the
 * registry.
 */
const TEST_CARD: CardRegistryEntry = {
  componentType: 'NativeComponent',
  component: TitledTestCard,
  componentDataType: 'TitledTestCard',
};
/**
 * A function, because the test card joins the list only in beforeAll and has to be left out at the
 * time of the call.
 */
const registryEntries = () => mapList.filter((entry) => entry !== TEST_CARD);
const TEST_CARD_NAME = TEST_CARD.componentDataType;
/**
 * Taken while the module loads, before beforeAll replaces the method, so it is the real one that
 * the wrapper calls and afterAll restores.
 */
const handOver = MasterComponent.prototype.setDataToComponent;

/**
 * A default applies to undefined alone: null stays null, but passing undefined gives ALL. A card
 * without a range therefore needs its member overwritten after it is built.
 */
function card(title: string, component = TEST_CARD_NAME, supportedVersions: SupportedVersions | null = ALL) {
  return { componentType: 'NativeComponent', data: { component, title }, supportedVersions } as TemplateItem;
}

/**
 * The page asked for stands second, behind a page with a card of its own, so choosing by position
 * would show "De otra página".
 */
function answer(pageType: string, items: TemplateItem[]): TemplatesResponse {
  return {
    data: [
      { pageType: 'otra', items: [card('De otra página')] },
      { pageType, items },
    ],
  };
}

/**
 * The order matters: route first, then the answer, then the component, which thus finds the answer
 * already current when it starts. An empty string stands for an answer that has not come.
 */
async function render(
  url: string,
  templates: TemplatesResponse | '',
  options: { width?: number; account?: string } = {},
) {
  const t = setUpHome({ width: options.width ?? 390 });
  await t.goTo(url);
  t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, templates);
  const fixture = TestBed.createComponent(Host);
  // The test for the key tells an account given as undefined from one left out; a plain default
  // would turn both into the number.
  fixture.componentInstance.account = 'account' in options ? options.account : '573001110000';
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // tagName is upper case for HTML elements, hence the capitals in the comparison and the lowering
  // of other tags.
  const label = (element: Element) =>
    element.tagName === 'LUMORA-TEST-CARD' ? (element.textContent ?? '').trim() : element.tagName.toLowerCase();
  /** What each column shows: a test card by its title, any other card by its tag. */
  const columns = () => [...root.querySelectorAll('.card-container')].map((column) => [...column.children].map(label));
  const master = () => fixture.debugElement.children[0].componentInstance as MasterComponent;
  // The whole patch is assigned before one change detection, so several inputs would change
  // together.
  const update = (patch: Partial<Host>) => {
    Object.assign(fixture.componentInstance, patch);
    fixture.detectChanges();
  };
  const publish = (value: TemplatesResponse | '') => {
    t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, value);
    fixture.detectChanges();
  };
  return { ...t, fixture, root, columns, master, update, publish };
}

describe('MasterComponent', () => {
  afterEach(() => setWindowWidth(390));
  // The cast lifts a readonly that exists for the compiler alone; the array itself can be changed.
  // The wrapper sets the title and then runs the real method, and it is a plain function so that
  // "this" is the component it was called on.
  beforeAll(() => {
    (mapList as CardRegistryEntry[]).push(TEST_CARD);
    MasterComponent.prototype.setDataToComponent = function (this: MasterComponent, name, ref, item, isRefresh) {
      if (ref.instance instanceof TitledTestCard) ref.instance.title = item.data?.title as string | undefined;
      handOver.call(this, name, ref, item, isRefresh);
    };
  });
  afterAll(() => {
    const index = mapList.indexOf(TEST_CARD);
    // Without this check an index of -1 would make splice remove the last real entry.
    if (index >= 0) (mapList as CardRegistryEntry[]).splice(index, 1);
    MasterComponent.prototype.setDataToComponent = handOver;
  });

  // The set catches a repeated name, and the entries at 0, 1, 18 and 26 pin the order. A card
  // added to the registry changes the count here and in the next case.
  it('holds the 27 registry names once each, in order', () => {
    const names = registryEntries().map((entry) => entry.componentDataType);
    expect(names).toHaveLength(27);
    expect(new Set(names).size).toBe(27);
    expect(names.slice(0, 2)).toEqual(['WebviewsComponent', 'WebComponent']);
    expect(names[18]).toBe('MyPlanComponent');
    expect(names[26]).toBe('ThirdPartyPackageComponent');
  });

  // Native items carry the name in data.component, the other two kinds in componentType. An
  // element with the test card's tag would mean that a name led to the wrong entry.
  it('creates a card of its own for every registry name', async () => {
    const items = registryEntries().map((entry) =>
      entry.componentType === 'NativeComponent'
        ? card(entry.componentDataType, entry.componentDataType)
        : { componentType: entry.componentType, data: { title: entry.componentDataType }, supportedVersions: ALL },
    );
    const t = await render('/movil/saldos', answer('saldos', items));
    const created = [...t.root.querySelectorAll('.card-container > *')];
    expect(created).toHaveLength(27);
    expect(created.every((e) => e.tagName.startsWith('LUMORA-') && e.tagName !== 'LUMORA-TEST-CARD')).toBe(true);
  });

  it('draws the page named by the route without regard to case, and nothing for a page the answer lacks', async () => {
    const t = await render('/movil/saldos', answer('Saldos', [card('Uno'), card('Dos')]));
    expect(t.columns()).toEqual([['Uno', 'Dos'], []]);
    // The fixture configures TestBed again for the second render, which is possible only after a
    // reset.
    TestBed.resetTestingModule();
    const other = await render('/movil/consumos', answer('Saldos', [card('Uno')]));
    expect(other.columns()).toEqual([[], []]);
  });

  // Both bounds are inclusive. An empty or null end is open, yet a missing max or a missing range
  // hides the card. Parts compare as numbers: 12 lies between 9 and 100, while as text "4.12.0"
  // would sort before "4.9.0".
  describe('app version range (app 4.12.0)', () => {
    it.each<[string, SupportedVersions | null | undefined, boolean]>([
      ['both ends empty', { min: '', max: '' }, true],
      ['null ends', { min: null, max: null }, true],
      ['min above the app', { min: '4.12.1', max: '' }, false],
      ['min equal to the app', { min: '4.12.0', max: '' }, true],
      ['max below the app', { min: '1.0.0', max: '4.11.9' }, false],
      ['max equal to the app', { min: '1.0.0', max: '4.12.0' }, true],
      ['numeric, not text, comparison', { min: '4.9.0', max: '4.100.0' }, true],
      ['no max member at all', { min: '1.0.0' }, false],
      ['no range', undefined, false],
      ['null range', null, false],
    ])('%s', async (_case, range, shown) => {
      const item = card('Con rango');
      item.supportedVersions = range;
      // The second card has no limits, so its presence shows that a range hides one item and not
      // the page.
      const t = await render('/movil/saldos', answer('saldos', [item, card('Siempre')]));
      expect(t.columns()[0]).toEqual(shown ? ['Con rango', 'Siempre'] : ['Siempre']);
    });

    it('writes "0.0.0" into an empty lower bound', async () => {
      const item = card('Uno');
      await render('/movil/saldos', answer('saldos', [item]));
      expect(item.supportedVersions).toEqual({ min: '0.0.0', max: '' });
    });
  });

  describe('placement', () => {
    // With the out-of-range and the nameless item dropped, the positions are A 0, B 1, Desconocida
    // 2, C 3 and D 4. Even ones go left and odd ones right, which gives A and D against B and C.
    const items = () => [
      card('A'),
      card('Fuera de rango', TEST_CARD_NAME, { min: '9.0.0', max: '' }),
      { componentType: 'NativeComponent', data: { title: 'Sin nombre' }, supportedVersions: ALL },
      card('B'),
      card('Desconocida', 'NoSuchCard'),
      card('C'),
      card('D'),
    ];

    // 1234 is the first width with two columns and 1233 the last with one. The one-column list is
    // matched with regard to case, so "compras" stays in one column at 1440 while "Compras" is
    // split.
    it.each<[string, number, string[][]]>([
      // The unknown name keeps position 2, so C and D change sides; dropped items take no position.
      [
        '/movil/saldos',
        1234,
        [
          ['A', 'D'],
          ['B', 'C'],
        ],
      ],
      ['/movil/saldos', 1233, [['A', 'B', 'C', 'D'], []]],
      ['/movil/mas', 1440, [['A', 'B', 'C', 'D'], []]],
      ['/movil/compras', 1440, [['A', 'B', 'C', 'D'], []]],
      [
        '/movil/Compras',
        1440,
        [
          ['A', 'D'],
          ['B', 'C'],
        ],
      ],
    ])('on %s at %i px', async (url, width, expected) => {
      const pageType = url.split('/').pop() ?? '';
      const t = await render(url, answer(pageType, items()), { width });
      expect(t.columns()).toEqual(expected);
    });

    it('gives the purchases tab a full-width first column', async () => {
      const t = await render('/movil/compras', answer('compras', [card('A')]), { width: 1440 });
      expect(t.root.querySelector('.card-container')?.classList).toContain('web-width');
      expect(t.root.querySelectorAll('.card-container')[1].classList).toContain('web-display');
    });

    // Items are not merged by name: both X cards appear, and the real card shows by its tag
    // because the label reads titles from test cards alone.
    it('creates two cards for two items of one name, and the real card where the registry has one', async () => {
      const t = await render(
        '/movil/servicios',
        answer('servicios', [card('Plan', 'MyPlanComponent'), card('X'), card('X')]),
      );
      expect(t.columns()[0]).toEqual(['lumora-my-plan', 'X', 'X']);
    });

    // The method wrapped here is already the version from beforeAll, so A and B still get their
    // titles, and mockRestore returns to that version. The failing card must leave no element
    // behind, since the list of test cards is exactly A and B.
    it('skips a card that fails while it is handed its data, and draws the ones after it', async () => {
      const t = setUpHome();
      const original = MasterComponent.prototype.setDataToComponent;
      const spy = vi.spyOn(MasterComponent.prototype, 'setDataToComponent').mockImplementation(function (
        this: MasterComponent,
        name,
        ref,
        item,
        isRefresh,
      ) {
        if (item.data?.title === 'Rota') throw new Error('broken card');
        original.call(this, name, ref, item, isRefresh);
      });
      // Keeps errors logged during this case out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await t.goTo('/movil/saldos');
      t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, answer('saldos', [card('A'), card('Rota'), card('B')]));
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.account = '1';
      fixture.detectChanges();
      const titles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('lumora-test-card')].map((e) =>
        e.textContent?.trim(),
      );
      expect(titles).toEqual(['A', 'B']);
      spy.mockRestore();
      error.mockRestore();
    });
  });

  describe('what the cards are handed', () => {
    type Fields = Record<string, unknown> & { ngOnChanges?: ReturnType<typeof vi.fn> };
    // Calls the method directly on a plain object in place of a card, on a page rendered without
    // an answer. What remains on the object afterwards is what the method wrote; the ngOnChanges
    // stub is removed so that it does not enter the comparison.
    const handOver = async (url: string, name: string, data: Record<string, unknown>, isRefresh = false) => {
      const t = await render(url, '');
      const instance: Fields = { ngOnChanges: vi.fn(), refreshCard: undefined };
      const item = { componentType: 'NativeComponent', data };
      t.master().setDataToComponent(name, { instance } as unknown as ComponentRef<unknown>, item, isRefresh);
      delete instance.ngOnChanges;
      return instance;
    };

    // For calls and messages the title decides: "Llamadas" and "Mensajes" bring a kind and an
    // icon, while another title such as "Minutos" is handed over alone. The web view card is a
    // list row on the more tab and not on the balance tab.
    it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
      ['/movil/mas', 'WebviewsComponent', { title: 'Ayuda' }, { data: { title: 'Ayuda' }, isListView: true }],
      ['/movil/saldos', 'WebviewsComponent', { title: 'Ayuda' }, { data: { title: 'Ayuda' }, isListView: false }],
      ['/movil/saldos', 'WebComponent', { slug: 's' }, { data: { slug: 's' } }],
      [
        '/movil/consumos',
        'CallsMessagesComponent',
        { title: 'Llamadas' },
        { title: 'Llamadas', isFor: 'callData', icon: 'assets/imgs/phone.png' },
      ],
      [
        '/movil/consumos',
        'CallsMessagesComponent',
        { title: 'Mensajes' },
        { title: 'Mensajes', isFor: 'messageData', icon: 'assets/imgs/message.png' },
      ],
      ['/movil/consumos', 'CallsMessagesComponent', { title: 'Minutos' }, { title: 'Minutos' }],
      ['/movil/saldos', 'BalanceCardComponent', { title: 'Nada' }, {}],
    ])('on %s, %s with %o gets %o', async (url, name, data, expected) => {
      const instance = await handOver(url, name, data);
      // The refresh stamp is left out of the comparison; the next case looks at it.
      delete instance['refreshCard'];
      expect(instance).toEqual(expected);
    });

    // Angular does not run ngOnChanges for a field assigned on an instance, so the method calls it
    // by hand. The change is marked as not the first, which lets a card tell a refresh from its
    // creation.
    it('tells a hybrid balance card of a refresh only in a refresh render', async () => {
      const t = await render('/movil/saldos', '');
      const first = { ngOnChanges: vi.fn(), refreshCard: undefined };
      const ref = (instance: object) => ({ instance }) as unknown as ComponentRef<unknown>;
      const item = { componentType: 'NativeComponent', data: { component: 'HybridBalanceComponent' } };
      t.master().setDataToComponent('HybridBalanceComponent', ref(first), item, false);
      expect(first.ngOnChanges).not.toHaveBeenCalled();
      const refreshed = { ngOnChanges: vi.fn(), refreshCard: undefined };
      t.master().setDataToComponent('HybridBalanceComponent', ref(refreshed), item, true);
      const change = refreshed.ngOnChanges.mock.calls[0][0].refreshCard;
      expect(change.previousValue).toBeUndefined();
      expect(change.currentValue).toBeGreaterThan(0);
      expect(change.firstChange).toBe(false);
    });
  });

  describe('listening and input changes', () => {
    // The empty current value is the first of the two that are taken and "Segundo" the second, so
    // "Tercero" comes too late.
    it('takes the current answer and the next one only; an empty value counts but renders nothing', async () => {
      const t = await render('/movil/saldos', '');
      expect(t.columns()[0]).toEqual([]);
      t.publish(answer('saldos', [card('Segundo')]));
      expect(t.columns()[0]).toEqual(['Segundo']);
      t.publish(answer('saldos', [card('Tercero')]));
      expect(t.columns()[0]).toEqual(['Segundo']);
    });

    // Here "Primero" is the first and the empty value uses up the second, which leaves the drawn
    // card in place and "Tarde" unread.
    it('after a render of the current answer still takes the next one, but not after that', async () => {
      const t = await render('/movil/saldos', answer('saldos', [card('Primero')]));
      t.publish('');
      expect(t.columns()[0]).toEqual(['Primero']);
      t.publish(answer('saldos', [card('Tarde')]));
      expect(t.columns()[0]).toEqual(['Primero']);
    });

    // Comparing the elements themselves shows that the card was built anew and not just updated;
    // the text would be the same in both cases.
    it('re-creates every card on a new refresh stamp, and ignores an empty one', async () => {
      const t = await render('/movil/saldos', answer('saldos', [card('Uno')]));
      const before = t.root.querySelector('lumora-test-card');
      t.update({ refresh: 1000 });
      const after = t.root.querySelector('lumora-test-card');
      expect(after).not.toBe(before);
      t.update({ refresh: '' });
      expect(t.root.querySelector('lumora-test-card')).toBe(after);
    });

    // The refresh draws the current answer, still "Uno". "Nuevo" is then stored but not drawn,
    // until the account change reads the current answer again.
    it('a refresh ends the listening: newer templates wait for the next account', async () => {
      const t = await render('/movil/saldos', answer('saldos', [card('Uno')]));
      t.update({ refresh: 1000 });
      t.publish(answer('saldos', [card('Nuevo')]));
      expect(t.columns()[0]).toEqual(['Uno']);
      t.update({ account: '573009990000' });
      expect(t.columns()[0]).toEqual(['Nuevo']);
    });

    // The popup is told apart by the capital in "Compras", so the spelling of the route matters
    // here.
    it('loads nothing without an account, except on the purchases popup', async () => {
      const t = await render('/movil/saldos', answer('saldos', [card('Uno')]), { account: undefined });
      expect(t.columns()[0]).toEqual([]);
      TestBed.resetTestingModule();
      const popup = await render('/movil/Compras', answer('Compras', [card('Paquetes')]), { account: undefined });
      expect(popup.columns()[0]).toEqual(['Paquetes']);
    });

    it('on an account change empties the page until a templates answer arrives', async () => {
      const t = await render('/movil/saldos', answer('saldos', [card('Uno')]));
      // The stored answer is cleared first; otherwise the new account would at once be drawn with
      // the cards of the old one.
      t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, '');
      t.update({ account: '573009990000' });
      expect(t.columns()[0]).toEqual([]);
      t.publish(answer('saldos', [card('Otra cuenta')]));
      expect(t.columns()[0]).toEqual(['Otra cuenta']);
    });

    it('destroys its cards when it is destroyed', async () => {
      const t = await render('/movil/saldos', answer('saldos', [card('Uno')]));
      const destroyed = vi.fn();
      // Hooks into the view of the first card in column one. Were there no such view, the callback
      // would never be registered and the case would fail.
      t.master().viewRefColOne.viewRef.get(0)?.onDestroy(destroyed);
      t.fixture.destroy();
      expect(destroyed).toHaveBeenCalled();
    });
  });
});
