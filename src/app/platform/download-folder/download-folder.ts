import { InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The "Download" folder under the device's external root, where saved invoices and statements go. */
export interface DownloadFolder {
  /** Creates the folder; an existing one is no failure. */
  makeFolder(path: string): Promise<void>;
  /** Whether the file exists; the answer is informative only. */
  exists(path: string): Promise<boolean>;
  /** Writes the blob, replacing a file of that name. */
  write(path: string, data: Blob): Promise<void>;
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

export const capacitorDownloadFolder: DownloadFolder = {
  async makeFolder(path) {
    try {
      await Filesystem.mkdir({ path, directory: Directory.ExternalStorage, recursive: true });
    } catch {
      // Already there, or the check below and the write will tell.
    }
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path, directory: Directory.ExternalStorage });
      return true;
    } catch {
      return false;
    }
  },
  async write(path, data) {
    await Filesystem.writeFile({ path, data: await base64Of(data), directory: Directory.ExternalStorage });
  },
};

/** Keeps written files in memory; `failWrites` makes every write fail. */
export class FakeDownloadFolder implements DownloadFolder {
  readonly folders: string[] = [];
  readonly files = new Map<string, Blob>();
  failWrites = false;
  failMakeFolder = false;

  async makeFolder(path: string): Promise<void> {
    if (this.failMakeFolder) throw new Error('mkdir failed');
    this.folders.push(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, data: Blob): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.files.set(path, data);
  }
}

export const DOWNLOAD_FOLDER = new InjectionToken<DownloadFolder>('DownloadFolder', {
  providedIn: 'root',
  factory: () => capacitorDownloadFolder,
});
