import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ModalController } from '@ionic/angular';
import { vi } from 'vitest';
import type { CountryCodeSetting } from '../../../core/settings';
import { AuthUserService } from '../../../session/login/auth-user.service';
import { setUpLogin } from '../../../session/login/testing/login-fixture';
import { VERIFY_CODE_TAP_DELAY_MS, VerifyCodeComponent } from '../verify-code.component';
import type { VerifyCodeModalProps } from '../verify-code.types';

export const OWN_LINE = '3001234567';

/**
 * The modal rendered with the opener's record, on the real app utility service with the HTTP backend,
 * the modal controller and the login service recorded. Fake timers run the tap delay.
 */
export function openVerifyCode(
  props: VerifyCodeModalProps,
  options: { country?: CountryCodeSetting; translations?: Record<string, Record<string, string>> } = {},
) {
  // The component's own Ionic providers need a delegate; the tests only watch how it dismisses.
  const login = setUpLogin({
    country: options.country ?? 'CO',
    translations: options.translations,
    providers: [{ provide: AngularDelegate, useValue: {} }],
  });
  const { appUtils } = login;
  vi.spyOn(appUtils, 'getCurrentAccountType').mockReturnValue('mobile');
  vi.spyOn(appUtils, 'getSubscriptionType').mockReturnValue('subscribers');
  vi.spyOn(appUtils, 'getSubscriberId').mockImplementation((id: string) => id);
  vi.spyOn(appUtils, 'getCurrentAccountNumber').mockReturnValue(OWN_LINE);
  const common = vi.spyOn(appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
  const loginSuccess = vi.spyOn(TestBed.inject(AuthUserService), 'handleLoginSuccess').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(VerifyCodeComponent);
  const dismiss = vi.spyOn(fixture.debugElement.injector.get(ModalController), 'dismiss').mockResolvedValue(true);
  for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
  vi.useFakeTimers();
  fixture.detectChanges();
  const modal = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  /** Taps a button by its element id and lets the tap delay pass. */
  const tap = (id: string) => {
    const button = render().querySelector<HTMLElement>(`#${id}`);
    if (!button) throw new Error(`no button #${id}`);
    button.click();
    vi.advanceTimersByTime(VERIFY_CODE_TAP_DELAY_MS);
  };
  const type = (value: string, control: 'codeInput' | 'otpInput' = 'codeInput') => {
    modal.validateCodeForm.controls[control].setValue(value);
    render();
  };
  const ids = () => [...render().querySelectorAll('[id]')].map((e) => e.id);
  const text = (id: string) => render().querySelector(`#${id}`)?.textContent?.trim() ?? null;
  const isDisabled = (id: string) => {
    const element = render().querySelector<HTMLElement & { disabled?: boolean }>(`#${id}`);
    return element ? element.disabled === true || element.hasAttribute('disabled') : null;
  };
  /** Lets pending promises settle after an answer was flushed. */
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    render();
  };
  return {
    ...login,
    fixture,
    modal,
    root,
    render,
    tap,
    type,
    ids,
    text,
    isDisabled,
    settle,
    dismiss,
    loginSuccess,
    common,
  };
}
