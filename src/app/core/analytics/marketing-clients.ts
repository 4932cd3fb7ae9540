import { inject, InjectionToken } from '@angular/core';
import {
  BrazeWebSdkClient,
  NativeBrazeDevicePlugin,
  RecordingBrazeWebClient,
  type BrazeDevicePlugin,
  type BrazeWebClient,
} from '../../platform/braze';
import { APP_SETTINGS } from '../settings';

/** The Braze web SDK when a key is configured; without one (sandbox, tests) a recording stand-in. */
export const BRAZE_WEB_CLIENT = new InjectionToken<BrazeWebClient>('BrazeWebClient', {
  providedIn: 'root',
  factory: () => (inject(APP_SETTINGS).brazeApiKey ? new BrazeWebSdkClient() : new RecordingBrazeWebClient()),
});

export const BRAZE_DEVICE_PLUGIN = new InjectionToken<BrazeDevicePlugin>('BrazeDevicePlugin', {
  providedIn: 'root',
  factory: () => new NativeBrazeDevicePlugin(),
});
