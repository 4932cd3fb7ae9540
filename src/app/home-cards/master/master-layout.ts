import type { TemplateItem, TemplatePage, TemplatesResponse } from '../../core/app-utils/templates-response';
import { NATIVE_COMPONENT } from '../../core/app-utils/templates-response';

/** From this window width the cards stand in two columns. */
export const desktopWidth = 1234;
/** Pages whose cards always stand in one column (the more tab and the purchases tab). */
export const oneColPageList: readonly string[] = ['mas', 'compras'];

export type Column = 'one' | 'two';

export interface NamedItem {
  name: string;
  item: TemplateItem;
}

/** The first page whose page type, without regard to case, is the route's last segment. */
export function pageFor(answer: TemplatesResponse | null | undefined, pageName: string): TemplatePage | undefined {
  const pages = Array.isArray(answer?.data) ? answer.data : [];
  const wanted = pageName.toLowerCase();
  return pages.find((page) => !!page && String(page.pageType ?? '').toLowerCase() === wanted);
}

/**
 * The items of the page the app version may show, each with its registry name, in order; items
 * without a name take no position.
 */
export function namedItems(items: readonly TemplateItem[], fits: (item: TemplateItem) => boolean): NamedItem[] {
  return items
    .filter((item) => !!item && fits(item))
    .map((item) => ({ name: nameOf(item), item }))
    .filter((named): named is NamedItem => typeof named.name === 'string' && named.name !== '');
}

function nameOf(item: TemplateItem): unknown {
  return item.componentType === NATIVE_COMPONENT ? item.data?.component : item.componentType;
}

/** Even positions left and odd right on wide windows, except on the one-column pages. */
export function columnFor(position: number, pageName: string, windowWidth: number): Column {
  const twoColumns = windowWidth >= desktopWidth && !oneColPageList.includes(pageName);
  return twoColumns && position % 2 === 1 ? 'two' : 'one';
}
