/*
 * Checks how a document becomes a request address and how a failed request is stripped of that
 * address before it is reported. The cases cover the country fallback, the encoding of path
 * segments and the replaced error.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { documentCountry, securityQuestionsUrl, verificationMethodsUrl, withoutAddress } from './document-requests';

describe('document request addresses', () => {
  it.each([
    [{ issuingCountry: 'co', documentAppCountry: 'py' }, 'co'],
    [{ issuingCountry: '', documentAppCountry: 'py' }, 'py'],
    [{ issuingCountry: '', documentAppCountry: '' }, 'GT'],
    [{}, 'GT'],
  ])('takes the country of %o as %s', (fields, expected) => {
    // An empty string falls through like a missing country, since the fallback tests for
    // truthiness.
    expect(documentCountry({ documentType: 'CC', documentNumber: '1', ...fields }, 'GT')).toBe(expected);
  });

  it('encodes type and number as single path segments', () => {
    // Left raw, the slash would add a path segment, the question mark would start the query and
    // the hash would cut the address off.
    const document = { documentType: 'C/E', documentNumber: '99?x=1#y', issuingCountry: 'co' };
    expect(verificationMethodsUrl('https://h', document, 'CO')).toBe(
      'https://h/api/v2.0/user/document/co/C%2FE/99%3Fx%3D1%23y/verificationmethods?_format=json',
    );
    // With neither country on the document, the build's PY fills the segment.
    expect(securityQuestionsUrl('https://h', { documentType: 'CE', documentNumber: '998877' }, 'PY')).toBe(
      'https://h/api/v2.0/user/document/PY/CE/998877/verification?_format=json',
    );
  });

  it('reports a failed request under its template, never its address', () => {
    const failure = new HttpErrorResponse({
      url: 'https://h/api/v2.0/user/document/co/CE/998877/verification?_format=json',
      status: 500,
      statusText: 'Server Error',
      error: { message: 'caído' },
    });
    const scrubbed = withoutAddress(failure, '{hostName}/x');
    expect(JSON.stringify(scrubbed)).not.toContain('998877');
    expect(scrubbed).toMatchObject({ status: 500, url: '{hostName}/x', error: { message: 'caído' } });
    // A failure that is not an HTTP error comes back as the same object, hence toBe.
    const plain = { message: 'other' };
    expect(withoutAddress(plain, 't')).toBe(plain);
  });
});
