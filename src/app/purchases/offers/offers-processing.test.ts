/*
 * Pins down how a raw offers answer becomes the sections of the purchases tab, and how section
 * classes map to icons. The central rule is the split between copy and cache: sections are copied
 * and filtered, while category records are shared with the cached answer. Because processing
 * cleans the cached categories in place, the tests build a new answer instead of sharing one
 * constant.
 */
import { describe, expect, it } from 'vitest';
import type { AvailableOffersResponse, OfferCategory } from '../../core/api/offers.types';
import { getImage } from '../floating-tabs/tab-icons';
import { isOffersFailure, isTopUpSection, processOffers } from './offers-processing';

const product = (id: string) => ({ offerId: { show: true, value: id, formattedValue: id } });

/**
 * Builds a new object on each call, since processOffers alters its input. The sections cover a
 * product list, a text in place of a list, an empty list, nested groups, a hidden section, and
 * categories that are a text or missing.
 */
function answer(): AvailableOffersResponse {
  return {
    data: {
      sections: [
        {
          label: 'Internet',
          class: 'internet',
          show: true,
          categories: [
            { label: 'Diarios', show: true, products: [product('A')] },
            { label: 'Vacía', show: true, products: 'Sin paquetes' },
            { label: 'Sin lista', show: true, products: [] },
            {
              label: 'Roaming',
              show: true,
              subcategories: [
                { label: 'Centro', show: true, products: [product('R')] },
                { label: 'Texto', show: true, products: 'nada' },
              ],
            },
            { label: 'Grupos vacíos', show: true, subcategories: [{ label: 'Texto', products: 'nada' }] },
          ],
        },
        { label: 'Oculta', class: 'megapacks', show: false, categories: [{ label: 'M', products: [product('M')] }] },
        { label: 'Recargas', class: 'recargas', show: true, categories: 'recargas' },
        { label: 'Sin categorías', class: 'preplan', show: true },
      ],
    },
    config: { imagePath: '/tags' },
  };
}

const labels = (categories: unknown) => (categories as OfferCategory[]).map((category) => category.label);

describe('offers as the purchases tab shows them', () => {
  it('keeps the offered sections; categories without products and text lists go; the cache keeps every section', () => {
    const cached = answer();
    const shown = processOffers(cached);
    const sections = shown.data!.sections!;
    // The megapacks section is dropped because its show is false, although it has a product.
    // Sections with nothing to list stay, since show alone decides here.
    expect(sections.map((section) => section.class)).toEqual(['internet', 'recargas', 'preplan']);
    // Vacía had a text and Sin lista an empty list. Grupos vacíos lost its one group, whose
    // products were a text, and so had nothing left.
    expect(labels(sections[0].categories)).toEqual(['Diarios', 'Roaming']);
    expect((sections[0].categories as OfferCategory[])[1].subcategories!.map((group) => group.label)).toEqual([
      'Centro',
    ]);
    expect(sections[1].categories).toEqual([]);
    expect(sections[2].categories).toEqual([]);
    // All four sections remain, the hidden one included, because the show filter runs on the copy.
    expect(cached.data!.sections).toHaveLength(4);
    expect(shown.config).toEqual({ imagePath: '/tags' });
  });

  it('shares the category records with the cache, so a fold state survives a re-reading of the same answer', () => {
    const cached = answer();
    const first = processOffers(cached);
    // Writes the fold state through the processed result; it reaches the cached record because
    // both hold the same object.
    (first.data!.sections![0].categories as OfferCategory[])[1].subcategories![0].expand = false;
    const again = processOffers(cached);
    expect((again.data!.sections![0].categories as OfferCategory[])[1].subcategories![0].expand).toBe(false);
    // A new answer starts afresh.
    const fresh = processOffers(answer());
    expect((fresh.data!.sections![0].categories as OfferCategory[])[1].subcategories![0].expand).toBeUndefined();
  });

  // Matching goes by label and the last match wins, so both sections labelled Doble end up with
  // the category dos while keeping their own classes.
  it('a section takes the categories of the last cleaned section with its label', () => {
    const cached: AvailableOffersResponse = {
      data: {
        sections: [
          { label: 'Doble', class: 'a', show: true, categories: [{ label: 'uno', products: [product('1')] }] },
          { label: 'Doble', class: 'b', show: true, categories: [{ label: 'dos', products: [product('2')] }] },
        ],
      },
    };
    const sections = processOffers(cached).data!.sections!;
    expect(sections.map((section) => labels(section.categories))).toEqual([['dos'], ['dos']]);
  });

  it('an answer without sections gives none', () => {
    expect(processOffers({ data: { sections: [] } }).data!.sections).toEqual([]);
    // Even an answer without data comes back with an empty sections list, so callers can read it
    // without a further check.
    expect(processOffers({}).data!.sections).toEqual([]);
  });

  it.each([
    ['recharges', 'PY', true],
    ['recharges', 'CO', true],
    ['recargas', 'CO', true],
    ['recargas', 'PY', false],
    ['internet', 'CO', false],
  ])('%s in %s is the top-up section: %s', (sectionClass, country, expected) => {
    expect(isTopUpSection(sectionClass, country)).toBe(expected);
  });

  it('tells a failure record from an answer', () => {
    // The presence of an error key decides, whatever its value; null, meaning nothing loaded yet,
    // is not a failure.
    expect(isOffersFailure({ error: 'x' })).toBe(true);
    expect(isOffersFailure({ data: {} })).toBe(false);
    expect(isOffersFailure(null)).toBe(false);
  });
});

// An unlisted class gives null instead of a broken image path. The name constructor is included
// because a plain object lookup would find it as an inherited property.
describe('section icons', () => {
  it.each([
    [false, 'megapacks-internet', 'assets/tab-view/megapacks.png'],
    [true, 'minutos', 'assets/tab-view/phone-active.png'],
    [true, 'roaming-long-distance', 'assets/tab-view/globe-active.png'],
    [false, 'recharges', 'assets/tab-view/recargas.png'],
    [false, 'unknown', null],
    // Only the table's names reach an address.
    [false, '../../evil', null],
    [false, 'constructor', null],
  ])('active %s, class %s → %s', (active, sectionClass, expected) => {
    expect(getImage(active, sectionClass)).toBe(expected);
  });
});
