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
 */
export class LoaderAlertHelpers {
  isLoading = false;
  /** One element: the nesting count of `showLoading`. */
  loadingQueue: number[] = [0];

  /** The indicator of the current nesting, once created; null while down. */
  #indicator: HTMLIonLoadingElement | null = null;
  /** Changes on every up and down, so an indicator created for an earlier nesting knows it is stale. */
  #nesting = 0;

  constructor(private readonly u: AppUtilsService) {}

  async showLoading(tag = ''): Promise<void> {
    if (this.loadingQueue[0] > 0) {
      this.loadingQueue[0] += 1;
      return;
    }
    this.loadingQueue[0] = 1;
    this.isLoading = true;
    const nesting = ++this.#nesting;
    // The spinner has no message, so its dialog gets a name for screen readers.
    const indicator = await this.u.loadingCtrl.create({
      spinner: 'crescent',
      cssClass: `${tag} generic-loader`,
      htmlAttributes: { 'aria-label': LOADER_NAME },
    });
    const current = (): boolean => this.isLoading && this.#nesting === nesting;
    if (current()) {
      this.#indicator = indicator;
    }
    // Settles on creation; a hide that came while it was being made dismisses it once it is shown.
    indicator
      .present()
      .then(() => {
        if (!current()) {
          return indicator.dismiss();
        }
        return undefined;
      })
      .catch(() => undefined);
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
    const indicator = this.#indicator;
    this.#indicator = null;
    // Before creation has finished there is nothing to dismiss; showLoading's own check closes it.
    await indicator?.dismiss().catch(() => undefined);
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
