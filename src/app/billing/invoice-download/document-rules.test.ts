/*
 * Pins down the pure rules for invoice documents with tables of inputs and expected results:
 * address building, file names, download path and viewer type. The rules get their platform flags
 * and time as arguments, so no fakes are needed here. A changed expectation means that stored
 * names or requested addresses change for users.
 */
import { describe, expect, it } from 'vitest';
import {
  bareFileName,
  browserFileName,
  chooseDownloadPath,
  deviceFileName,
  deviceMimeType,
  invoiceDocumentUrl,
  optionExtension,
} from './document-rules';

const BASE = 'https://vandur.wexo.test/api';

describe('invoice document address', () => {
  it.each([
    ['/v2.0/invoices/{invoiceId}/pdf', { invoiceId: '4711' }, `${BASE}/v2.0/invoices/4711/pdf?_format=json`],
    [
      '/v2.0/invoices/{invoiceId}/{pathExtension}',
      { invoiceId: 'A 1', pathExtension: 'xml' },
      `${BASE}/v2.0/invoices/A%201/xml?_format=json`,
    ],
    // A placeholder value can only ever fill its own segment.
    [
      '/v2.0/invoices/{invoiceId}/pdf',
      { invoiceId: 'a/b?c#d' },
      `${BASE}/v2.0/invoices/a%2Fb%3Fc%23d/pdf?_format=json`,
    ],
  ])('%s with %o gives %s', (template, values, expected) => {
    expect(invoiceDocumentUrl(BASE, template, values)).toBe(expected);
  });

  // The rows fail at different guards. Null and "" stop at the first check, a doubled slash and
  // the dot segments at the pattern test on the decoded text, and the template starting with @ at
  // the path check, because "/api@…" does not begin with "/api/".
  it.each([
    ['@evil.test/x'],
    ['https://evil.test/x'],
    ['pdf/../x'],
    ['/../dar/users/me'],
    ['/%2e%2e/dar/users/me'],
    ['//evil.test/x'],
    ['/a\\..\\b'],
    ['/v2.0/invoices/{invoiceId}/..'],
    [''],
    [null],
  ])('refuses the template %j', (template) => {
    expect(invoiceDocumentUrl(BASE, template, { invoiceId: '1' })).toBeNull();
  });

  // Encoding leaves dots alone, so ".." survives it, and an encoded slash turns back into a slash
  // when the filled template is decoded for the check. Plain slashes without dot segments, as in
  // "a/b?c#d" above, pass and stay encoded.
  it('refuses a placeholder value that decodes to a step up', () => {
    expect(invoiceDocumentUrl(BASE, '/v2.0/{pathExtension}', { pathExtension: '..' })).toBeNull();
    expect(invoiceDocumentUrl(BASE, '/v2.0/invoices/{invoiceId}/pdf', { invoiceId: '../../dar/users/me' })).toBeNull();
  });

  it('works with a base on the page origin', () => {
    // The base is resolved against an origin just for the comparison; the returned address stays
    // relative.
    expect(invoiceDocumentUrl('/vandur', '/api/v2.0/invoices/1/pdf')).toBe(
      '/vandur/api/v2.0/invoices/1/pdf?_format=json',
    );
    expect(invoiceDocumentUrl('/vandur', '@evil.test/x')).toBeNull();
  });
});

describe('file names', () => {
  // In the second row the slashes become underscores first, giving ".._.._databases_tokens.db",
  // and then the leading dots go. "..." loses everything and falls back to "factura".
  it.each([
    ['573001234578-CO-1-2612.pdf', '573001234578-CO-1-2612.pdf'],
    ['../../databases/tokens.db', '_.._databases_tokens.db'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a b<c>.pdf', 'a_b_c_.pdf'],
    ['...', 'factura'],
  ])('%j is stored as %j', (name, expected) => {
    expect(bareFileName(name)).toBe(expected);
  });

  it.each([
    ['pdf', 'pdf'],
    ['XML', 'XML'],
    ['kude1', 'kude1'],
    ['toolong', 'pdf'],
    ['p/d', 'pdf'],
    ['', 'pdf'],
    [undefined, 'pdf'],
  ])('option extension %j gives %j', (kind, expected) => {
    expect(optionExtension(kind)).toBe(expected);
  });

  // Id and period differ on purpose of the check: the browser name is built from the id, the
  // device name from the period.
  const naming = (kind: string, isOptionCountry: boolean) => ({
    kind,
    invoiceIdValue: '4711',
    period: '5730-4711',
    isOptionCountry,
    now: 1700000000000,
  });

  // The last row has a kind that is no valid extension, so both names end in pdf, while the
  // browser name still carries the cleaned kind.
  it.each([
    ['KUDE', false, '4711_ACUSE_1700000000000.pdf', '5730-4711.pdf'],
    ['xml', false, '4711_XML_1700000000000.xml', '5730-4711.xml'],
    ['PDF', false, '4711_PDF_1700000000000.pdf', '5730-4711.pdf'],
    ['pdf', true, '4711_PDF_1700000000000.pdf', '5730-4711.pdf'],
    ['xml', true, '4711_XML_1700000000000.xml', '5730-4711.xml'],
    ['x/../y', true, '4711_X_.._Y_1700000000000.pdf', '5730-4711.pdf'],
  ])('kind %s (server options: %s): browser %s, device %s', (kind, options, browser, device) => {
    expect(browserFileName(naming(kind, options))).toBe(browser);
    expect(deviceFileName(naming(kind, options))).toBe(device);
  });
});

describe('download path and type', () => {
  // Among the rows for device builds, saving without iOS is the one that takes the browser path.
  it.each([
    [true, false, false, 'browser'],
    [true, true, false, 'browser'],
    [true, false, true, 'browser'],
    [false, false, false, 'device'],
    [false, false, true, 'browser'],
    [false, true, false, 'device'],
    [false, true, true, 'device'],
  ] as const)('browser build %s, iOS %s, save only %s: %s path', (browser, ios, saveOnly, expected) => {
    expect(chooseDownloadPath(browser, ios, saveOnly)).toBe(expected);
  });

  it.each([
    ['xml', true, 'application/xml'],
    ['XML', false, 'application/xhtml+xml'],
    ['kude', true, 'application/pdf'],
    ['pdf', false, 'application/pdf'],
  ])('kind %s on iOS %s opens as %s', (kind, ios, type) => {
    expect(deviceMimeType(kind, ios)).toBe(type);
  });
});
