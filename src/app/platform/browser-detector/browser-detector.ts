import { InjectionToken } from '@angular/core';
import { UserAgentBrowserDetector } from './user-agent-browser-detector';

/** Names the browser the app runs in, as a user-agent parser reports it ("Chrome", "Safari", ...). */
export interface BrowserDetector {
  getBrowserName(): string;
}

export const BROWSER_DETECTOR = new InjectionToken<BrowserDetector>('BrowserDetector', {
  providedIn: 'root',
  factory: () => new UserAgentBrowserDetector(),
});
