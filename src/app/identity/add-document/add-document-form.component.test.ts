/*
 * Runs the document form against a fixed configuration and a stubbed linking call, and checks
 * which fields show, which rules hold the form back and where each answer leads. The component is
 * built without rendering, so each case sets controls and calls the handlers by hand, then reads
 * the spies that the set-up returned. Storage, timers, the test module and spies are reset around
 * each case.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { setUpHome, settle } from '../../home/testing/home-fixture';
import { AddDocumentFormComponent } from './add-document-form.component';
import type { AddDocumentTemplate } from './add-document.types';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';

/**
 * The `require` lists decide the visible rows, by service first and then by document type. For CC,
 * home needs the document number alone, while mobile adds the line number and birth date. Mobile
 * has no entry for PAS, which gives the cases a combination that requires nothing.
 */
const TEMPLATE: AddDocumentTemplate = {
  config: {
    forms: [
      {
        country: { show: true, options: [{ value: '57' }, { value: '502' }] },
        idType: { show: true, options: [{ value: 'CC' }, { value: 'PAS' }] },
        service: {
          show: true,
          options: [
            { value: 'home', require: [{ CC: ['documentNumber'] }, { PAS: ['documentNumber'] }] },
            { value: 'mobile', require: [{ CC: ['documentNumber', 'msisdn', 'birthdate'] }] },
            { value: 'home+mobile', require: [{ CC: ['documentNumber'] }] },
          ],
        },
        documentNumber: { show: true, type: 'text', validations: { required: true } },
        msisdn: { show: true, validations: { required: true } },
        birthdate: { show: true, validations: { required: true } },
      },
    ],
    actions: { continue: { show: true, label: 'CONTINUAR' } },
    confirmation: { optRequired: { title: 'Confirma' }, success: { description: 'Documento agregado.' } },
    errors: {
      generic: { description: 'No pudimos agregar tu documento.' },
      convergent: { description: 'Hogar y móvil.' },
    },
  },
};

/**
 * Builds the form with its collaborators spied on. The order matters: the spies and user details
 * come before the constructor, and the auto-link flag and error listener before the configuration
 * is loaded. The form group exists when this returns, so cases can use its controls at once.
 */
function setUp(
  options: {
    autoLink?: boolean;
    answer?: Promise<unknown>;
    country?: 'CO' | 'PY';
    template?: AddDocumentTemplate;
  } = {},
) {
  // The dismissal promise never settles, so an opened modal stays open and nothing that waits for
  // its result runs.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
  const modalCtrl = { create: vi.fn(async (_options: { componentProps?: unknown; cssClass?: string }) => modal) };
  // The form is created with `new` and has no view of its own, so a ChangeDetectorRef must be
  // supplied as an override.
  const t = setUpHome({
    country: options.country ?? 'CO',
    overrides: [
      [ModalController, modalCtrl],
      [ChangeDetectorRef, { detectChanges: vi.fn() }],
    ],
  });
  const api = TestBed.inject(LumoraApiService);
  vi.spyOn(api, 'getData').mockReturnValue(of(options.template ?? TEMPLATE) as never);
  // The spy sits on the prototype, so it catches the call whichever instance makes it. Unless a
  // case passes its own answer, linking succeeds with an empty body.
  const link = vi
    .spyOn(UserAccessEndpoints.prototype, 'autoLinkUser')
    .mockReturnValue((options.answer ?? Promise.resolve({ success: true, body: {} })) as never);
  const identify = vi.spyOn(TestBed.inject(SegmentService), 'setIdentify').mockImplementation(() => undefined);
  const createModal = modalCtrl.create;
  const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
  const publish = vi.spyOn(TestBed.inject(EventsService), 'publish');
  TestBed.inject(DataService).userDetails = {
    uuid: 'u-1',
    user_name: 'ana',
    email: 'ana@lumora.test',
    created: '2024-03-15',
  } as never;
  // `inject()` works only inside an injection context. Angular runs no lifecycle hooks on an
  // object made this way, so loading is started by hand below.
  const form = TestBed.runInInjectionContext(() => new AddDocumentFormComponent());
  form.isAutoLink = options.autoLink ?? false;
  const errors: unknown[] = [];
  form.emitAddDocumentError.subscribe((e) => errors.push(e));
  form.getAddDocumentFormData();
  return { ...t, form, link, identify, createModal, navigate, publish, errors };
}

const controls = (form: AddDocumentFormComponent) => form.addDocumentForm!.controls;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

// Spies on the shared endpoint class prototype must not outlive their test.
afterEach(() => vi.restoreAllMocks());

describe('AddDocumentFormComponent: the identifier switch', () => {
  it('starts on the first type and the default service, the country on the build dial code', () => {
    const { form } = setUp();
    expect(form.addDocumentForm!.getRawValue()).toMatchObject({
      country: '57',
      documentType: 'CC',
      chooseIdentifier: 'home',
    });
    // Home with CC requires the document number alone, so the other two rows stay hidden although
    // the configuration has `show: true` for them.
    expect(form.dynamicFormControls).toMatchObject({ documentNumber: true, msisdn: false, birthdate: false });
  });

  it('another service empties every identifier, also the one that stays', () => {
    const { form } = setUp();
    controls(form).documentNumber.setValue('1020304050');
    controls(form).chooseIdentifier.setValue('mobile');
    // No template is rendered to report the change, so the handler is called after the control is
    // set. Setting the value alone would leave the rows as they were.
    form.changeIdentifierType();
    expect(form.dynamicFormControls).toMatchObject({ documentNumber: true, msisdn: true, birthdate: true });
    expect(controls(form).documentNumber.value).toBe('');
  });

  it('a type the service names nothing for hides every row and frees the hidden controls', () => {
    const { form } = setUp();
    controls(form).chooseIdentifier.setValue('mobile');
    form.changeIdentifierType();
    controls(form).msisdn.setValue('3009876543');
    // Mobile lists requirements for CC only. With PAS no field is left to require, so the typed
    // line number is wiped and the empty form counts as valid.
    controls(form).documentType.setValue('PAS');
    form.changeIdentifierType();
    expect(Object.values(form.dynamicFormControls).every((shown) => !shown)).toBe(true);
    expect(controls(form).msisdn.value).toBe('');
    expect(controls(form).documentNumber.hasError('required')).toBe(false);
    expect(form.addDocumentForm!.valid).toBe(true);
  });

  it('a field the service requires but the configuration hides holds no rule over the form', () => {
    const first = TEMPLATE.config!.forms![0];
    // The hidden field keeps its required and length rules in the configuration. If they stayed
    // active, the user would be blocked by a field that cannot be seen or filled in.
    const hidden = { show: false, validations: { required: true, minLength: 10 } };
    const template = { config: { ...TEMPLATE.config, forms: [{ ...first, msisdn: hidden }] } } as AddDocumentTemplate;
    const { form } = setUp({ template });
    controls(form).chooseIdentifier.setValue('mobile');
    form.changeIdentifierType();
    controls(form).documentNumber.setValue('1020304050');
    controls(form).birthdate.setValue('15/03/1990');
    expect(controls(form).msisdn.hasError('required')).toBe(false);
    expect(form.addDocumentForm!.valid).toBe(true);
    // The counter-check: emptying a visible required field still makes the form invalid, so only
    // the hidden field's rules were lifted.
    controls(form).birthdate.setValue('');
    expect(form.addDocumentForm!.valid).toBe(false);
  });
});

describe('AddDocumentFormComponent: submission', () => {
  it('identifies with the document type only: no document number reaches analytics', async () => {
    const { form, identify, track } = setUp({ autoLink: true });
    controls(form).documentNumber.setValue('1.020.304.050');
    await form.submit();
    const text = JSON.stringify([identify.mock.calls, track.mock.calls]);
    expect(text).not.toMatch(/1\.?020\.?304\.?050/);
    expect(identify.mock.calls[0][0].traits).toMatchObject({ national_id_type: 'CC' });
    expect(identify.mock.calls[0][0].traits).not.toHaveProperty('national_id');
  });

  it('a code demanded opens the modal with the same body and the configuration texts', async () => {
    // The status code of a rejected call picks the path: ERR1 asks for a confirmation code, ERR2
    // marks a convergent document, and an unrelated code such as X ends in the general failure
    // handling.
    const failure = { error: { success: false, status: [{ code: 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1' }] } };
    const { form, createModal, link } = setUp({ answer: Promise.reject(failure) });
    controls(form).documentNumber.setValue('1020304051');
    await form.submit();
    await settle();
    const props = createModal.mock.calls[0][0].componentProps as Record<string, unknown>;
    expect(props['popupType']).toBe('Add_Document');
    // `toBe` compares identity: the modal receives the very object that was sent, not a rebuilt
    // copy, so the confirmation step starts from the same data.
    expect(props['requestBody']).toBe(link.mock.calls[0][0]);
    expect(props['confirmation']).toBe(TEMPLATE.config!.confirmation);
    expect(createModal.mock.calls[0][0].cssClass).toBe('auto-height');
  });

  it('a convergent document sets the service on both and shows the convergent text', async () => {
    const failure = { error: { success: false, status: [{ code: 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2' }] } };
    const { form, alerts } = setUp({ answer: Promise.reject(failure) });
    controls(form).documentNumber.setValue('1020304052');
    await form.submit();
    await settle();
    // The control started on home, the default service, so this value can only come from handling
    // the ERR2 answer.
    expect(controls(form).chooseIdentifier.value).toBe('home+mobile');
    expect(alerts.created.at(-1)?.options).toMatchObject({ message: 'Hogar y móvil.' });
  });

  it('a profile success without tokens stays signed in and returns to the profile with the text', async () => {
    const { form, navigate, publish } = setUp({
      answer: Promise.resolve({ success: true, body: { message: 'linked' } }),
    });
    controls(form).documentNumber.setValue('1020304053');
    await form.submit();
    await settle();
    // The answer carries a message but no tokens. The session-clearing event would end the
    // sign-in, so its absence is what shows that the user stays signed in.
    expect(publish).not.toHaveBeenCalledWith('session_clear_on_token_expired', expect.anything());
    expect(navigate).toHaveBeenCalledWith('/perfil', { state: { goToDashboard: true } });
  });

  it.each([
    [false, 'the generic text for the host'],
    [true, 'the add-services page in its failure state'],
  ])('another failure in auto-link mode %s gives %s', async (autoLink) => {
    // Code X matches neither special case, so the auto-link flag alone decides between an event
    // for the host and a move to another page.
    const failure = { error: { success: false, status: [{ code: 'X' }] } };
    const { form, errors, nav, publish } = setUp({ autoLink, answer: Promise.reject(failure) });
    controls(form).documentNumber.setValue('1020304050');
    await form.submit();
    await settle();
    if (autoLink) {
      // The accounts refresh is announced even though linking failed. The error list stays empty
      // in this mode, because the target page receives the failure through its navigation state.
      expect(publish).toHaveBeenCalledWith('user_accounts_refresh', true);
      expect(nav.navigateForward).toHaveBeenCalledWith('/agregar-servicios', { state: { fail: true } });
      expect(errors).toEqual([]);
    } else {
      expect(errors).toEqual([{ alertType: 'error', alertMessage: 'No pudimos agregar tu documento.' }]);
    }
  });
});

describe('AddDocumentFormComponent: Enter with the continue button hidden', () => {
  it.each([
    ['shown', 1, true],
    ['hidden', 0, false],
  ])('a submission with the button %s sends %s request(s)', async (_name, times, show) => {
    const { form, link } = setUp();
    await settle();
    // The configuration is swapped after loading, so the controls and their rules are already
    // built and the two rows differ only in whether the button is shown.
    form.addDocumentFormData = { config: { ...TEMPLATE.config, actions: { continue: { show, label: 'CONTINUAR' } } } };
    controls(form).documentNumber.setValue('1020304050');
    // The form is valid in both rows, so the missing request in the hidden case comes from the
    // button setting and not from a failed validation.
    expect(form.addDocumentForm!.valid).toBe(true);
    await form.submit();
    expect(link).toHaveBeenCalledTimes(times);
  });
});
