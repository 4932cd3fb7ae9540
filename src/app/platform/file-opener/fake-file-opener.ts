import type { FileOpener } from './file-opener';

/** Records what was opened; `failNext` makes the next call fail. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { fileUri: string; mimeType: string }[] = [];
  failNext: Error | null = null;

  async open(fileUri: string, mimeType: string): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.opened.push({ fileUri, mimeType });
  }
}
