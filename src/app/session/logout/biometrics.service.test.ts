/*
 * Checks what the biometrics service passes on to the prompt plug-in, the modal controller, the
 * alert and navigation, all of them fakes from the session fixture. A case calls `setUp`, programs
 * the fake's answer where one is needed, and reads the recorded calls. Button handlers are called
 * directly, in place of a tap.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { setUpSession } from '../testing/session-fakes';
import { BiometricsService } from './biometrics.service';

describe('BiometricsService', () => {
  let service: BiometricsService;
  let fixture: ReturnType<typeof setUpSession>;

  // Called by the cases themselves instead of a `beforeEach`, because the platform build has to be
  // in the settings before the service is injected.
  function setUp(platformBuild = 'android') {
    fixture = setUpSession({ settings: { platformBuild } });
    service = TestBed.inject(BiometricsService);
  }

  it('shows the prompt with the translated texts and passes a failure code on unchanged', async () => {
    setUp();
    fixture.biometricPrompt.prompt = { fail: { code: -108 } };
    // The rejection has to arrive with the plug-in's own content, as the caller decides by the
    // code.
    await expect(service.showBiometric()).rejects.toEqual({ code: -108 });
    // The fake translation puts `t:` before the key, so these values show which key went into
    // which field.
    expect(fixture.biometricPrompt.callsOf('show')).toEqual([
      [
        {
          title: 't:BIOMETRICS.BIOMETRICS_SERVICE.SHOW_TITLE',
          description: 't:BIOMETRICS.BIOMETRICS_SERVICE.SHOW_DESCRIPTION',
          fallbackButtonTitle: 't:BIOMETRICS.BIOMETRICS_SERVICE.SHOW_FALLBACK_BUTTON',
          cancelButtonTitle: 't:BIOMETRICS.BIOMETRICS_SERVICE.SHOW_CANCEL_BUTTON',
        },
      ],
    ]);
  });

  it('answers the availability check with the kind, or the plug-in code', async () => {
    setUp();
    fixture.biometricPrompt.availability = { ok: 'face' };
    await expect(service.isAvailable()).resolves.toBe('face');
    fixture.biometricPrompt.availability = { fail: { code: -106 } };
    await expect(service.isAvailable()).rejects.toEqual({ code: -106 });
  });

  it('presents the backdrop with its two events and dismisses it; hiding without one does nothing', async () => {
    setUp();
    // No backdrop has been stored yet, so this call finds no modal and has to end without an
    // error.
    await service.hideBluredBackground();
    await service.showBluredBackground();
    expect(fixture.modals.visible).toBe(1);
    expect(fixture.appUtils.segmentTrackWithAccountDetails.mock.calls).toEqual([
      ['Biometrics Login Loaded', [{ field: 'journey', value: 'Registration' }]],
      ['Biometrics Recognition Loaded', [{ field: 'journey', value: 'Registration' }]],
    ]);
    await service.hideBluredBackground();
    expect(fixture.modals.visible).toBe(0);
  });

  // Also checks header, message and button order before returning the buttons, so the cases can
  // rely on index 0 for "Saltar" and 1 for "Configurar". It reads the first alert of the case.
  function popupButtons(): AlertButton[] {
    const [header, message, buttons] = fixture.appUtils.presentCustomAlert.mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([header, message]).toEqual([
      't:BIOMETRICS.BIOMETRICS_SERVICE.ALERT_TITLE',
      't:BIOMETRICS.BIOMETRICS_SERVICE.ALERT_SUBTITLE',
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['Saltar', 'Configurar  ']);
    return buttons;
  }

  // The last column is the full list of expected navigations; an empty list means the handler must
  // not navigate at all.
  it.each([
    ['without an address only closes', undefined, []],
    ['with an address replaces the page by it', '/mis-servicios', [['/mis-servicios', { replaceUrl: true }]]],
  ])('settings invitation: "Saltar" %s', async (_name, address, navigations) => {
    setUp();
    await service.showConfirmationPopup(address);
    const [skip] = popupButtons();
    expect(skip.role).toBe('cancel');
    (skip.handler as () => void)();
    expect(fixture.navCtrl.navigateForward.mock.calls).toEqual(navigations);
  });

  // The service compares the build with 'ios' alone, so 'android' stands here for the branch that
  // any other build takes.
  it.each([
    ['ios', 'touch'],
    ['android', 'security'],
  ])('in %s builds "Configurar" opens the settings page "%s"', async (build, page) => {
    setUp(build);
    await service.showConfirmationPopup();
    (popupButtons()[1].handler as () => void)();
    expect(fixture.biometricPrompt.callsOf('openSettings')).toEqual([[page]]);
  });
});
