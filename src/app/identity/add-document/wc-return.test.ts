/*
 * Pins down when a document request leads back to a web component: the outcome picks the tag, and
 * the script's address and the tag must both be acceptable. One refused part is enough to get
 * undefined instead of a partial result.
 */
import { describe, expect, it } from 'vitest';
import type { WcDocumentRequest } from '../../core/state/held-records';
import { wcReturnOf } from './wc-return';

const OWN = 'http://127.0.0.1:8100';
const ORIGINS = ['https://components.wexo.test'];

/**
 * The defaults form an acceptable hand-off, so a case that overrides one field shows that this
 * field alone causes the refusal.
 */
function handOff(changes: Partial<WcDocumentRequest> = {}): WcDocumentRequest {
  return {
    redirectBack: true,
    script: `${OWN}/wc/identity.js`,
    successHtmlTag: 'identity-validation-ok',
    failHtmlTag: 'identity-validation-ko',
    slug: 'identity',
    ...changes,
  };
}

describe('the web component a document request returns to', () => {
  it('reopens the success or the failure element of an allowed script', () => {
    expect(wcReturnOf(handOff(), true, OWN, ORIGINS)).toEqual({
      script: `${OWN}/wc/identity.js`,
      tag: 'identity-validation-ok',
      slug: 'identity',
    });
    // Covers the other half of both choices: a configured origin instead of the own one, and the
    // failure tag.
    expect(wcReturnOf(handOff({ script: 'https://components.wexo.test/x.js' }), false, OWN, ORIGINS)?.tag).toBe(
      'identity-validation-ko',
    );
  });

  it.each([
    ['no return asked', { redirectBack: false }],
    ['a script of another origin', { script: 'https://cdn.sandbox.invalid/x.js' }],
    ['a configured host over plain http', { script: 'http://components.wexo.test/x.js' }],
    ['a script address with credentials', { script: 'https://user:pw@components.wexo.test/x.js' }],
    ['a javascript address', { script: 'javascript:alert(1)' }],
    ['a tag of the app', { successHtmlTag: 'lumora-tabheader' }],
    ['a tag of the screen framework', { successHtmlTag: 'ion-app' }],
    ['a plain element', { successHtmlTag: 'div' }],
  ] as const)('opens nothing for %s', (_case, changes) => {
    // The outcome is a success here, so the tag cases have to change successHtmlTag to be noticed.
    expect(wcReturnOf(handOff(changes), true, OWN, ORIGINS)).toBeUndefined();
  });
});
