import { InjectionToken } from '@angular/core';

/** The iOS Safari view controller; events are the plug-in's own ("opened", "loaded", "closed"). */
export interface SafariViewControllerPlugin {
  isAvailable(): Promise<boolean>;
  show(url: string, onEvent: (event: string) => void): void;
  hide(): void;
}

interface NativeSafari {
  isAvailable(callback: (available: boolean) => void): void;
  show(options: { url: string }, success: (result: { event: string }) => void, error: (reason: unknown) => void): void;
  hide(): void;
}

export class CordovaSafariViewController implements SafariViewControllerPlugin {
  constructor(private readonly host: { SafariViewController?: NativeSafari } = globalThis as object) {}

  isAvailable(): Promise<boolean> {
    const safari = this.host.SafariViewController;
    if (!safari) return Promise.resolve(false);
    return new Promise((resolve) => safari.isAvailable(resolve));
  }

  show(url: string, onEvent: (event: string) => void): void {
    this.host.SafariViewController?.show(
      { url },
      (result) => onEvent(result.event),
      () => onEvent('error'),
    );
  }

  hide(): void {
    this.host.SafariViewController?.hide();
  }
}

/** Records what it shows; a test plays the plug-in's events through `emit`. */
export class FakeSafariViewController implements SafariViewControllerPlugin {
  readonly shown: string[] = [];
  hidden = 0;
  private listener: ((event: string) => void) | undefined;

  constructor(public available = true) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  show(url: string, onEvent: (event: string) => void): void {
    this.shown.push(url);
    this.listener = onEvent;
  }

  hide(): void {
    this.hidden++;
  }

  emit(event: string): void {
    this.listener?.(event);
  }
}

export const SAFARI_VIEW_CONTROLLER = new InjectionToken<SafariViewControllerPlugin>('SafariViewController', {
  providedIn: 'root',
  factory: () => new CordovaSafariViewController(),
});
