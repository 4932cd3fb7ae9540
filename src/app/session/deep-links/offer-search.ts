import type { AvailableOffersResponse, OfferCategory, OfferProduct } from '../../core/api/offers.types';

/**
 * The product a purchase link names: in the first section of the link's category, the categories in
 * order; a category without its own product list is searched through its subcategories the same way.
 */
export function findOfferProduct(
  answer: AvailableOffersResponse | null | undefined,
  sectionClass: string,
  productId: string,
): OfferProduct | undefined {
  const section = (answer?.data?.sections ?? []).find((candidate) => candidate?.class === sectionClass);
  return section && Array.isArray(section.categories) ? getFilteredProduct(section.categories, productId) : undefined;
}

export function getFilteredProduct(categories: readonly OfferCategory[], productId: string): OfferProduct | undefined {
  for (const category of categories) {
    const found = Array.isArray(category?.products)
      ? filterProductArray(category.products, productId)
      : getFilteredProduct((category?.subcategories ?? []) as OfferCategory[], productId);
    if (found) return found;
  }
  return undefined;
}

export function filterProductArray(products: readonly OfferProduct[], productId: string): OfferProduct | undefined {
  return products.find((product) => {
    const value = product?.offerId?.value;
    return value !== undefined && value !== null && String(value) === productId;
  });
}
