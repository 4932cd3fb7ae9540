/*
 * The elements each family of remote web components created. A loader reuses only one of those: a page
 * element that merely shares the tag (the app's own, the screen framework's) is never taken or moved.
 */

export type WcElement = HTMLElement & { wcData?: unknown; data?: unknown };

/** The first element of the tag that the family created and that is still in the document, or a new one. */
export function claimElement(document: Document, tag: string, family: WeakSet<Element>): WcElement {
  for (const element of Array.from(document.getElementsByTagName(tag))) {
    if (family.has(element)) return element as WcElement;
  }
  const element = document.createElement(tag) as WcElement;
  family.add(element);
  return element;
}

/** Every element of the tag in the document that the family created. */
export function familyElements(document: Document, tag: string, family: WeakSet<Element>): WcElement[] {
  return Array.from(document.getElementsByTagName(tag)).filter((element) => family.has(element)) as WcElement[];
}

/**
 * Adds the family's fixed script once. A script that fails is taken out again, so the next load asks
 * for it anew instead of creating elements that never get their definition.
 */
export function addScript(document: Document, id: string, source: string): Promise<'Loaded'> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.type = 'text/javascript';
    script.id = id;
    script.src = source;
    script.onload = () => resolve('Loaded');
    script.onerror = (error) => {
      script.remove();
      reject(error);
    };
    document.head.appendChild(script);
  });
}

/** The script element of that id, when the app added one (an element of another kind does not count). */
export function existingScript(document: Document, id: string): HTMLScriptElement | null {
  const found = document.getElementById(id);
  return found instanceof HTMLScriptElement ? found : null;
}
