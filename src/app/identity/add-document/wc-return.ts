import { checkAddress } from '../../core/app-utils/safe-url';
import type { WcDocumentRequest } from '../../core/state/held-records';
import { isCustomElementName } from '../../home-cards/web/wc-loader.service';

/** Where a return to a remote web component goes: its script, the element to show and its key. */
export interface WcReturn {
  script: string;
  tag: string;
  slug: string;
}

/**
 * The web component to reopen after the request, when the hand-off asks for one and names a script of
 * this origin or of a configured https script host and a custom-element tag; otherwise none, and the
 * form carries on as if it had not been handed a document by a web component.
 */
export function wcReturnOf(
  handOff: WcDocumentRequest | null | undefined,
  success: boolean,
  ownOrigin: string,
  scriptHosts: readonly string[],
): WcReturn | undefined {
  if (!handOff?.redirectBack) return undefined;
  const tag = success ? handOff.successHtmlTag : handOff.failHtmlTag;
  const checked = checkAddress(handOff.script, { ownOrigin, frameHosts: [] });
  if (!checked || !isCustomElementName(tag)) return undefined;
  const url = new URL(checked);
  const trusted =
    url.origin === ownOrigin ||
    (url.protocol === 'https:' && scriptHosts.some((host) => host.toLowerCase() === url.hostname));
  return trusted ? { script: checked, tag, slug: handOff.slug ?? '' } : undefined;
}
