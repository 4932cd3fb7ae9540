/**
 * Whether a write that failed may still have been done on the server: only its refusal (a 4xx answer)
 * says it was not. Without an answer, or with a server's or a gateway's error, a screen that lists what
 * the write changes reads that state again, so that it shows what the server holds.
 */
export function mayHaveBeenDone(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return !(typeof status === 'number' && status >= 400 && status < 500);
}
