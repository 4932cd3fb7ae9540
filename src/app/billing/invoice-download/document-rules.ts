import type { InvoiceHistoryResponse } from '../billing.types';

/**
 * The address of an invoice document: the template of an answer put under the invoice server's base.
 * Templates and placeholder values come from answers, so the result must stay on the base's origin and
 * under its path; anything else gives null and no request is made.
 */
export function invoiceDocumentUrl(
  base: string,
  template: string | null | undefined,
  placeholders: Record<string, unknown> = {},
): string | null {
  if (typeof template !== 'string' || !template || !base) return null;
  let filled = template;
  for (const [name, value] of Object.entries(placeholders)) {
    filled = filled
      .split(`{${name}}`)
      .join(encodeURIComponent(value === undefined || value === null ? '' : String(value)));
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(filled);
  } catch {
    return null;
  }
  if (/(^|[/\\])\.\.?([/\\?#]|$)/.test(decoded) || decoded.includes('//') || decoded.includes('\\')) return null;
  const address = `${base}${filled}?_format=json`;
  try {
    const origin = globalThis.location?.origin ?? 'http://localhost';
    const baseUrl = new URL(base, origin);
    const target = new URL(address, origin);
    const basePath = baseUrl.pathname.endsWith('/') ? baseUrl.pathname : `${baseUrl.pathname}/`;
    const underBase = target.pathname.startsWith(basePath);
    if (target.origin !== baseUrl.origin || target.username || target.password || !underBase) return null;
  } catch {
    return null;
  }
  return address;
}

/** The URL template of a fixed document kind ("pdf", "kude", "xml"); "" for any other kind. */
export function documentTemplate(kind: string, answer: InvoiceHistoryResponse | null | undefined): string {
  const actions = answer?.config?.actions;
  const byKind: Record<string, string | undefined> = {
    pdf: actions?.downloadUrl?.url,
    kude: actions?.secondaryAction?.url,
    xml: actions?.tertiaryAction?.url,
  };
  return Object.hasOwn(byKind, kind) ? (byKind[kind] ?? '') : '';
}

/** A file name the device or browser stores as it is: [A-Za-z0-9._-] only, never a leading dot. */
export function bareFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned || 'factura';
}

/** A server-given extension of 1–5 letters or digits, else "pdf". */
export function optionExtension(kind: string | null | undefined): string {
  return typeof kind === 'string' && /^[A-Za-z0-9]{1,5}$/.test(kind) ? kind : 'pdf';
}

export interface DocumentNaming {
  kind: string;
  invoiceIdValue: string;
  period: string;
  isOptionCountry: boolean;
  now: number;
}

/** The name a file gets on the device. */
export function deviceFileName({ kind, period, isOptionCountry }: DocumentNaming): string {
  const extension = isOptionCountry ? optionExtension(kind) : kind.toUpperCase() === 'XML' ? 'xml' : 'pdf';
  return bareFileName(`${period}.${extension}`);
}

/** The name a browser download gets: invoice id, kind ("ACUSE" for KUDE), time and extension. */
export function browserFileName({ kind, invoiceIdValue, isOptionCountry, now }: DocumentNaming): string {
  const upper = kind.toUpperCase();
  const part = upper === 'KUDE' ? 'ACUSE' : upper;
  const extension = isOptionCountry ? optionExtension(kind) : upper === 'XML' ? 'xml' : 'pdf';
  return bareFileName(`${invoiceIdValue}_${part}_${now}.${extension}`);
}

export type DownloadPath = 'device' | 'browser';

/** Devices open files natively unless the user only saves; iOS always does, Android saves through the browser path. */
export function chooseDownloadPath(isBrowserBuild: boolean, isIOS: boolean, saveOnly: boolean): DownloadPath {
  return !isBrowserBuild && (!saveOnly || isIOS) ? 'device' : 'browser';
}

/** The type the device viewer is asked to open. */
export function deviceMimeType(kind: string, isIOS: boolean): string {
  if (kind.toUpperCase() !== 'XML') return 'application/pdf';
  return isIOS ? 'application/xml' : 'application/xhtml+xml';
}
