import { Component, EventEmitter, Input, type OnDestroy, type OnInit, Output, ViewChild } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import type { Observable, Subscription } from 'rxjs';
import { type LoginConfiguration, secureLoginForm } from '../../login-configuration';

export const PASSWORD_FOCUS_DELAY_MS = 400;

export const iconType: Readonly<Partial<Record<string, string>>> = { password: 'eye-off', text: 'eye' };

/** The password field of the login page, with its show/hide eye and a focus that the page can ask for. */
@Component({
  selector: 'lumora-password',
  templateUrl: './password.component.html',
  styleUrl: './password.component.scss',
  standalone: false,
})
export class PasswordComponent implements OnInit, OnDestroy {
  // Bound as `control`: the forms module claims the `formControl` attribute for its own directive.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input({ alias: 'control', required: true }) formControl!: FormControl<string | null>;
  @Input() error = false;
  @Input() passwordFocusSubject: Observable<boolean> | undefined;
  @Input() templateData: LoginConfiguration | null | undefined;
  @Output() readonly passwordFocus = new EventEmitter<boolean>();
  @ViewChild('passwordInput') passwordInput?: IonInput;

  type = 'password';
  readonly iconType = iconType;

  #focusRequests: Subscription | undefined;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  get field() {
    return secureLoginForm(this.templateData)?.password;
  }

  ngOnInit(): void {
    this.#focusRequests = this.passwordFocusSubject?.subscribe((focus) => {
      if (!focus) return;
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        // Too late once the user has typed a password: the focus would only clear the error its login gave.
        if (this.formControl?.dirty) return;
        void this.passwordInput?.setFocus();
      }, PASSWORD_FOCUS_DELAY_MS);
      this.#timers.add(timer);
    });
  }

  /** Called by the page once it has been entered. */
  applyConfiguredType(): void {
    const configured = this.field?.type;
    if (typeof configured === 'string' && configured) this.type = configured;
  }

  get eyeIcon(): string {
    return this.iconType[this.type] ?? 'eye';
  }

  togglePasswordMode(): void {
    this.type = this.type === 'text' ? 'password' : 'text';
  }

  onFocus(): void {
    this.passwordFocus.emit(true);
  }

  ngOnDestroy(): void {
    this.#focusRequests?.unsubscribe();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
