/*
 * Encrypts a card number under a throwaway RSA key and opens it with the private half, which pins
 * the padding from the receiver's side. The encryption runs in beforeAll, before decryptWith first
 * loads the whole of node-forge.
 */
import { generateKeyPairSync } from 'node:crypto';

// The key pair comes from Node rather than node-forge: loading all of node-forge here would fill the
// shared forge object and hide a module missing from the card cipher's own imports.
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});
/**
 * Base64 of the bare DER, without PEM header lines, because encryptRsa adds those itself.
 */
const keyBody = publicKey.toString('base64');

describe('encryptRsa', () => {
  let encrypted: string;
  let encryptRsa: (keyBody: string, text: string) => string;

  beforeAll(async () => {
    ({ encryptRsa } = await import('./card-encryption'));
    encrypted = encryptRsa(keyBody, '4111111111111111');
  });

  async function decryptWith(mgf1Hash: 'sha1' | 'sha256'): Promise<string> {
    const forge = (await import('node-forge')).default;
    const key = forge.pki.privateKeyFromPem(privateKey);
    return key.decrypt(forge.util.decode64(encrypted), 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md[mgf1Hash].create() },
    });
  }

  // A 1024-bit key gives blocks of 1024 / 8 = 128 bytes, whatever the text's length.
  it('gives standard Base64 of one RSA block', () => {
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(atob(encrypted)).toHaveLength(128);
  });

  it('decrypts with the private key under OAEP SHA-256 with MGF1 SHA-1', async () => {
    expect(await decryptWith('sha1')).toBe('4111111111111111');
  });

  it('does not decrypt under MGF1 SHA-256', async () => {
    await expect(decryptWith('sha256')).rejects.toThrow();
  });

  // OAEP mixes in a random seed, so ciphertexts cannot be compared to tell whether texts are
  // equal.
  it('encrypts the same text differently each time', () => {
    expect(encryptRsa(keyBody, '4111111111111111')).not.toBe(encrypted);
  });

  // The empty key is stopped by the first check; the other passes it and fails when its bytes are
  // parsed.
  it.each([
    ['an empty key', ''],
    ['a key body that is not a key', btoa('not a key')],
  ])('fails for %s', (_case, body) => {
    expect(() => encryptRsa(body, '123')).toThrow();
  });
});
