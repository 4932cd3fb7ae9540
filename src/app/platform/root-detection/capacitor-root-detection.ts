import { registerPlugin } from '@capacitor/core';
import type { RootDetection } from './root-detection';

interface RootDetectionPlugin {
  isRooted(): Promise<{ value: boolean }>;
}

/**
 * The native shell registers a "RootDetection" plugin; without one (the web build) Capacitor rejects
 * the call as unimplemented, which callers treat as "no answer".
 */
export class CapacitorRootDetection implements RootDetection {
  constructor(private readonly plugin: RootDetectionPlugin = registerPlugin<RootDetectionPlugin>('RootDetection')) {}

  async isRooted(): Promise<boolean> {
    const { value } = await this.plugin.isRooted();
    return value === true;
  }
}
