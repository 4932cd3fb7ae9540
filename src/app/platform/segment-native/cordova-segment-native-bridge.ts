/*
 * Funnels each plugin action into one `exec` call. The host is looked at again on each use, so a
 * Cordova bridge that appears after construction is still found. Without one, calls do nothing and
 * no callback runs, so a caller waiting for an answer should look at `available` first.
 */
import type { SegmentNativeBridge, SegmentNativeMessage } from './segment-native-bridge';

type Callback = (answer: unknown) => void;

interface CordovaExec {
  (success: Callback, error: Callback, service: string, action: string, args: unknown[]): void;
}

const SERVICE = 'SegmentNative';

/** Reaches the plugin through the Cordova bridge that the native app shell injects into the page. */
export class CordovaSegmentNativeBridge implements SegmentNativeBridge {
  constructor(private readonly host: { cordova?: { exec?: CordovaExec } } = globalThis as object) {}

  get available(): boolean {
    return typeof this.host.cordova?.exec === 'function';
  }

  track(message: SegmentNativeMessage): void {
    this.call('track', [message]);
  }

  identify(message: SegmentNativeMessage): void {
    this.call('identify', [message]);
  }

  page(message: SegmentNativeMessage): void {
    this.call('page', [message]);
  }

  reset(message: SegmentNativeMessage): void {
    this.call('reset', [message]);
  }

  /**
   * One callback takes both outcomes, so what it receives may be an error answer instead of an id.
   */
  anonymousId(message: SegmentNativeMessage, callback: Callback): void {
    this.call('anonymousId', [message], callback, callback);
  }

  coolMethod(): void {
    this.call('coolMethod', []);
  }

  camera(message: SegmentNativeMessage, onSuccess: Callback, onError: Callback): void {
    this.call('camera', [message], onSuccess, onError);
  }

  /**
   * The order of `exec`'s arguments is fixed: callbacks first, then service, action and argument
   * list.
   */
  private call(action: string, args: unknown[], success: Callback = ignore, error: Callback = ignore): void {
    this.host.cordova?.exec?.(success, error, SERVICE, action, args);
  }
}

function ignore(): void {
  // The plugin's own errors stay inside the plugin.
}
