/**
 * The accessible name of a control repeated once per item ("Eliminar", "RENOVAR AHORA"): its own words
 * first, so a spoken command still matches what is shown, then the words that say which item it acts on.
 */
export function actionName(action: string, ...item: (string | number | null | undefined)[]): string {
  return [action, ...item]
    .map((part) => String(part ?? '').trim())
    .filter(Boolean)
    .join(' ');
}
