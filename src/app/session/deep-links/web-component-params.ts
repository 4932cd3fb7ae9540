import type { TemplatePage } from '../../core/app-utils/templates-response';
import { isCustomElementName } from './link-values';

const TAG_PARAM = 'tagHtml';

/**
 * The query a link's path target opens with. A link never names the element the page creates: its own
 * "tagHtml" is dropped, and the tag of the templates item with the link's slug takes its place when it
 * is a valid custom-element name. Every other parameter goes on as plain text.
 */
export function webComponentQueryParams(
  params: Readonly<Record<string, string | undefined>>,
  pages: readonly TemplatePage[],
): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (name === TAG_PARAM) continue;
    Object.defineProperty(query, name, { value: value ?? '', enumerable: true, writable: true, configurable: true });
  }
  const slug = params['slug'];
  if (slug) {
    const tag = templateTagForSlug(slug, pages);
    if (isCustomElementName(tag)) query[TAG_PARAM] = tag;
  }
  return query;
}

export function templateTagForSlug(slug: string, pages: readonly TemplatePage[]): unknown {
  for (const page of pages) {
    const item = (page.items ?? []).find((candidate) => candidate?.data?.slug === slug);
    if (item) return item.data?.tagHtml;
  }
  return undefined;
}
