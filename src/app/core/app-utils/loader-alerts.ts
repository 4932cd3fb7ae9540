import type { AlertButton, AlertInput, ToastController } from '@ionic/angular';
import type { AppUtilsService } from '../state/app-utils.service';
import { DataEventKey } from '../vocabulary';

/** One phone number of a device contact, as the contact picker delivers it. */
export interface ContactPhoneEntry {
  value?: string | null;
}

/** What the alert-setting prompt is about. */
export type SettingsPromptKind = 'contact' | 'barcode';

const SETTINGS_MESSAGE_KEYS: Readonly<Record<SettingsPromptKind, string>> = {
  contact: 'THIRDPARTY.SETTINGS_TEXT',
  barcode: 'THIRDPARTY.SETTINGS_BARCODE_TEXT',
};

/** Fixed: the indicator can show before the translation table has loaded. */
const LOADER_NAME = 'Cargando';

/**
 * Alerts, toasts and the counted loading indicator. Nested `showLoading` calls share one indicator;
 * the count and `isLoading` change before anything is awaited, so interleaved callers see a
 * consistent state while the indicator itself is still being created.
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

  async hideLoadingIfLoading(): Promise<void> {
    if (this.isLoading) {
      await this.u.hideLoading();
    }
  }

  async presentSimpleAlert(header: string): Promise<void> {
    const alert = await this.u.alertCtrl.create({ header, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    this.u.setIds();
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

  /** Resolves with the cleaned number the user chose; cancelling leaves it unsettled. */
  presentAlertRadio(phoneNumbers: readonly ContactPhoneEntry[]): Promise<string> {
    return new Promise<string>((resolve) => {
      const inputs: AlertInput[] = phoneNumbers.map((entry, index) => ({
        name: `radio${index}`,
        type: 'radio',
        label: entry.value ?? '',
        value: this.u.getNumberList(entry.value),
        checked: index === 0,
      }));
      this.u.alertCtrl
        .create({
          header: this.u.getTranslateInstant('THIRDPARTY.CONTACT_HEADER'),
          cssClass: 'contact-alert',
          mode: 'ios',
          inputs,
          buttons: [
            { text: this.u.getTranslateInstant('CANCEL'), role: 'cancel', cssClass: 'secondary' },
            { text: this.u.getTranslateInstant('GENERIC.CONTINUE'), handler: (value: string) => resolve(value) },
          ],
        })
        .then((alert) => alert.present());
    });
  }

  /** Resolves with "" when the user picks the settings button; the caller then opens the settings. */
  alertSetting(kind: SettingsPromptKind | string): Promise<string> {
    return new Promise<string>((resolve) => {
      const messageKey = SETTINGS_MESSAGE_KEYS[kind as SettingsPromptKind];
      const message = messageKey ? this.u.getTranslateInstant(messageKey) : '';
      void this.u.presentCustomAlert('', message, [
        { text: this.u.getTranslateInstant('CANCEL') },
        { text: this.u.getTranslateInstant('SETTINGS'), handler: () => resolve('') },
      ]);
    });
  }

  getTranslateInstant(key: string): string {
    return this.u.translate.instant(key) as string;
  }

  /** The code of an identity-API error body, or "". */
  returnErrorTextFromErrorResponse(body: unknown): string {
    const status = (body as { status?: unknown } | null | undefined)?.status;
    const code = Array.isArray(status) ? (status[0] as { code?: unknown } | undefined)?.code : undefined;
    return typeof code === 'string' ? code : '';
  }

  /** The error body of a binary request, parsed as JSON; null when there is none. */
  async getErrorResponseBlob(failure: unknown): Promise<unknown> {
    const record = failure as { error?: unknown; body?: unknown } | null | undefined;
    const content = record?.error || record?.body;
    if (!content) {
      return null;
    }
    if (content instanceof Blob) {
      return JSON.parse(await readText(content));
    }
    return typeof content === 'string' ? JSON.parse(content) : content;
  }
}

function readText(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}
