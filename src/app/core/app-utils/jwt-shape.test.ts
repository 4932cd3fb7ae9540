/*
 * Checks which texts pass as a compact token, using one signed and one encrypted sample built here
 * and texts that each break a rule.
 */
import { isWellFormedJwt } from './jwt-shape';

/**
 * Base64url without padding, as a token part requires: `+` becomes `-`, `/` becomes `_`, and a
 * trailing `=` would fail the character check.
 */
const header = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const jws = `${header({ alg: 'RS256', typ: 'JWT' })}.${header({ sub: 'u' })}.c2ln`;
const jwe = `${header({ alg: 'RSA-OAEP', enc: 'A256GCM' })}.a2V5.aXY.Y2lwaGVy.dGFn`;

describe('isWellFormedJwt', () => {
  it.each([
    ['a signed token', jws, true],
    ['an encrypted five-part token', jwe, true],
    ['Base64 ciphertext of the token store', 'q83vEjRWeJA+/q83vEjRWeJA=', false],
    ['three parts whose header is not JSON', 'abc.def.ghi', false],
    ['a header without an algorithm', `${header({ typ: 'JWT' })}.${header({})}.c2ln`, false],
    ['four parts', `${jws}.x`, false],
    ['an empty text', '', false],
    ['nothing', null, false],
  ])('%s → %s', (_case, text, expected) => {
    expect(isWellFormedJwt(text)).toBe(expected);
  });
});
