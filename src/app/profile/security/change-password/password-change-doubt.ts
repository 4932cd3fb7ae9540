import { Injectable } from '@angular/core';

/**
 * The user whose last password change went out with no clear answer: it may have been done, and nothing can
 * read a password back. Until a change of theirs is answered done, a refusal may only mean that the old
 * password is the old one no more. Kept past the page, so that leaving it and coming back does not forget.
 */
@Injectable({ providedIn: 'root' })
export class PasswordChangeDoubt {
  #user: string | undefined;

  mark(user: string): void {
    this.#user = user;
  }

  holds(user: string): boolean {
    return this.#user === user;
  }

  clear(): void {
    this.#user = undefined;
  }
}
