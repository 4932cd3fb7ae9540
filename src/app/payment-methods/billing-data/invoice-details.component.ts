/*
 * Loads a server-driven record into a reactive form with one text control per key, validates it by
 * the record's own rules and writes the result back into the same object. The record arrives
 * either in the router state of the current navigation or as billingInvoiceData set before
 * ngOnInit. Both paths end in #take, which fills the controls and then sets their validators.
 * Saving mutates the shared record before going back, so whoever holds that object sees the new
 * values without a returned result.
 */
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
  type AbstractControl,
  type ValidatorFn,
} from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import type { TemplateField, TemplateForm } from '../../core/app-utils/server-driven';
import { HeaderService } from '../../core/messaging/header.service';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { CountryCode } from '../../core/vocabulary';
import { NavigateBackComponent } from '../../billing/widgets/navigate-back/navigate-back.component';
import { nitValidator } from './nit-validator';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * Drives the key type, the form controls, the prefill, the validators and the save loop, so a key
 * added here takes part in all of them.
 */
export const BILLING_DATA_KEYS = ['fullname', 'nit', 'address', 'email', 'identificationNumber'] as const;
type BillingDataKey = (typeof BILLING_DATA_KEYS)[number];

export const INVALID_NIT_TEXT = 'El NIT ingresado no es válido, escríbelo con guiones o coloca CF';
export const INVALID_EMAIL_TEXT = 'El correo electrónico es invalido.';

/**
 * Turns a server length into a number, or null when no limit applies: "10" gives 10, while "" and
 * "abc" give null and add no validator.
 */
function lengthOf(value: number | string | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const length = Number.parseInt(String(value), 10);
  return Number.isNaN(length) ? null : length;
}

/** The fiscal data the invoice of a payment carries, edited in the opener's own form record. */
@Component({
  selector: 'lumora-invoice-details',
  imports: [
    NumberPasteDirective,
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    TranslatePipe,
    NavigateBackComponent,
    NavigateWebBackComponent,
    LongPressDirective,
  ],
  templateUrl: './invoice-details.component.html',
  styleUrl: './invoice-details.component.scss',
})
export class InvoiceDetailsComponent extends DesktopAwarePage implements OnInit, OnDestroy {
  readonly #appUtils = inject(AppUtilsService);
  readonly #header = inject(HeaderService);
  readonly #navCtrl = inject(NavController);
  readonly #router = inject(Router);
  readonly #route = inject(ActivatedRoute);
  readonly #subscriptions: Subscription[] = [];

  readonly keys = BILLING_DATA_KEYS;
  /**
   * Read once from #appUtils, so this field has to stay below that injection.
   */
  readonly isGuatemala = this.#appUtils.countryCode === CountryCode.Guatemala;
  readonly invalidNitText = INVALID_NIT_TEXT;
  readonly invalidEmailText = INVALID_EMAIL_TEXT;
  billingInvoiceData: TemplateForm | undefined;
  readonly billingInvoiceDataForm = new FormGroup(
    Object.fromEntries(
      BILLING_DATA_KEYS.map((key) => [key, new FormControl<string>('', { nonNullable: true })]),
    ) as Record<BillingDataKey, FormControl<string>>,
  );

  /**
   * Field initialisers have run by this point, so the form and the subscription list exist even if
   * the query params emit at once and #take runs inside the constructor.
   */
  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  subscribeRouterNavigation(): void {
    // The emitted params are ignored; the emission only marks the moment to look at the router
    // state. currentNavigation() is null once a navigation has ended, so the state has to be read
    // inside the callback.
    this.#subscriptions.push(
      this.#route.queryParams.subscribe(() => {
        const state = this.#router.currentNavigation()?.extras.state as { billingDataForm?: TemplateForm } | undefined;
        if (state?.billingDataForm) this.#take(state.billingDataForm);
      }),
    );
  }

  /**
   * Covers a record assigned directly to the property. One already taken from the router state is
   * loaded a second time with the same values.
   */
  ngOnInit(): void {
    if (this.billingInvoiceData) this.#take(this.billingInvoiceData);
  }

  ionViewWillEnter(): void {
    this.#header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'BILLPAY.INVOICEDETAILS_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  /**
   * The record is stored first because both following steps look up their entries through it.
   */
  #take(record: TemplateForm): void {
    this.billingInvoiceData = record;
    this.prepopulateData();
    this.updateFormValidations();
  }

  entry(key: BillingDataKey): TemplateField | undefined {
    return this.billingInvoiceData?.[key];
  }

  /**
   * Only a strict true counts, so a missing entry or a missing show flag means hidden and
   * therefore unvalidated.
   */
  shown(key: BillingDataKey): boolean {
    return this.entry(key)?.show === true;
  }

  /**
   * Tests for undefined and null instead of truthiness, so a numeric 0 becomes "0" and not an
   * empty field.
   */
  getValue(key: BillingDataKey): string {
    const value = this.entry(key)?.value;
    return value === undefined || value === null ? '' : String(value);
  }

  prepopulateData(): void {
    for (const key of BILLING_DATA_KEYS) this.billingInvoiceDataForm.controls[key].setValue(this.getValue(key));
  }

  updateFormValidations(): void {
    for (const key of BILLING_DATA_KEYS) {
      const control = this.billingInvoiceDataForm.controls[key];
      // A hidden field gets no validators; otherwise a required entry the user can't see would
      // block saving.
      control.setValidators(this.shown(key) ? this.#validatorsOf(key) : null);
      // setValidators doesn't re-run validation, so without this call the control would keep the
      // status from its old rules. Events are held back here, and the group emits after the loop,
      // when all controls have their new rules.
      control.updateValueAndValidity({ emitEvent: false });
    }
    this.billingInvoiceDataForm.updateValueAndValidity();
  }

  /**
   * Builds the rules of one shown field from its record entry. The e-mail gets a format check in
   * place of length limits, and the check digit rule is added for the NIT in Guatemala only.
   * Required is separate: nitValidator accepts blank text, so an optional NIT may stay empty.
   */
  #validatorsOf(key: BillingDataKey): ValidatorFn[] {
    const validations = this.entry(key)?.validations;
    const validators: ValidatorFn[] = [];
    if (key === 'email') {
      validators.push((c: AbstractControl) => withFormValidators(this.#appUtils).customEmailValidator(c));
    } else {
      const min = lengthOf(validations?.minLength);
      const max = lengthOf(validations?.maxLength);
      if (min !== null) validators.push(Validators.minLength(min));
      if (max !== null) validators.push(Validators.maxLength(max));
      if (key === 'nit' && this.isGuatemala) validators.push(nitValidator);
    }
    if (validations?.required) {
      validators.push(Validators.required, (c: AbstractControl) =>
        withFormValidators(this.#appUtils).noWhitespaceValidator(c),
      );
    }
    return validators;
  }

  getValidationMessage(kind: 'máximo' | 'mínimo', length: number | string | undefined): string {
    return `El campo debe tener un número ${kind} de ${String(length ?? '')} caracteres`;
  }

  /** The one message under an edited field, or none. */
  messageOf(key: BillingDataKey): string | undefined {
    const control = this.billingInvoiceDataForm.controls[key];
    // Prefilled values are set without marking the control dirty, so a faulty stored value shows
    // no message until it is edited.
    if (!control.dirty || !control.errors) return undefined;
    const validations = this.entry(key)?.validations;
    // The first matching error wins, so a NIT that breaks both a length limit and the check digit
    // reports the length. A failed required rule matches none of these and blocks saving without a
    // message.
    if (control.errors['maxlength']) return this.getValidationMessage('máximo', validations?.maxLength);
    if (control.errors['minlength']) return this.getValidationMessage('mínimo', validations?.minLength);
    if (control.errors['invalidNIT']) return INVALID_NIT_TEXT;
    if (control.errors['inValidEmail']) return INVALID_EMAIL_TEXT;
    return undefined;
  }

  /** Error colour once edited and invalid; the NIT only for a failed NIT rule. */
  inError(key: BillingDataKey): boolean {
    const control = this.billingInvoiceDataForm.controls[key];
    if (!control.dirty || control.valid) return false;
    return key === 'nit' ? Boolean(control.errors?.['invalidNIT']) : true;
  }

  onNitKeyPress(event: KeyboardEvent): void {
    // Guatemalan numbers need a hyphen and may hold K or CF, so no key is filtered there.
    if (this.isGuatemala) return;
    if (!withFormValidators(this.#appUtils).numberOnlyValidation(event)) event.preventDefault();
  }

  updateInvoiceDetails(): void {
    const record = this.billingInvoiceData;
    // With no record or an invalid form, nothing is written and the page stays open.
    if (!record || this.billingInvoiceDataForm.invalid) return;
    for (const key of BILLING_DATA_KEYS) {
      const value = this.billingInvoiceDataForm.controls[key].value.trim();
      const entry = record[key];
      // Existing entries keep their label, show flag and validations; only the value changes, for
      // example "  Ana  " to "Ana". A missing entry is created as hidden, so its value still
      // reaches the opener without making a field appear.
      if (entry) entry.value = value;
      else record[key] = { show: false, value };
    }
    this.#navCtrl.back();
  }

  override ngOnDestroy(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    super.ngOnDestroy();
  }
}
