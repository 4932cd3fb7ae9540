/** Columns of a 12-column grid for each tile: halves for 2 or 4 and more tiles, else thirds. */
export function paymentMethodBoxSize(count: number): 4 | 6 {
  return count === 2 || count >= 4 ? 6 : 4;
}

/** Up to three tiles sit centred; more start at the left. */
export function tilesCentred(count: number): boolean {
  return count <= 3;
}
