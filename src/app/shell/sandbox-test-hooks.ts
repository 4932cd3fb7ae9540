import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { DataService } from '../core/state/data.service';
import { AppStorageService } from '../core/storage/app-storage.service';
import { BIOMETRIC_PROMPT, type FakeBiometricPrompt } from '../platform/biometrics';
import { AuthUserService } from '../session/login/auth-user.service';

/** Services the browser tests may reach from the page, by name. */
const REACHABLE = {
  appStorage: AppStorageService,
  authUser: AuthUserService,
  router: Router,
  dataService: DataService,
} as const;

export type SandboxTestHooks = {
  [name in keyof typeof REACHABLE]: InstanceType<(typeof REACHABLE)[name]>;
} & { biometricPrompt: FakeBiometricPrompt };

/**
 * Sandbox builds only: lets the browser tests drive a service that no screen exposes yet. Production
 * builds never call this, so the bundler drops it.
 */
export function exposeSandboxTestHooks(injector: Injector): void {
  const hooks: Record<string, unknown> = {};
  for (const [name, token] of Object.entries(REACHABLE)) hooks[name] = injector.get<unknown>(token);
  // The web build's prompt is the scriptable fake, so the tests can play any device.
  hooks['biometricPrompt'] = injector.get(BIOMETRIC_PROMPT);
  (globalThis as { lumoraTestHooks?: SandboxTestHooks }).lumoraTestHooks = hooks as SandboxTestHooks;
}
