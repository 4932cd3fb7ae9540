import type { AlertButton, ToastController } from '@ionic/angular';
import type { AppUtilsService } from '../state/app-utils.service';
import { DataEventKey } from '../vocabulary';

/** Fixed: the indicator can show before the translation table has loaded. */
const LOADER_NAME = 'Cargando';

/**
 * Alerts, toasts and the counted loading indicator. Nested `showLoading` calls share one indicator;
 * the count and `isLoading` change before anything is awaited, so interleaved callers see a
 * consistent state while the indicator itself is still being created. The prompts only pages show
 * load with them (page-prompts.ts).
 *
 * One loop creates, presents and dismisses the indicators, one step at a time, following the count:
 * Ionic takes `aria-hidden` off the page only when the overlay it dismisses is the last one on screen,
 * so two indicators overlapping (a stale one leaving while the next one enters) would leave the page
 * hidden from screen readers.
 */
export class LoaderAlertHelpers {
  isLoading = false;
  /** One element: the nesting count of `showLoading`. */
  loadingQueue: number[] = [0];

  /** Changes on every up and down, so an indicator made for an earlier nesting is known to be stale. */
  #nesting = 0;
  #tag = '';
  /** The one indicator that exists, made for nesting `#made`; null once it has gone. */
  #indicator: HTMLIonLoadingElement | null = null;
  #made = 0;
  #presented = false;
  /** True while the loop below works; it clears it in the same step it decides to stop. */
  #running = false;
  #waiting: (() => boolean)[] = [];

  constructor(private readonly u: AppUtilsService) {}

  async showLoading(tag = ''): Promise<void> {
    if (this.loadingQueue[0] > 0) {
      this.loadingQueue[0] += 1;
      return;
    }
    this.loadingQueue[0] = 1;
    this.isLoading = true;
    const nesting = ++this.#nesting;
    this.#tag = tag;
    this.#drive();
    // Settles once this nesting's indicator exists; while an older one is still leaving, at once.
    await this.#until(
      () =>
        this.#made === nesting ||
        this.#nesting !== nesting ||
        !this.#running ||
        (this.#indicator !== null && this.#made !== nesting),
    );
  }

  async hideLoading(): Promise<void> {
    const count = this.loadingQueue[0];
    if (count > 1) {
      this.loadingQueue[0] = count - 1;
      return;
    }
    if (count !== 1) {
      return;
    }
    this.isLoading = false;
    this.loadingQueue[0] = 0;
    this.#nesting++;
    this.#drive();
    await this.#until(() => this.#indicator === null || this.loadingQueue[0] > 0 || !this.#running);
  }

  /**
   * Takes the indicator down whatever its count: at the session's end, requests still on their way hold
   * counts that no screen of the next session would give back.
   */
  resetLoading(): Promise<void> {
    if (this.loadingQueue[0] === 0) return Promise.resolve();
    this.loadingQueue[0] = 1;
    return this.hideLoading();
  }

  #drive(): void {
    if (this.#running) return;
    this.#running = true;
    void this.#steps();
  }

  async #steps(): Promise<void> {
    try {
      await this.#step();
    } catch {
      // A failed creation or dismissal leaves the loader down until the next show or hide.
      this.#indicator = null;
      this.#presented = false;
      this.#running = false;
    }
    this.#changed();
  }

  /**
   * Brings the screen to the count: at most one indicator, the current nesting's, while counted up.
   * It stops in the same step that finds nothing to do, so a show or hide a moment later starts it again.
   */
  async #step(): Promise<void> {
    for (;;) {
      const wanted = this.loadingQueue[0] > 0;
      const indicator = this.#indicator;
      if (indicator && (!wanted || this.#made !== this.#nesting)) {
        // One never presented would stay in the document: dismiss only closes a presented overlay.
        const closed = this.#presented && (await indicator.dismiss().catch(() => false));
        if (!closed) indicator.remove();
        this.#indicator = null;
        this.#presented = false;
        this.#changed();
      } else if (indicator && !this.#presented) {
        this.#presented = true;
        await indicator.present().catch(() => undefined);
      } else if (!indicator && wanted) {
        const nesting = this.#nesting;
        // The spinner has no message, so its dialog gets a name for screen readers.
        this.#indicator = await this.u.loadingCtrl.create({
          spinner: 'crescent',
          cssClass: `${this.#tag} generic-loader`,
          htmlAttributes: { 'aria-label': LOADER_NAME },
        });
        this.#made = nesting;
        this.#changed();
      } else {
        this.#running = false;
        return;
      }
    }
  }

  #until(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      this.#waiting.push(() => {
        if (!done()) return false;
        resolve();
        return true;
      });
    });
  }

  #changed(): void {
    this.#waiting = this.#waiting.filter((settled) => !settled());
  }

  /**
   * A truthy "CLOSE_SESSION_LOGOUT_POPUP" closes the alert: the one-time-token login and the wallet
   * countdown use it to close whatever alert is open. The watcher stays for the life of the app, so
   * any later truthy value is set back to null at once.
   */
  async presentCustomAlert(
    header: string,
    message: string,
    buttons: (AlertButton | string)[],
    cssClass?: string,
    onDismiss?: (closed: { data?: unknown; role?: string }) => void,
  ): Promise<void> {
    const alert = await this.u.alertCtrl.create({
      id: 'alertMessage',
      mode: 'md',
      header,
      message,
      buttons,
      cssClass,
      backdropDismiss: false,
    });
    alert.present().catch(() => undefined);
    // However it closes, a button or the session end closing every overlay.
    if (onDismiss) void alert.onDidDismiss().then((closed) => onDismiss(closed));
    this.u.getDataEvent(DataEventKey.CLOSE_SESSION_LOGOUT_POPUP).subscribe((close) => {
      if (close) {
        this.u.setDataEvent(DataEventKey.CLOSE_SESSION_LOGOUT_POPUP, null);
        alert.dismiss().catch(() => undefined);
      }
    });
    this.u.setIds();
  }

  async showToast(toastCtrl: ToastController, message: string, duration: number): Promise<void> {
    const toast = await toastCtrl.create({ message, duration, position: 'top' });
    await toast.present();
  }

  getTranslateInstant(key: string): string {
    return this.u.translate.instant(key) as string;
  }
}
