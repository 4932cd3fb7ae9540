/** A session exists while local storage holds an ID token. */
export function hasIdToken(): boolean {
  return !!localStorage.getItem('IdToken');
}
