import { InjectionToken } from '@angular/core';
import { CapacitorRootDetection } from './capacitor-root-detection';

/** Whether the device is rooted or jailbroken; rejects where no detector is installed (the web). */
export interface RootDetection {
  isRooted(): Promise<boolean>;
}

export const ROOT_DETECTION = new InjectionToken<RootDetection>('RootDetection', {
  providedIn: 'root',
  factory: () => new CapacitorRootDetection(),
});
