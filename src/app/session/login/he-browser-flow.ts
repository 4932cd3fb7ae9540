import { Injectable } from '@angular/core';

/** Session-storage entry of the `state` sent with the carrier's authorize redirect of this tab. */
export const HE_FLOW_STATE_KEY = 'heFlowState';
const STATE_BYTES = 16;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(STATE_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Binds the carrier's browser sign-in to the tab that started it: the authorize redirect carries a
 * random `state`, and a returned `code` is exchanged only when it comes back with that same state, so
 * that a crafted link cannot sign the user into someone else's line.
 */
@Injectable({ providedIn: 'root' })
export class HeBrowserFlow {
  /** The authorize address with a fresh `state`, remembered for the return. */
  withState(authorizeUrl: string): string {
    const state = randomState();
    sessionStorage.setItem(HE_FLOW_STATE_KEY, state);
    const separator = authorizeUrl.includes('?') ? '&' : '?';
    return `${authorizeUrl}${separator}state=${encodeURIComponent(state)}`;
  }

  /** True once for the state this tab issued; the remembered state is spent either way. */
  acceptReturn(state: string | null | undefined): boolean {
    const issued = sessionStorage.getItem(HE_FLOW_STATE_KEY);
    sessionStorage.removeItem(HE_FLOW_STATE_KEY);
    return !!issued && !!state && state === issued;
  }
}
