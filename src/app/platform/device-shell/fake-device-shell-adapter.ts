/*
 * Logs each call as one line of text in a single list, so a test can compare the order of
 * different calls directly. Two fields set by the test supply the answers for tracking and for the
 * help-desk widget.
 */
import type { DeviceShellAdapter, StatusBarLook } from './device-shell-adapter';

/** Records every call in order, e.g. "statusBarLook default", "hideSplash". */
export class FakeDeviceShellAdapter implements DeviceShellAdapter {
  readonly calls: string[] = [];
  trackingState = { limited: false, determined: true };
  helpDeskWidgetShown = false;

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  async setStatusBarLook(look: StatusBarLook): Promise<void> {
    this.calls.push(`statusBarLook ${look}`);
  }

  async setStatusBarOverlay(overlay: boolean): Promise<void> {
    this.calls.push(`statusBarOverlay ${overlay}`);
  }

  async setStatusBarColor(color: string): Promise<void> {
    this.calls.push(`statusBarColor ${color}`);
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }

  async getTrackingState(): Promise<{ limited: boolean; determined: boolean }> {
    this.calls.push('getTrackingState');
    // Returns a copy, so a caller that changes the answer does not alter the scripted state.
    return { ...this.trackingState };
  }

  async requestTrackingPermission(): Promise<void> {
    this.calls.push('requestTrackingPermission');
  }

  hideHelpDeskWidget(): boolean {
    this.calls.push('hideHelpDeskWidget');
    // The flag is read before it is cleared: with a widget shown, the first call returns true and
    // the next one false.
    const shown = this.helpDeskWidgetShown;
    this.helpDeskWidgetShown = false;
    return shown;
  }
}
