/*
 * Drives the home linking form as a plain object, with no template rendered, and checks what it
 * shows, sends, emits and navigates to. The HTTP call is replaced on the endpoint prototype, so
 * every test picks the answer while the component's own path from choice to request body runs for
 * real. A submitting test first picks service and document type, then types values, runs the date
 * check and submits. Timers are faked, because fields appear and the submit button unlocks by
 * timer.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import type { AccountLinkingConfiguration } from '../add-services.types';
import { FixedServiceFormComponent } from './fixed-service-form.component';
import { UserAccessEndpoints } from '../../../core/api/endpoints/user-access.endpoints';

/**
 * Fields come in two steps here: 'documento' asks only for idType, and 'DPI' then asks for
 * documentNumber and birthdate. 'contrato' asks for billingAccount straight away.
 */
const CONFIG: AccountLinkingConfiguration = {
  config: {
    actions: { continue: { show: true, label: 'CONTINUAR' } },
    forms: [
      {
        homeForm: {
          service: {
            show: true,
            options: [
              { value: 'documento', require: ['idType'] },
              { value: 'contrato', require: ['billingAccount'] },
            ],
          },
          idType: { options: [{ value: 'DPI', require: ['documentNumber', 'birthdate'] }] },
          documentNumber: { validations: { required: true } },
          billingAccount: { validations: { required: true } },
          birthdate: { validations: { required: true } },
        },
      },
    ],
  },
};

/**
 * The component creates its UserAccessEndpoints itself instead of injecting it, so the spy has to
 * sit on the prototype. The default answer carries an empty body, which still counts as success
 * but brings no tokens.
 */
function setUp(country: 'GT' | 'BO' | 'CR' | 'CO', answer: Promise<unknown> = Promise.resolve({ success: true, body: {} })) {
  const t = setUpHome({ country });
  const send = vi.spyOn(UserAccessEndpoints.prototype, 'sendOTPForAccountLinking').mockReturnValue(answer as never);
  const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
  // The field initialisers call inject(), which works only inside an injection context;
  // ngOnChanges is then called by hand because Angular does not drive this instance.
  const form = TestBed.runInInjectionContext(() => new FixedServiceFormComponent());
  form.templateData = CONFIG;
  form.ngOnChanges();
  const events: unknown[] = [];
  form.getAddServiceError.subscribe((e) => events.push(e));
  return { ...t, form, send, navigate, events };
}

/**
 * Each pick needs its own settle(). The fields are set by a timer that the next pick cancels, so
 * without the first wait showIdType would still be false when the second pick copies it.
 */
async function chooseDocument(form: FixedServiceFormComponent): Promise<void> {
  form.selectedAccType('documento');
  await settle();
  form.selectedDocumentType('DPI');
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

// Spies on the shared endpoint class prototype must not outlive their test.
afterEach(() => vi.restoreAllMocks());

describe('FixedServiceFormComponent', () => {
  it('shows and enables exactly the fields of the chosen option, and another service empties them', async () => {
    const { form } = setUp('GT');
    await chooseDocument(form);
    expect(form.flags).toMatchObject({ showIdType: true, showDocumentNumber: true, showBirthDate: true, showBillingAccount: false });
    form.addFijoServicesForm!.get('documentNumber')!.setValue('1020-304050');
    // Picking a service drops showIdType as well; only a document type pick keeps it.
    form.selectedAccType('contrato');
    await settle();
    expect(form.flags).toMatchObject({ showDocumentNumber: false, showBillingAccount: true, showIdType: false });
    expect(form.addFijoServicesForm!.get('documentNumber')!.value).toBe('');
    expect(form.addFijoServicesForm!.get('documentNumber')!.disabled).toBe(true);
    expect(form.addFijoServicesForm!.get('billingAccount')!.enabled).toBe(true);
  });

  it('rebuilt on re-entry, the fields of the last choice come back empty and take input', async () => {
    const { form } = setUp('GT');
    await chooseDocument(form);
    form.addFijoServicesForm!.get('documentNumber')!.setValue('1020304050');
    form.refreshChild = Date.now();
    // The form already exists, so this call takes the rebuild path: new empty controls, the same
    // flags, and shown fields enabled again.
    form.ngOnChanges();
    const control = form.addFijoServicesForm!.get('documentNumber')!;
    expect(control.value).toBe('');
    expect(control.enabled).toBe(true);
    expect(form.flags.showDocumentNumber).toBe(true);
  });

  // 31/02 is no calendar day, 2990 lies ahead, and a three-digit year is an unfinished date.
  it.each([
    ['31/02/1990', true],
    ['05/03/1990', false],
    ['05/03/2990', true],
    ['05/03/199', true],
  ])('a birth date %s is refused: %s', async (typed, refused) => {
    const { form } = setUp('GT');
    await chooseDocument(form);
    const control = form.addFijoServicesForm!.get('birthdate')!;
    control.setValue(typed);
    form.validateDate();
    expect(control.hasError('incorrect')).toBe(refused);
  });

  // ERR1 leads to the mobile line in GT and BO, ERR2 in BO alone; the other pairs end in the plain
  // error.
  it.each([
    ['GT', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'info'],
    ['BO', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', 'info'],
    ['GT', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', 'error'],
    ['CR', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'error'],
  ] as const)('%s refused with %s reports an %s banner', async (country, code, type) => {
    // The code sits under error.status, as in a failed HTTP call. The outer status is the number
    // 400, so indexing it gives undefined and the lookup moves on to the inner list.
    const failure = Object.assign(new Error('400'), { status: 400, error: { success: false, status: [{ code }] } });
    const { form, events, navigate, loading } = setUp(country, Promise.reject(failure));
    await chooseDocument(form);
    form.addFijoServicesForm!.get('documentNumber')!.setValue('1020304051');
    form.addFijoServicesForm!.get('birthdate')!.setValue('05/03/1990');
    form.validateDate();
    await form.addResidentialAccount();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject(
      type === 'info' ? { alertType: 'info', switchToMobile: true } : { alertType: 'error' },
    );
    expect(navigate).not.toHaveBeenCalled();
    // The component does not await hideLoading, so the overlay needs a turn to go away.
    await settle();
    expect(loading.visible).toHaveLength(0);
  });

  // With status 0 or 504 the server may have finished the link before the answer was lost, so
  // neither row may produce the error banner.
  it.each([
    ['lost', { status: 0, statusText: 'No answer' }],
    ['answered 504', { status: 504, statusText: 'Gateway Timeout' }],
  ])('a link %s may have been done: not known, never "could not"', async (_case, failure) => {
    const { form, events, navigate, loading } = setUp('GT', Promise.reject(failure));
    await chooseDocument(form);
    form.addFijoServicesForm!.get('documentNumber')!.setValue('1020304051');
    form.addFijoServicesForm!.get('birthdate')!.setValue('05/03/1990');
    form.validateDate();
    await form.addResidentialAccount();
    expect(events).toEqual([{ alertType: 'warning', message: 'GENERIC.REQUEST_UNKNOWN' }]);
    expect(navigate).not.toHaveBeenCalled();
    await settle();
    expect(loading.visible).toHaveLength(0);
  });

  it('a linked account without tokens opens the dashboard with the service notice', async () => {
    const { form, navigate, send } = setUp('GT');
    await chooseDocument(form);
    form.addFijoServicesForm!.get('documentNumber')!.setValue('1020304050');
    form.addFijoServicesForm!.get('birthdate')!.setValue('05/03/1990');
    form.validateDate();
    await form.addResidentialAccount();
    // The picked 'DPI' goes out in lower case and 05/03/1990 is read as day, month, year.
    // billingAccountId is absent because a shown birth date removes it in GT.
    expect(send.mock.calls[0][0]).toEqual({
      documentType: 'dpi',
      documentNumber: '1020304050',
      documentAppCountry: 'gt',
      issuingCountry: 'gt',
      dateOfBirth: '1990-03-05',
    });
    expect(navigate).toHaveBeenCalledWith('/mis-servicios', { state: { addServiceSuccess: true } });
  });
});
