import { DestroyRef, inject, Injectable } from '@angular/core';
import { SessionKey } from '../../core/app-utils/session-keys';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { BEFORE_LOGIN_PATHS } from '../../core/vocabulary';

/** What a change that another tab made to the shared session storage means for this tab's session. */
export type OtherTabChange = 'ended' | 'replaced' | 'none';

/** The parts of a storage event the judgement reads. */
export type StorageChange = Pick<StorageEvent, 'key' | 'oldValue' | 'newValue'>;

/**
 * Judges one change of local storage made by another tab. `knownUser` is the user this tab's session
 * belongs to, as last seen. A sign-out clears the whole storage (or at least removes the ID token); a
 * new sign-in of another user stores another user id. A renewal rewrites the tokens and the claims of
 * the same user, so it is never a change of session.
 */
export function otherTabChangeOf(change: StorageChange, knownUser: string | null): OtherTabChange {
  if (change.key === null) return 'ended';
  if (change.key === SessionKey.ID_TOKEN) {
    return change.newValue === null && change.oldValue !== null ? 'ended' : 'none';
  }
  if (change.key === SessionKey.USER_UUID) {
    const before = change.oldValue ?? knownUser;
    return change.newValue !== null && before !== null && change.newValue !== before ? 'replaced' : 'none';
  }
  return 'none';
}

/**
 * Every tab of the browser shares one stored session. When another tab ends it (a sign-out, an expiry,
 * or a new sign-in that replaces it), this tab ends its own at once by the road of a local end, so that
 * nothing of the old session's screens acts afterwards or sends a request with the next session's
 * token, and says why it left. Storage events never reach the tab that made the change, so this tab's
 * own sign-in, sign-out and renewals pass unseen.
 */
@Injectable({ providedIn: 'root' })
export class OtherTabSession {
  private readonly appUtils = inject(AppUtilsService);
  readonly #destroyRef = inject(DestroyRef);

  #knownUser: string | null = null;
  #watching = false;

  watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    this.#knownUser = localStorage.getItem(SessionKey.USER_UUID);
    const listener = (event: StorageEvent): void => {
      if (event.storageArea === localStorage) void this.onStorageChange(event);
    };
    window.addEventListener('storage', listener);
    this.#destroyRef.onDestroy(() => window.removeEventListener('storage', listener));
  }

  async onStorageChange(change: StorageChange): Promise<void> {
    const verdict = otherTabChangeOf(change, this.#knownUser);
    if (change.key === SessionKey.USER_UUID) this.#knownUser = change.newValue ?? change.oldValue ?? this.#knownUser;
    if (verdict === 'none' || !this.#holdsSession()) return;
    this.#knownUser = verdict === 'replaced' ? change.newValue : null;
    await this.appUtils.endSessionOfOtherTab();
    await this.appUtils.presentCustomAlert(
      this.appUtils.getTranslateInstant('REFRESH_TOKEN.SESSION_EXPIRY_TITLE'),
      this.appUtils.getTranslateInstant('REFRESH_TOKEN.SESSION_EXPIRY_DESC'),
      [{ text: 'CERRAR', role: 'cancel' }],
    );
  }

  /** A session is on screen: a token in memory, off the pages of a signed-out user. */
  #holdsSession(): boolean {
    return this.appUtils.token !== '' && !BEFORE_LOGIN_PATHS.includes(window.location.pathname);
  }
}
