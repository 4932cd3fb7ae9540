import { InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** The photo-library permission as iOS reports it. */
export type PhotoPermission = 'notDetermined' | 'denied' | 'granted' | 'restricted' | 'limited';

/** A file the app wrote, with the address the photo library and the share sheet take. */
export interface SavedQrFile {
  nativeUrl: string;
  fileUrl: string;
}

/** The device services of the QR step: photo-library permission, album, file download and share sheet. */
export interface QrGallery {
  photoPermissionStatus(): Promise<PhotoPermission>;
  requestPhotoPermission(): Promise<PhotoPermission>;
  /** Android read and write access to the photo library; resolves true when granted. */
  requestAndroidGalleryAccess(): Promise<boolean>;
  /** Writes the image into the documents directory (iOS) or the data directory (Android). */
  download(data: Blob, name: string, directory: 'documents' | 'data'): Promise<SavedQrFile>;
  saveToAlbum(fileUrl: string, album: string): Promise<void>;
  share(fileUrl: string): Promise<void>;
}

interface NativePhotoLibrary {
  getPermissionStatus?(): Promise<PhotoPermission>;
  requestPermission?(): Promise<PhotoPermission>;
  requestAndroidAccess?(): Promise<boolean>;
  saveImage?(fileUrl: string, album: string): Promise<void>;
}

type PhotoHost = { Capacitor?: { Plugins?: { PhotoLibrary?: NativePhotoLibrary } } };

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read'));
    reader.readAsDataURL(data);
  });
}

/** Filesystem and Share plug-ins; the photo library through the native shell's plug-in when it has one. */
export class CapacitorQrGallery implements QrGallery {
  constructor(private readonly host: PhotoHost = globalThis as object) {}

  #photos(): NativePhotoLibrary {
    const plugin = this.host.Capacitor?.Plugins?.PhotoLibrary;
    if (!plugin) throw new Error('No photo-library plug-in');
    return plugin;
  }

  async photoPermissionStatus(): Promise<PhotoPermission> {
    return (await this.#photos().getPermissionStatus?.()) ?? 'denied';
  }

  async requestPhotoPermission(): Promise<PhotoPermission> {
    return (await this.#photos().requestPermission?.()) ?? 'denied';
  }

  async requestAndroidGalleryAccess(): Promise<boolean> {
    return (await this.#photos().requestAndroidAccess?.()) === true;
  }

  async download(data: Blob, name: string, directory: 'documents' | 'data'): Promise<SavedQrFile> {
    const result = await Filesystem.writeFile({
      path: name,
      data: await base64Of(data),
      directory: directory === 'documents' ? Directory.Documents : Directory.Data,
    });
    return { nativeUrl: result.uri, fileUrl: result.uri };
  }

  async saveToAlbum(fileUrl: string, album: string): Promise<void> {
    await this.#photos().saveImage?.(fileUrl, album);
  }

  async share(fileUrl: string): Promise<void> {
    await Share.share({ text: '', title: '', files: [fileUrl] });
  }
}

/** Records every call and answers as told; the browser build and the tests use it. */
export class FakeQrGallery implements QrGallery {
  readonly calls: { name: string; args: unknown[] }[] = [];
  status: PhotoPermission = 'granted';
  requestAnswer: PhotoPermission = 'granted';
  androidGranted = true;
  failDownload = false;

  async photoPermissionStatus(): Promise<PhotoPermission> {
    this.calls.push({ name: 'photoPermissionStatus', args: [] });
    return this.status;
  }

  async requestPhotoPermission(): Promise<PhotoPermission> {
    this.calls.push({ name: 'requestPhotoPermission', args: [] });
    return this.requestAnswer;
  }

  async requestAndroidGalleryAccess(): Promise<boolean> {
    this.calls.push({ name: 'requestAndroidGalleryAccess', args: [] });
    return this.androidGranted;
  }

  async download(data: Blob, name: string, directory: 'documents' | 'data'): Promise<SavedQrFile> {
    this.calls.push({ name: 'download', args: [name, directory] });
    if (this.failDownload) throw new Error('download failed');
    return { nativeUrl: `native://${directory}/${name}`, fileUrl: `file:///${directory}/${name}` };
  }

  async saveToAlbum(fileUrl: string, album: string): Promise<void> {
    this.calls.push({ name: 'saveToAlbum', args: [fileUrl, album] });
  }

  async share(fileUrl: string): Promise<void> {
    this.calls.push({ name: 'share', args: [fileUrl] });
  }
}

export const QR_GALLERY = new InjectionToken<QrGallery>('QrGallery', {
  providedIn: 'root',
  factory: () => new CapacitorQrGallery(),
});
