import { InjectionToken } from '@angular/core';
import { CapacitorNativeHttp } from './capacitor-native-http';

/** The answer of the device's own HTTP stack; `data` is the body as text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
  url: string;
}

/**
 * The device's native HTTP client. Requests leave from the device's own HTTP stack, so the app's
 * HTTP interceptor never sees them: the caller supplies every header.
 */
export interface NativeHttpClient {
  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpResponse>;
  post(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttpClient>('NativeHttpClient', {
  providedIn: 'root',
  factory: () => new CapacitorNativeHttp(),
});
