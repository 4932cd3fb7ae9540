import { fateOfWrite, seenInList, type WriteSeen } from './write-fate';

/**
 * Whether a refusal says the write's object is already there (409) or gone (404): after an attempt of
 * unknown fate, that may be the earlier attempt's own doing.
 */
export function isAlreadyThereOrGone(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return status === 404 || status === 409;
}

/**
 * The fate of a write sent again after an attempt of unknown fate: a "not found" or "already exists" is told
 * as the list read again shows it, since the earlier attempt may be what the server found; any other failure
 * as `fateOfWrite` tells it.
 */
export function fateAfterUnknown<L>(
  failure: unknown,
  reread: () => Promise<L>,
  isDone: (list: L) => boolean,
): Promise<WriteSeen> {
  return isAlreadyThereOrGone(failure) ? seenInList(reread, isDone) : fateOfWrite(failure, reread, isDone);
}
