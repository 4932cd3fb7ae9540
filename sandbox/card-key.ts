import forge from 'node-forge';

/**
 * The card-data key pair of this sandbox process. The client gets the public half (Base64 of the
 * X.509 SubjectPublicKeyInfo, as the payments API sends it) and encrypts card number and security
 * code with RSA-OAEP, SHA-256 and MGF1-SHA-1; the private half checks what arrives.
 */
const keys = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });

export const CARD_PUBLIC_KEY = forge.util.encode64(
  forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes(),
);

/** The plain text of an encrypted card field, or null when it was not encrypted under our key. */
export function decryptCardField(cipherText: unknown): string | null {
  if (typeof cipherText !== 'string' || cipherText === '') return null;
  try {
    return keys.privateKey.decrypt(forge.util.decode64(cipherText), 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha1.create() },
    });
  } catch {
    return null;
  }
}

/** Encrypts as the client does; lets tests build valid card data. */
export function encryptCardField(plain: string): string {
  return forge.util.encode64(
    keys.publicKey.encrypt(plain, 'RSA-OAEP', { md: forge.md.sha256.create(), mgf1: { md: forge.md.sha1.create() } }),
  );
}

export function passesLuhn(number: string): boolean {
  const digits = number.replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export type CardCheck = { ok: true; number: string; cvv?: string } | { ok: false; code: string; details: string };

/**
 * Checks the card data of a body: `numberCard` or `numcard`, and `cvv` when present, must decrypt
 * under our key, and the number must pass the Luhn check.
 */
export function checkEncryptedCard(card: Record<string, unknown>): CardCheck {
  const sent = card['numberCard'] ?? card['numcard'];
  const number = decryptCardField(sent);
  if (number === null)
    return { ok: false, code: 'CARD:ERR1', details: 'Los datos de la tarjeta no están cifrados con la llave vigente' };
  if (!passesLuhn(number)) return { ok: false, code: 'CARD:ERR2', details: 'Número de tarjeta incorrecto' };
  let cvv: string | undefined;
  if (card['cvv'] !== undefined && card['cvv'] !== '') {
    const plain = decryptCardField(card['cvv']);
    if (plain === null || !/^\d{3,4}$/.test(plain))
      return { ok: false, code: 'CARD:ERR3', details: 'Código de seguridad incorrecto' };
    cvv = plain;
  }
  return { ok: true, number, cvv };
}

/** The brand the gateway reads from a card number's first digit. */
export function cardBrandOf(number: string): string {
  if (number.startsWith('4')) return 'VISA';
  if (number.startsWith('5')) return 'MASTERCARD';
  if (number.startsWith('3')) return 'AMEX';
  return 'CARD';
}
