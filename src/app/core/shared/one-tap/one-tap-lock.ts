/**
 * One tap, one request: a control that creates an order, charges, registers, deletes or sends a code takes
 * this lock on its tap and keeps it until the screen it leads to is shown. A failure that leaves the user on
 * the screen releases it, so the control works again.
 *
 * Ionic keeps pages alive behind the one on show, so the owning page calls `leave()` when it is left and
 * `enter()` when it is shown again; answers that settle in between find `isLeft` and do nothing.
 */
export class OneTapLock {
  #held = false;
  #left = false;

  /** True from the tap until its next screen is shown or its request failed. */
  get held(): boolean {
    return this.#held;
  }

  /** True once the owning page was left; an answer that settles now must not navigate or show a banner. */
  get isLeft(): boolean {
    return this.#left;
  }

  /** Takes the lock for a tap; false while an earlier tap still holds it (the tap must do nothing). */
  take(): boolean {
    if (this.#held) return false;
    this.#held = true;
    return true;
  }

  release(): void {
    this.#held = false;
  }

  /**
   * Runs `action` for a tap unless an earlier one still holds the lock. An action that resolves `true` has
   * handed over to its next screen and keeps the lock; any other end, a throw included, releases it.
   * Resolves whether the action ran.
   */
  async run(action: () => Promise<boolean | void> | boolean | void): Promise<boolean> {
    if (!this.take()) return false;
    let handedOver = false;
    try {
      handedOver = (await action()) === true;
    } finally {
      if (!handedOver) this.release();
    }
    return true;
  }

  /**
   * Navigates and keeps the lock when the navigation lands; a navigation that is refused or fails
   * releases it. The caller's loader should stay up until this resolves.
   */
  async navigate(navigation: () => Promise<boolean>): Promise<boolean> {
    this.#held = true;
    let landed = false;
    try {
      landed = await navigation();
    } finally {
      if (!landed) this.release();
    }
    return landed;
  }

  /** The owning page is no longer on show. */
  leave(): void {
    this.#left = true;
  }

  /** The owning page is on show (again): its controls act on the next tap. */
  enter(): void {
    this.#left = false;
    this.#held = false;
  }
}
