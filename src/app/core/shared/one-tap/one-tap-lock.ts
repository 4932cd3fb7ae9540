type LockState = 'free' | 'inFlight' | 'handedOver' | 'spent';

/**
 * One tap, one request: a control that creates an order, charges, registers, deletes or sends a code takes
 * this lock on its tap and keeps it until the screen it leads to is shown. A failure that leaves the user on
 * the screen releases it, so the control works again.
 *
 * Ionic keeps pages alive behind the one on show, so the owning page calls `leave()` when it is left and
 * `enter()` when it is shown again. Showing the page again frees a control whose next screen was shown,
 * never one whose request is still on its way. Once money went out (`spend()`), the control stays held
 * for the life of the page: a new attempt starts on a new page.
 *
 * The lock only guards taps. What a payment's answer does after its page was left is not its business
 * (see `PaymentOutcomes`).
 */
export class OneTapLock {
  #state: LockState = 'free';
  #left = false;

  /** True from the tap until its next screen is shown again or its request failed; always once spent. */
  get held(): boolean {
    return this.#state !== 'free';
  }

  /** True once this control's payment went out: nothing frees it any more. */
  get isSpent(): boolean {
    return this.#state === 'spent';
  }

  /** True once the owning page was left: a banner or a preparing step for a late answer is not wanted. */
  get isLeft(): boolean {
    return this.#left;
  }

  /** Takes the lock for a tap; false while an earlier tap still holds it (the tap must do nothing). */
  take(): boolean {
    if (this.#state !== 'free') return false;
    this.#state = 'inFlight';
    return true;
  }

  /** A request of this control goes out now, whether or not a tap holds the lock already. */
  hold(): void {
    if (this.#state !== 'spent') this.#state = 'inFlight';
  }

  /** The request failed and the user stays on the screen; a spent lock stays held. */
  release(): void {
    if (this.#state !== 'spent') this.#state = 'free';
  }

  /** The money went out: the control stays held whatever the navigation or the page does afterwards. */
  spend(): void {
    this.#state = 'spent';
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
      else if (this.#state === 'inFlight') this.#state = 'handedOver';
    }
    return true;
  }

  /**
   * Navigates and keeps the lock when the navigation lands; a navigation that is refused or fails (a
   * rejection included) releases it, unless the lock is spent. The caller's loader should stay up until
   * this resolves.
   */
  async navigate(navigation: () => Promise<boolean>): Promise<boolean> {
    this.hold();
    let landed = false;
    try {
      landed = await navigation();
    } catch {
      landed = false;
    }
    if (this.#state !== 'spent') this.#state = landed ? 'handedOver' : 'free';
    return landed;
  }

  /** The owning page is no longer on show. */
  leave(): void {
    this.#left = true;
  }

  /** The owning page is on show (again): a control whose next screen was shown acts on the next tap. */
  enter(): void {
    this.#left = false;
    if (this.#state === 'handedOver') this.#state = 'free';
  }
}
