/**
 * Whether a write's failure is the server's refusal (a 4xx answer), which did nothing. No answer, a lost
 * connection, a server or gateway error, an answer that cannot be read: the write may have been done all
 * the same, so a payment's fate is unknown, never told as nothing charged.
 */
export function isRefusal(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Whether a write that failed may still have been done on the server. A screen that lists what the write
 * changes then reads that state again, so that it shows what the server holds.
 */
export function mayHaveBeenDone(failure: unknown): boolean {
  return !isRefusal(failure);
}
