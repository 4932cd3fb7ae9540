import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** "default" is the platform's own style; "light" is light text for the app's dark bars. */
export type StatusBarLook = 'default' | 'light';

/** The device services the root component drives around start-up; each call may fail on the web. */
export interface DeviceShellAdapter {
  hideSplash(): Promise<void>;
  setStatusBarLook(look: StatusBarLook): Promise<void>;
  setStatusBarOverlay(overlay: boolean): Promise<void>;
  setStatusBarColor(color: string): Promise<void>;
  exitApp(): Promise<void>;
  /** iOS advertising tracking: whether it is limited and whether the user was ever asked. */
  getTrackingState(): Promise<{ limited: boolean; determined: boolean }>;
  requestTrackingPermission(): Promise<void>;
  /** Hides the help-desk web widget when it is shown; false when there was none to hide. */
  hideHelpDeskWidget(): boolean;
}

export const capacitorDeviceShell: DeviceShellAdapter = {
  hideSplash: () => SplashScreen.hide(),
  setStatusBarLook: (look) => StatusBar.setStyle({ style: look === 'light' ? Style.Dark : Style.Default }),
  setStatusBarOverlay: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
  setStatusBarColor: (color) => StatusBar.setBackgroundColor({ color }),
  exitApp: () => App.exitApp(),
  // No tracking-permission plug-in is part of this build: nothing is limited, so nothing is asked.
  getTrackingState: async () => ({ limited: false, determined: true }),
  requestTrackingPermission: async () => undefined,
  // The help-desk widget is not embedded in this build.
  hideHelpDeskWidget: () => false,
};

export const DEVICE_SHELL = new InjectionToken<DeviceShellAdapter>('DeviceShellAdapter', {
  providedIn: 'root',
  factory: () => capacitorDeviceShell,
});
