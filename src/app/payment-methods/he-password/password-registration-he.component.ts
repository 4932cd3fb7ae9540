import { Component, EventEmitter, inject, Input, type OnChanges, type OnInit, Output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { PaymentFlowType } from '../../core/vocabulary';
import type { SaveCardChoice, SendPasswordEvent, SignUpForm } from './password-registration.types';
import { lengthValidators, passwordPattern } from './password-validators';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * Asks a user without a password whether to keep the card and takes the new password, in the fixed
 * layout with our texts or in the server's layout. Every choice and every key release goes to the host.
 */
@Component({
  selector: 'lumora-password-registration-he',
  imports: [IonicModule, ReactiveFormsModule, FieldMarksDirective, TranslatePipe],
  templateUrl: './password-registration-he.component.html',
  styleUrl: './password-registration-he.component.scss',
})
export class PasswordRegistrationHeComponent implements OnInit, OnChanges {
  private readonly appUtils = inject(AppUtilsService);

  @Input() phoneNumber: string | undefined;
  @Input() selectedPaymentFlowName: string | undefined;
  @Input() setPasswordError = false;
  @Input() heFormReset = false;
  @Input() signUpForm: SignUpForm | undefined;
  @Input() dynamicSignUpForm = false;

  @Output() readonly sendPassword = new EventEmitter<SendPasswordEvent>();

  setPassword = new FormGroup({
    saveCard: new FormControl<SaveCardChoice | ''>('', { nonNullable: true }),
    passwordValue: new FormControl('', { nonNullable: true }),
  });
  type: 'password' | 'text' = 'password';
  showPasswordInput = false;
  #built = false;

  ngOnInit(): void {
    this.setFormData();
    this.#built = true;
    this.heFormReset = false;
  }

  ngOnChanges(): void {
    if (!this.#built) return;
    if (this.heFormReset) this.resetForm();
    if (this.setPasswordError) this.setPassword.controls.passwordValue.setErrors({ incorrect: true });
  }

  setFormData(): void {
    const layout = this.dynamicSignUpForm ? this.signUpForm?.password : undefined;
    let rules: ValidatorFn[];
    if (layout?.show) {
      rules = [
        ...(layout.validations?.required ? [Validators.required] : []),
        ...lengthValidators(layout.validations),
        passwordPattern,
      ];
    } else {
      rules = [Validators.required, passwordPattern];
    }
    this.setPassword = new FormGroup({
      saveCard: new FormControl<SaveCardChoice | ''>('', { nonNullable: true }),
      passwordValue: new FormControl(layout?.value ?? '', { nonNullable: true, validators: rules }),
    });
    const fallback = this.dynamicSignUpForm ? this.signUpForm?.title?.options?.default?.value : undefined;
    this.radioGroupChange({ detail: { value: fallback === 'yes' || fallback === 'no' ? fallback : 'yes' } });
  }

  radioGroupChange(event: { detail: { value?: unknown } }): void {
    const value: SaveCardChoice = event.detail.value === 'yes' ? 'yes' : 'no';
    this.showPasswordInput = value === 'yes';
    this.sendPassword.emit({ type: 'radio', radioValue: this.showPasswordInput });
    this.setPassword.controls.saveCard.setValue(value);
  }

  setPassWordValue(): void {
    this.sendPassword.emit({
      type: 'input',
      userPassword: this.setPassword.controls.passwordValue.value,
      setPasswordError: false,
    });
  }

  /** Recurrent autopacks and automatic payment always need the password: there is no "no". */
  get hideRadioButton(): boolean {
    return (
      this.appUtils.getAutoPacksRecurrent() === true || this.selectedPaymentFlowName === PaymentFlowType.AutoPayment
    );
  }

  get clippedNumber(): string {
    return this.appUtils.getClippedAccountNum(this.phoneNumber) ?? '';
  }

  /** The message line shows once the field was edited and is invalid. */
  get showMessage(): boolean {
    const control = this.setPassword.controls.passwordValue;
    return control.dirty && control.invalid;
  }

  resetForm(): void {
    this.setPassword.reset();
    this.setPassword.controls.saveCard.setValue('yes');
    this.showPasswordInput = true;
  }

  togglePasswordMode(): void {
    this.type = this.type === 'password' ? 'text' : 'password';
  }

  showInfoMsg(): void {
    void this.appUtils.presentCustomAlert(
      this.appUtils.getTranslateInstant('SETPASSWORD.HE_SAVECARD_TITLE'),
      this.appUtils.getTranslateInstant('SETPASSWORD.SAVECARD_MESSAGE'),
      [{ text: 'CERRAR', role: 'cancel' }],
    );
  }
}
