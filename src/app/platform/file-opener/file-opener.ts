import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** Opens a saved file in the device's own viewer. */
export interface FileOpener {
  open(fileUri: string, mimeType: string): Promise<void>;
}

interface NativeFileOpenerPlugin {
  open(options: { filePath: string; contentType: string }): Promise<void>;
}

// The native shell registers the plug-in; in the web build every call rejects.
const nativeOpener = registerPlugin<NativeFileOpenerPlugin>('FileOpener');

export const capacitorFileOpener: FileOpener = {
  open: (fileUri, mimeType) => nativeOpener.open({ filePath: fileUri, contentType: mimeType }),
};

export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener', {
  providedIn: 'root',
  factory: () => capacitorFileOpener,
});
