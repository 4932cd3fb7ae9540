import { inject } from '@angular/core';
import { DOWNLOAD_FOLDER } from '../../platform/download-folder';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { withFamily } from './lazy-family';
import { DataEventKey, INVOICE_HISTORY_TAG } from '../vocabulary';

export type FileSaveAlertType = 'success' | 'error';
export type InvoiceFileKind = 'pdf' | 'kude' | 'xml';

interface ActionLink {
  url?: string;
}

/** The invoice card answer's download actions. */
export interface InvoiceCardAnswer {
  config?: {
    actions?: { downloadUrl?: ActionLink; secondaryAction?: ActionLink; tertiaryAction?: ActionLink };
  };
}

/** Object addresses stay usable this long, so the opened window or the download can read them. */
const OBJECT_URL_LIFETIME_MS = 30_000;
const DOWNLOAD_FOLDER_NAME = 'Download';

/**
 * Types a window of the app may show as they are. A downloaded file lives at an address of the app's
 * own origin, so any type a browser can run script in (HTML, SVG, XML with XHTML in it) is shown as
 * plain text instead.
 */
const VIEWABLE_TYPES = ['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain'];

/** The last path segment only, without characters a file system or a shell would read as structure. */
function safeFileName(name: string | null | undefined): string | undefined {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_');
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : undefined;
}

/**
 * Invoice and statement downloads: showing, opening or saving a file on each platform. Only billing
 * pages download, so this loads with them (`withFileDownloads`).
 */
export class FileDownloadHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #folder = inject(DOWNLOAD_FOLDER);

  constructor(private readonly u: AppUtilsService) {}

  getFileDownloadLink(kind: string, answer: InvoiceCardAnswer | null | undefined): string {
    const actions = answer?.config?.actions;
    const links: Record<InvoiceFileKind, ActionLink | undefined> = {
      pdf: actions?.downloadUrl,
      kude: actions?.secondaryAction,
      xml: actions?.tertiaryAction,
    };
    if (!Object.hasOwn(links, kind)) return '';
    return `${this.#settings.invoiceBaseUrl}${links[kind as InvoiceFileKind]?.url ?? ''}?_format=json`;
  }

  /** Shows a downloaded file, or saves it when the caller asks for a save only. */
  handleFileDownloadSuccess(
    fileType: string,
    data: BlobPart,
    mimeType: string,
    source = '',
    fileName?: string,
    saveOnly = false,
  ): void {
    this.u.isLoading = false;
    const blob = new Blob([data], { type: fileType.toUpperCase() === 'XML' ? 'text/xml' : mimeType });
    const address = URL.createObjectURL(blob);
    void this.u.hideLoading();
    if (saveOnly && source && !this.u.isIOS()) {
      if (this.u.isPlatformBrowser()) {
        this.downloadFileWithoutOpening(address, source, fileName);
      } else {
        void this.downloadFileAndroidWithoutOpening(blob, fileName, source);
      }
    } else if (this.u.isIOS()) {
      window.location.href = this.#viewAddress(blob, address);
      this.revokeObject(address);
    } else if (this.u.isAndroid()) {
      // Saved under the file's own name; "download" would make every invoice overwrite the last.
      this.downloadFileWithoutOpening(address, '', fileName);
    } else {
      const view = window.open('', '_blank');
      if (view) {
        // The viewer window needs no way back into the app.
        view.opener = null;
        view.location.href = this.#viewAddress(blob, address);
      } else {
        // A blocked window still gets the file, as a download.
        this.downloadFileWithoutOpening(address, '', fileName);
      }
      this.revokeObject(address);
    }
  }

  /** A browser download through a temporary link. */
  downloadFileWithoutOpening(address: string, source: string, fileName?: string): void {
    const link = document.createElement('a');
    link.href = address;
    link.download = safeFileName(fileName) ?? 'download';
    link.target = '_blank';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    if (source) this.setFileSaveAlert('success', source);
    link.remove();
  }

  /** Saves into the device's Download folder, replacing a file of the same name. */
  async downloadFileAndroidWithoutOpening(
    blob: Blob | null | undefined,
    fileName: string | undefined,
    source: string,
  ): Promise<void> {
    if (!blob) return;
    await this.#folder.makeFolder(DOWNLOAD_FOLDER_NAME).catch(() => undefined);
    const path = `${DOWNLOAD_FOLDER_NAME}/${safeFileName(fileName) ?? 'download'}`;
    await this.#folder.exists(path).catch(() => false);
    try {
      await this.#folder.write(path, blob);
      this.setFileSaveAlert('success', source);
    } catch {
      this.setFileSaveAlert('error', source);
    }
  }

  setFileSaveAlert(alertType: FileSaveAlertType, source: string): void {
    const key =
      source === INVOICE_HISTORY_TAG ? DataEventKey.FILE_SAVE_ALERT_INVOICE : DataEventKey.FILE_SAVE_ALERT_ACCOUNT;
    this.u.setDataEvent(key, { alertType });
  }

  revokeObject(address: string): void {
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }

  /** The address a window may show: the file itself, or a plain-text copy of a type that could run script. */
  #viewAddress(blob: Blob, address: string): string {
    if (VIEWABLE_TYPES.includes(blob.type.toLowerCase())) return address;
    const text = URL.createObjectURL(new Blob([blob], { type: 'text/plain' }));
    this.revokeObject(text);
    return text;
  }
}

/** `appUtils` with the download members, added on first use. */
export function withFileDownloads(appUtils: AppUtilsService) {
  return withFamily(appUtils, FileDownloadHelpers);
}
