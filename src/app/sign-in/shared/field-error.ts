/**
 * Ties the input of a field to the error shown for it, or unties it again. Ionic hands a field's aria
 * attributes to its input only once, as the field starts, so an error that comes later is set on the
 * input itself; other descriptions the input has are kept.
 */
export function markFieldError(field: Element | null | undefined, errorId: string, shown: boolean): void {
  const input = field?.querySelector('input');
  if (!input) return;
  const others = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id && id !== errorId);
  const described = shown ? [...others, errorId] : others;
  if (described.length) input.setAttribute('aria-describedby', described.join(' '));
  else input.removeAttribute('aria-describedby');
  if (shown) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
}
