import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { AppStorageService } from '../core/storage/app-storage.service';
import { BIOMETRIC_PROMPT, type FakeBiometricPrompt } from '../platform/biometrics';
import { AuthUserService } from '../session/login/auth-user.service';
import { DataService } from '../core/state/data.service';

/** Services the browser tests may reach from the page, by name. */
const REACHABLE = { appStorage: AppStorageService, authUser: AuthUserService, router: Router } as const;

export type SandboxTestHooks = {
  [name in keyof typeof REACHABLE]: InstanceType<(typeof REACHABLE)[name]>;
} & {
  biometricPrompt: FakeBiometricPrompt;
  /** Opens the code modal with an opener's record; resolves with how it closed. */
  openVerifyCode(props: Record<string, unknown>): Promise<{ data: unknown; role: string | undefined }>;
  /** An in-app navigation, for screens that are reached only from screens not built yet. */
  navigate(url: string): Promise<boolean>;
  /** Hands a payment to the hub as a starter does: stored, then navigated to with the same record. */
  startPayment(url: string, record: Record<string, unknown>): Promise<boolean>;
};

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
  hooks['openVerifyCode'] = async (props: Record<string, unknown>) => {
    const { VerifyCodeComponent } = await import('../payments/verify-code/verify-code.component');
    const modal = await injector
      .get(ModalController)
      .create({ component: VerifyCodeComponent, cssClass: 'auto-height', componentProps: props });
    await modal.present();
    const { data, role } = await modal.onDidDismiss();
    return { data, role };
  };
  hooks['navigate'] = (url: string) => injector.get(Router).navigateByUrl(url);
  hooks['startPayment'] = (url: string, record: Record<string, unknown>) => {
    injector.get(DataService).setPagoInicioRoutesData(record as never);
    return injector.get(Router).navigateByUrl(url, { state: record });
  };
  (globalThis as { lumoraTestHooks?: SandboxTestHooks }).lumoraTestHooks = hooks as SandboxTestHooks;
}
