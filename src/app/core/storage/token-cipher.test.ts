/*
 * Checks `sealText` and `openText` as a pair under one shared AES-GCM key, first as a round trip
 * and then with damaged input.
 */
import { openText, sealText } from './token-cipher';

describe('token cipher', () => {
  let key: CryptoKey;

  beforeAll(async () => {
    key = (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
  });

  it('seals the same text differently each time and opens each back to it, non-ASCII included', async () => {
    const text = 'token-ñandú-✓';
    const [a, b] = await Promise.all([sealText(key, text), sealText(key, text)]);
    expect(a).not.toBe(b);
    expect(await openText(key, a)).toBe(text);
    expect(await openText(key, b)).toBe(text);
  });

  // The cases fail at successive steps: the dots break the Base64 pattern, 16 decoded bytes fall
  // short of 12 + 16 = 28, and the altered text fails authentication in decrypt.
  it.each([
    ['text that is not Base64', () => Promise.resolve('eyJhbGciOiJIUzI1NiJ9.e30.sig')],
    ['a text too short to hold a sealed value', () => Promise.resolve(btoa('0123456789abcdef'))],
    [
      'a sealed text with one byte changed',
      async () => {
        const bytes = Uint8Array.from(atob(await sealText(key, 'refresh')), (c) => c.charCodeAt(0));
        // Flips one bit in the tag, which ends the sealed bytes.
        bytes[bytes.length - 1] ^= 1;
        return btoa(String.fromCharCode(...bytes));
      },
    ],
  ])('rejects %s', async (_case, make) => {
    await expect(openText(key, await make())).rejects.toThrow();
  });
});
