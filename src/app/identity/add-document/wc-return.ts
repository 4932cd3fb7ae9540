import type { WcDocumentRequest } from '../../core/state/held-records';
import { allowedScriptUrl, isCustomElementName } from '../../home/web-components/wc-script-policy';

/** Where a return to a remote web component goes: its script, the element to show and its key. */
export interface WcReturn {
  script: string;
  tag: string;
  slug: string;
}

/**
 * The web component to reopen after the request, when the hand-off asks for one and names a script the
 * remote components may load (this origin or a configured component-script origin) and a custom-element
 * tag; otherwise none, and the form carries on as if it had not been handed a document by a web component.
 */
export function wcReturnOf(
  handOff: WcDocumentRequest | null | undefined,
  success: boolean,
  ownOrigin: string,
  scriptOrigins: readonly string[],
): WcReturn | undefined {
  if (!handOff?.redirectBack) return undefined;
  const tag = success ? handOff.successHtmlTag : handOff.failHtmlTag;
  const script = allowedScriptUrl(handOff.script, ownOrigin, scriptOrigins);
  if (!script || !isCustomElementName(tag)) return undefined;
  return { script, tag, slug: handOff.slug ?? '' };
}
