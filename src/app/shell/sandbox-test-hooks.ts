import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { AppStorageService } from '../core/storage/app-storage.service';
import { BIOMETRIC_PROMPT, type FakeBiometricPrompt } from '../platform/biometrics';
import { AuthUserService } from '../session/login/auth-user.service';
import { DataService } from '../core/state/data.service';

/** Services the browser tests may reach from the page, by name. */
const REACHABLE = { appStorage: AppStorageService, authUser: AuthUserService, router: Router } as const;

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
  // The offers cache and the other number, which only later screens set.
  hooks['dataService'] = injector.get(DataService);
  // The web build's prompt is the scriptable fake, so the tests can play any device.
  hooks['biometricPrompt'] = injector.get(BIOMETRIC_PROMPT);
  (globalThis as { lumoraTestHooks?: SandboxTestHooks }).lumoraTestHooks = hooks as SandboxTestHooks;
}
