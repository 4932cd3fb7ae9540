/*
 * Exercises the billing data form through its class alone, without rendering the template. Each
 * test builds a fresh record and page through setUp, changes controls directly, and then reads
 * validity, messages or the record itself. The country passed in decides whether the NIT check
 * digit rule applies, so the NIT cases state it explicitly.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { INVALID_NIT_TEXT, InvoiceDetailsComponent } from './invoice-details.component';

/**
 * Builds a new object on each call because saving mutates the record. It has no
 * identificationNumber entry, which lets the save test cover the creation of a missing one.
 */
function form() {
  return {
    fullname: {
      show: true,
      label: 'Nombre',
      value: '  Ana  ',
      validations: { required: true, minLength: 3, maxLength: 10 },
    },
    nit: { show: true, label: 'NIT', value: '12345678-9', validations: { required: true } },
    address: { show: false, label: 'Dirección', value: ' oculta ' },
    email: { show: true, label: 'Correo', value: '' },
  };
}

/**
 * The child injector replaces only ActivatedRoute and leaves every other lookup to TestBed. Its
 * query params emit once, during construction. The record must be assigned before ngOnInit, which
 * is where the page loads it into the form.
 */
function setUp(country: CountryCodeSetting, record = form()) {
  const f = setUpPaymentScreen({ country });
  const injector = Injector.create({
    providers: [{ provide: ActivatedRoute, useValue: { queryParams: of({}) } }],
    parent: TestBed.inject(Injector),
  });
  const page = runInInjectionContext(injector, () => new InvoiceDetailsComponent());
  page.billingInvoiceData = record as never;
  page.ngOnInit();
  return { ...f, page, record };
}

// Drops the providers of the finished test so the next setUp can configure another country.
afterEach(() => TestBed.resetTestingModule());

describe('billing-data step', () => {
  it('"CONTINUAR" writes trimmed values into the opener’s record, hidden entries too, and goes back', () => {
    const { page, record, nav } = setUp('PY');
    page.updateInvoiceDetails();
    expect(record.fullname.value).toBe('Ana');
    expect(record.address.value).toBe('oculta');
    expect((record as Record<string, { value?: string }>)['identificationNumber']?.value).toBe('');
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // For 12345678 the weighted sum is 156, remainder 2, so the check digit is 11 - 2 = 9 and a
  // final 8 fails in GT. PY doesn't apply that rule, so the same text passes.
  it.each([
    ['GT', '12345678-8', false],
    ['GT', 'cf', true],
    ['PY', '12345678-8', true],
  ] as const)('in %s the NIT %j is valid: %s', (country, nit, valid) => {
    const { page } = setUp(country);
    const control = page.billingInvoiceDataForm.controls.nit;
    control.setValue(nit);
    // setValue leaves a control pristine, and messageOf stays silent until the control is dirty.
    control.markAsDirty();
    expect(control.valid).toBe(valid);
    expect(page.messageOf('nit')).toBe(valid ? undefined : INVALID_NIT_TEXT);
  });

  it('shows length messages once edited, and blank required values block without a message', () => {
    const { page } = setUp('PY');
    const name = page.billingInvoiceDataForm.controls.fullname;
    // 19 characters against a maxLength of 10.
    name.setValue('Ana María Rodríguez');
    name.markAsDirty();
    expect(page.messageOf('fullname')).toBe('El campo debe tener un número máximo de 10 caracteres');
    name.setValue('Al');
    expect(page.messageOf('fullname')).toBe('El campo debe tener un número mínimo de 3 caracteres');
    name.setValue('');
    expect(page.messageOf('fullname')).toBeUndefined();
    expect(page.billingInvoiceDataForm.invalid).toBe(true);
  });

  it('an optional e-mail may stay empty, a typed one must be an address', () => {
    const { page } = setUp('PY');
    const email = page.billingInvoiceDataForm.controls.email;
    expect(email.valid).toBe(true);
    email.setValue('ana@');
    email.markAsDirty();
    expect(page.messageOf('email')).toBe('El correo electrónico es invalido.');
  });

  it('outside Guatemala the NIT refuses typed letters', () => {
    const { page } = setUp('PY');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const letter = new KeyboardEvent('keypress', { key: 'k', cancelable: true });
    page.onNitKeyPress(letter);
    expect(letter.defaultPrevented).toBe(true);
    const digit = new KeyboardEvent('keypress', { key: '7', cancelable: true });
    page.onNitKeyPress(digit);
    expect(digit.defaultPrevented).toBe(false);
  });
});
