import { InjectionToken } from '@angular/core';

/** Opens a page of the device's own settings (the native-settings plug-in of the phone builds). */
export interface DeviceSettings {
  /** Whether the plug-in is there at all. */
  available(): boolean;
  open(page: string): Promise<void>;
}

interface NativeSettings {
  open?(options: { optionAndroid: string; optionIOS: string }): Promise<unknown>;
}

type SettingsHost = { Capacitor?: { Plugins?: { NativeSettings?: NativeSettings } } };

export class NativeDeviceSettings implements DeviceSettings {
  constructor(private readonly host: SettingsHost = globalThis as object) {}

  available(): boolean {
    return !!this.host.Capacitor?.Plugins?.NativeSettings?.open;
  }

  async open(page: string): Promise<void> {
    const plugin = this.host.Capacitor?.Plugins?.NativeSettings;
    if (!plugin?.open) throw new Error('No settings plug-in');
    // "settings": the app's own page, where the permissions are.
    const option = page === 'settings' ? 'application_details' : page;
    await plugin.open({ optionAndroid: option, optionIOS: page === 'settings' ? 'app' : page });
  }
}

/** Records the pages opened. */
export class FakeDeviceSettings implements DeviceSettings {
  readonly opened: string[] = [];

  constructor(public present = true) {}

  available(): boolean {
    return this.present;
  }

  open(page: string): Promise<void> {
    this.opened.push(page);
    return Promise.resolve();
  }
}

export const DEVICE_SETTINGS = new InjectionToken<DeviceSettings>('DeviceSettings', {
  providedIn: 'root',
  factory: () => new NativeDeviceSettings(),
});
