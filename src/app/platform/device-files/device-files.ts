import { InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file written into the app's own data directory. */
export interface DeviceFileEntry {
  path: string;
  uri: string;
}

/** The device's file system, as far as the app writes to it. */
export interface DeviceFiles {
  /** Writes into the application data directory, replacing a file of that name. */
  writeDataFile(path: string, data: Blob): Promise<DeviceFileEntry>;
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

/** Capacitor Filesystem; native shells take the content as Base64 text. */
export const capacitorDeviceFiles: DeviceFiles = {
  async writeDataFile(path, data) {
    const result = await Filesystem.writeFile({ path, data: await base64Of(data), directory: Directory.Data });
    return { path, uri: result.uri };
  },
};

export const DEVICE_FILES = new InjectionToken<DeviceFiles>('DeviceFiles', {
  providedIn: 'root',
  factory: () => capacitorDeviceFiles,
});
