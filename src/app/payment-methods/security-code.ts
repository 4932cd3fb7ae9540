/**
 * The security code's digits, all of them: the field's length limit stops a fifth typed key, and a longer
 * paste stays whole so that the field refuses it rather than keeping four digits the user never typed.
 */
export function formatSecurityCode(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/** A stored card's security code: 3 or 4 digits. */
export function isSecurityCode(value: string | null | undefined): boolean {
  return /^\d{3,4}$/.test(value ?? '');
}

/** What a stored card's security-code field says when a value breaks its rule. */
export const SECURITY_CODE_RULE = 'El CVV debe tener 3 o 4 dígitos.';
