import { InjectionToken } from '@angular/core';
import { CordovaSegmentNativeBridge } from './cordova-segment-native-bridge';

/** Campaign parameters handed along with an analytics call; null when there are none. */
export type CampaignParameters = Record<string, unknown> | null;

/** The argument record of the native analytics plugin's calls. */
export interface SegmentNativeMessage {
  _sMessage: string;
  data?: Record<string, unknown>;
  utm?: CampaignParameters;
}

/**
 * The device's native analytics plugin ("SegmentNative"). `available` is false where the native bridge
 * is absent (the web build); calls are then not made at all.
 */
export interface SegmentNativeBridge {
  readonly available: boolean;
  track(message: SegmentNativeMessage): void;
  identify(message: SegmentNativeMessage): void;
  page(message: SegmentNativeMessage): void;
  reset(message: SegmentNativeMessage): void;
  anonymousId(message: SegmentNativeMessage, callback: (id: unknown) => void): void;
  coolMethod(): void;
  camera(message: SegmentNativeMessage, onSuccess: (answer: unknown) => void, onError: (answer: unknown) => void): void;
}

export const SEGMENT_NATIVE_BRIDGE = new InjectionToken<SegmentNativeBridge>('SegmentNativeBridge', {
  providedIn: 'root',
  factory: () => new CordovaSegmentNativeBridge(),
});
