import type { DeviceFileEntry, DeviceFiles } from './device-files';

/** Keeps written files in memory; `failNext` makes the next write fail with the given error. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, Blob>();
  failNext: Error | null = null;

  async writeDataFile(path: string, data: Blob): Promise<DeviceFileEntry> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.files.set(path, data);
    return { path, uri: `file:///data/${path}` };
  }
}
