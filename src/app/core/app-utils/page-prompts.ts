import type { AlertInput } from '@ionic/angular';
import type { AppUtilsService } from '../state/app-utils.service';
import { withFamily } from './lazy-family';
import { withPhoneNumbers } from './phone-numbers';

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

/**
 * Simple and choice alerts, the settings prompt and error-body readers that only lazily loaded pages
 * use; they load with those pages (`withPagePrompts`).
 */
export class PagePromptHelpers {
  constructor(private readonly u: AppUtilsService) {}

  async hideLoadingIfLoading(): Promise<void> {
    if (this.u.isLoading) {
      await this.u.hideLoading();
    }
  }

  async presentSimpleAlert(header: string): Promise<void> {
    const alert = await this.u.alertCtrl.create({ header, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    this.u.setIds();
  }

  /** Resolves with the cleaned number the user chose; cancelling leaves it unsettled. */
  presentAlertRadio(phoneNumbers: readonly ContactPhoneEntry[]): Promise<string> {
    return new Promise<string>((resolve) => {
      const inputs: AlertInput[] = phoneNumbers.map((entry, index) => ({
        name: `radio${index}`,
        type: 'radio',
        label: entry.value ?? '',
        value: withPhoneNumbers(this.u).getNumberList(entry.value),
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

/** `appUtils` with the page prompts, added on first use. */
export function withPagePrompts<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, PagePromptHelpers);
}
