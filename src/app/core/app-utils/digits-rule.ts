/**
 * A number field's length rule, in the words the field shows when a value breaks it: "El número debe
 * tener 10 dígitos.", "… entre 7 y 8 dígitos.", "… como máximo 12 dígitos."; empty without a bound.
 */
export function digitsRuleText(subject: string, min: number | null, max: number | null): string {
  if (min !== null && min === max) return `${subject} debe tener ${min} dígitos.`;
  if (min !== null && max !== null) return `${subject} debe tener entre ${min} y ${max} dígitos.`;
  if (max !== null) return `${subject} debe tener como máximo ${max} dígitos.`;
  return min !== null ? `${subject} debe tener al menos ${min} dígitos.` : '';
}

/** Paraguay's numbers where its leading 0 may be typed: nine digits, or ten that begin with it. */
export function paraguayPhoneRuleText(subject: string): string {
  return `${subject} debe tener 9 dígitos, o 10 si empieza por 0.`;
}
