/*
 * Card data for the payments API, encrypted under its RSA public key. This file is loaded only when a
 * payment encrypts a card: node-forge is large, so it stays out of the start-up bundle and only the
 * modules this needs are imported.
 */
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/md';
import 'node-forge/lib/sha1';
import 'node-forge/lib/sha256';
import 'node-forge/lib/mgf1';
import 'node-forge/lib/pkcs1';
import 'node-forge/lib/rsa';

/**
 * RSA-OAEP with SHA-256 as the OAEP hash and MGF1 over SHA-1, as the payments API decrypts it (WebCrypto
 * cannot mix the two hashes). The key body is the Base64 of an X.509 SubjectPublicKeyInfo; the result
 * is standard Base64. Throws on a missing or malformed key.
 */
export function encryptRsa(keyBody: string, text: string): string {
  if (!keyBody?.trim()) {
    throw new Error('No card public key');
  }
  const [block] = forge.pem.decode(`-----BEGIN PUBLIC KEY-----\n${keyBody.trim()}\n-----END PUBLIC KEY-----\n`);
  if (!block?.body) {
    throw new Error('Malformed card public key');
  }
  const publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body));
  const sealed = publicKey.encrypt(forge.util.encodeUtf8(text), 'RSA-OAEP', {
    md: forge.md.sha256.create(),
    mgf1: { md: forge.md.sha1.create() },
  });
  return forge.util.encode64(sealed);
}
