/*
 * Checks that a downloaded body is accepted only when it fits the expected document kind, and that
 * kinds are derived properly from labels and file names. The samples pair bodies with matching,
 * missing and misleading MIME types, because a server can answer with a web page under a
 * document's type.
 */
import { describe, expect, it } from 'vitest';
import {
  checkedDocument,
  documentKindOf,
  documentKindOfName,
  isTheDocument,
  NotTheDocumentError,
} from './document-body';

const PDF = '%PDF-1.4\n% Factura\n%%EOF\n';
const PAGE = '<html><head><title>Proxy</title></head><body>Sesión expirada</body></html>';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Leaving out the type gives an untyped blob, as when a response names no content type.
 */
const blob = (parts: BlobPart[], type = '') => new Blob(parts, { type });

describe('whether a downloaded body is the document', () => {
  // Neither the type nor the content settles it alone: an untyped PDF passes, a web page labelled
  // `application/pdf` fails, and the XHTML case is refused although its body is only `<p/>`.
  it.each([
    ['a PDF typed as one', blob([PDF], 'application/pdf'), 'pdf', true],
    ['a PDF served untyped', blob([PDF]), 'pdf', true],
    ['a PDF after a byte-order mark and blanks', blob(['\ufeff \n' + PDF], 'application/octet-stream'), 'pdf', true],
    ['a web page typed as one', blob([PAGE], 'text/html; charset=utf-8'), 'pdf', false],
    ['a web page typed as a PDF', blob([PAGE], 'application/pdf'), 'pdf', false],
    ['a doctype page typed as a PDF', blob(['<!DOCTYPE html><p>x</p>'], 'application/pdf'), 'pdf', false],
    ['a JSON answer where a PDF belongs', blob(['{"message":"x"}'], 'application/json'), 'pdf', false],
    ['an empty body', blob([], 'application/pdf'), 'pdf', false],
    ['an XML invoice', blob(['<?xml version="1.0"?><factura/>'], 'application/xml'), 'xml', true],
    ['a web page where XML belongs', blob([PAGE], 'application/xml'), 'xml', false],
    ['a PDF where XML belongs', blob([PDF], 'application/xml'), 'xml', false],
    ['a PNG', blob([PNG], 'image/png'), 'image', true],
    ['a web page where an image belongs', blob([PAGE], 'image/png'), 'image', false],
    ['an option of any kind', blob(['PK\u0003\u0004zip'], 'application/zip'), 'any', true],
    ['a web page for an option of any kind', blob([PAGE], 'text/html'), 'any', false],
    ['an XHTML page for an option of any kind', blob(['<p/>'], 'application/xhtml+xml'), 'any', false],
  ] as const)('%s', async (_case, body, kind, expected) => {
    expect(await isTheDocument(body, kind)).toBe(expected);
  });

  it('hands the document on and refuses anything else with an error that carries no server body', async () => {
    const pdf = blob([PDF], 'application/pdf');
    // `toBe` demands the same Blob object, not an equal copy.
    await expect(checkedDocument(pdf, 'pdf')).resolves.toBe(pdf);
    // The catch turns the rejection into a value to inspect; had the call resolved, `failure`
    // would be the Blob and the next check would fail.
    const failure = await checkedDocument(blob([PAGE], 'text/html'), 'pdf').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotTheDocumentError);
    expect(failure).not.toHaveProperty('error');
    expect(failure).not.toHaveProperty('body');
  });

  // Letter case makes no difference, and a kind that is not recognised, such as "zip", falls back
  // to "any".
  it.each([
    ['PDF', 'pdf'],
    ['KUDE', 'pdf'],
    ['pdf', 'pdf'],
    ['xml', 'xml'],
    ['XML', 'xml'],
    ['zip', 'any'],
    ['', 'any'],
  ] as const)('the kind "%s" must be %s', (kind, expected) => {
    expect(documentKindOf(kind)).toBe(expected);
  });

  // The ending of the name decides, so "factura", which has none, promises nothing specific.
  it.each([
    ['595981234578-PY-BA-1002-2612.pdf', 'pdf'],
    ['573001234578-CO-BA-1002-2612.xml', 'xml'],
    ['factura', 'any'],
  ] as const)('the file name %s promises %s', (name, expected) => {
    expect(documentKindOfName(name)).toBe(expected);
  });
});
