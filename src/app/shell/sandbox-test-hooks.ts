import type { Injector } from '@angular/core';
import { AppStorageService } from '../core/storage/app-storage.service';

/** Services the browser tests may reach from the page, by name. */
const REACHABLE = { appStorage: AppStorageService } as const;

export type SandboxTestHooks = {
  [name in keyof typeof REACHABLE]: InstanceType<(typeof REACHABLE)[name]>;
};

/**
 * Sandbox builds only: lets the browser tests drive a service that no screen exposes yet. Production
 * builds never call this, so the bundler drops it.
 */
export function exposeSandboxTestHooks(injector: Injector): void {
  const hooks = Object.fromEntries(
    Object.entries(REACHABLE).map(([name, token]) => [name, injector.get(token)]),
  ) as SandboxTestHooks;
  (globalThis as { lumoraTestHooks?: SandboxTestHooks }).lumoraTestHooks = hooks;
}
