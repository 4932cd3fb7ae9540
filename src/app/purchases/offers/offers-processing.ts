import type {
  AvailableOffersResponse,
  OfferCategory,
  OfferProduct,
  OfferSection,
  OfferSubcategory,
} from '../../core/api/offers.types';

/** The cached offers entry: an answer, a failure record, or nothing yet. */
export type OffersEntry = AvailableOffersResponse | { error: unknown } | null | undefined;

export function isOffersFailure(entry: OffersEntry): entry is { error: unknown } {
  return typeof entry === 'object' && entry !== null && 'error' in entry;
}

/** The top-up section is "recharges" everywhere and also "recargas" in Colombia. */
export function isTopUpSection(sectionClass: string | null | undefined, country: string): boolean {
  return sectionClass === 'recharges' || (sectionClass === 'recargas' && country === 'CO');
}

/** A text in place of a list stands for an empty list. */
export function productsOf(holder: { products?: OfferProduct[] | string } | null | undefined): OfferProduct[] {
  return Array.isArray(holder?.products) ? holder.products : [];
}

export function categoriesOf(section: OfferSection | null | undefined): OfferCategory[] {
  return Array.isArray(section?.categories) ? section.categories : [];
}

/** Sections whose categories is a text or missing have nothing to clean. */
export function filterCategories(sections: readonly OfferSection[]): OfferSection[] {
  return sections.filter((section) => Array.isArray(section?.categories));
}

export function updateSubCategories(category: OfferCategory): void {
  category.subcategories = (category.subcategories ?? []).filter(
    (group: OfferSubcategory) => group && typeof group.products !== 'string',
  );
}

export function updateProducts(category: OfferCategory): void {
  if (typeof category.products === 'string') category.products = [];
}

export function removingUnwantedData(category: OfferCategory): boolean {
  return (
    (Array.isArray(category.subcategories) && category.subcategories.length > 0) || productsOf(category).length > 0
  );
}

/**
 * Cleans the sections' categories in place and returns the sections that had a list. The category and
 * subcategory records stay the same objects, so a fold state written into them outlives a re-processing.
 */
export function removeEmptyObjectsFromResponse(sections: readonly OfferSection[]): OfferSection[] {
  const kept = filterCategories(sections);
  for (const section of kept) {
    const categories = (section.categories as OfferCategory[]).filter(
      (category) => category && typeof category === 'object',
    );
    for (const category of categories) {
      if (category.subcategories) updateSubCategories(category);
      else if (category.products !== undefined) updateProducts(category);
    }
    section.categories = categories.filter(removingUnwantedData);
  }
  return kept;
}

/** Each copied section takes the cleaned categories of the last cleaned section with its label. */
export function addRemovedSections(copies: OfferSection[], cleaned: readonly OfferSection[]): OfferSection[] {
  for (const copy of copies) {
    const source = [...cleaned].reverse().find((section) => section.label === copy.label);
    copy.categories = source ? categoriesOf(source) : [];
  }
  return copies;
}

export function checkIfTrue(section: OfferSection): boolean {
  return section?.show === true;
}

/**
 * The answer as the purchases tab shows it: a copy with only the offered sections, whose categories
 * are the cache's own (cleaned) records. The cache keeps all its sections.
 */
export function processOffers(answer: AvailableOffersResponse): AvailableOffersResponse {
  const copy = structuredClone(answer);
  const cleaned = removeEmptyObjectsFromResponse(answer.data?.sections ?? []);
  const sections = addRemovedSections(copy.data?.sections ?? [], cleaned).filter(checkIfTrue);
  return { ...copy, data: { ...(copy.data ?? {}), sections } };
}
