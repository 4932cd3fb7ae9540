/*
 * Exercises the password field as the login module declares it, with the 400 ms focus delay driven
 * by fake timers. The helper binds a form control, a configuration and a BehaviorSubject of focus
 * requests as inputs, and its first change detection makes the component subscribe. The tests then
 * act through the subject, the control or the rendered DOM, and read the outcome from the
 * component or from the `focused` list of the shared fixture.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';
import { loginConfiguration } from '../../testing/login-configuration.fixture';
import { setUpSignIn } from '../../testing/sign-in-fixture';
import { LoginPageModule } from '../login-page.module';
import { PASSWORD_FOCUS_DELAY_MS, PasswordComponent } from './password.component';

function setUp(type = 'password') {
  const world = setUpSignIn({ modules: [LoginPageModule] });
  const config = loginConfiguration();
  config.config!.forms![0].secureLoginForm!.password!.type = type;
  // It already holds true, so the subscription made in ngOnInit receives a request that is older
  // than the component.
  const focus = new BehaviorSubject<boolean>(true);
  const fixture = TestBed.createComponent(PasswordComponent);
  fixture.componentRef.setInput('control', new FormControl(''));
  fixture.componentRef.setInput('templateData', config);
  fixture.componentRef.setInput('passwordFocusSubject', focus);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { ...world, fixture, component: fixture.componentInstance, root, focus };
}

describe('PasswordComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('takes focus 400 ms after a request, one pushed before it was created included', () => {
    // Has to come before setUp: the first detectChanges already schedules the timeout, which would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    const t = setUp();
    expect(t.focused).toHaveLength(0);
    vi.advanceTimersByTime(PASSWORD_FOCUS_DELAY_MS - 1);
    expect(t.focused).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.focused.map((el) => el.id)).toEqual(['password-input-field']);
    // A false is ignored, and destroying the component ends the subscription, so the true that
    // follows schedules nothing and the count stays at 1.
    t.focus.next(false);
    t.fixture.destroy();
    t.focus.next(true);
    vi.advanceTimersByTime(PASSWORD_FOCUS_DELAY_MS);
    expect(t.focused).toHaveLength(1);
  });

  it('leaves a field the user has already typed in alone, so a login error that came meanwhile stays', () => {
    vi.useFakeTimers();
    const t = setUp();
    t.component.formControl.setValue('Secreta2026!');
    // setValue alone leaves the control pristine, and the delayed callback looks at `dirty`, not
    // at the value.
    t.component.formControl.markAsDirty();
    vi.advanceTimersByTime(PASSWORD_FOCUS_DELAY_MS);
    expect(t.focused).toHaveLength(0);
  });

  it('toggles between hidden and shown text, and takes the configured type once the page is entered', () => {
    const t = setUp('text');
    // The configuration says 'text', but the field starts hidden until applyConfiguredType runs.
    expect(t.component.type).toBe('password');
    expect(t.component.eyeIcon).toBe('eye-off');
    t.root.querySelector<HTMLElement>('#togglePasswordMode')!.click();
    expect([t.component.type, t.component.eyeIcon]).toEqual(['text', 'eye']);
    t.component.togglePasswordMode();
    expect(t.component.type).toBe('password');
    t.component.applyConfiguredType();
    expect(t.component.type).toBe('text');
  });

  it('hides the eye while a login error is shown, and draws nothing when the configuration hides the field', () => {
    const t = setUp();
    t.fixture.componentRef.setInput('error', true);
    t.fixture.detectChanges();
    expect(t.root.querySelector('#togglePasswordMode')).toBeNull();
    const hidden = loginConfiguration();
    hidden.config!.forms![0].secureLoginForm!.password!.show = false;
    t.fixture.componentRef.setInput('templateData', hidden);
    t.fixture.detectChanges();
    expect(t.root.querySelector('#password-input-field')).toBeNull();
  });
});
