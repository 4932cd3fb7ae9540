/*
 * Tests saving a new password by calling the page's methods directly, without rendering its
 * template. setUp replaces decryption, the endpoint, the alert controller and the banner with
 * fakes, so each test controls the answers and reads what was sent or shown. The first group
 * covers the save lock, the request body, the end of the session and a token that cannot be
 * opened. The second runs sequences of answers and checks which banner comes last, as an earlier
 * lost answer affects how a later refusal is reported.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptionService } from '../../../core/storage/encryption.service';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import { ChangePasswordPage, SAVE_LOCK_MS } from './change-password.page';
import { UserAccessEndpoints } from '../../../core/api/endpoints/user-access.endpoints';
import { FakeAlertController } from '../../../core/app-utils/testing/overlay-fakes';
import { OverlayCloserService } from '../../../shell/chrome/overlay-closer/overlay-closer.service';

/**
 * By default decryption hands its input back, with null or undefined becoming an empty string; a
 * test passes its own function to change or fail that step.
 */
function setUp(decrypt: (text?: string | null) => Promise<string> = async (text) => text ?? '') {
  const t = setUpHome({
    translations: {
      CHANGE_PASSWORD: { ERROR_MESSAGE: 'No hemos podido cambiar la contraseña.' },
      GENERIC: { REQUEST_UNKNOWN: 'No pudimos confirmar si el cambio se realizó.' },
    },
  });
  vi.spyOn(TestBed.inject(EncryptionService), 'decrypt').mockImplementation(decrypt);
  // The spy sits on the prototype, so it covers the endpoint instance the page uses without the
  // test having to reach it.
  const change = vi.spyOn(UserAccessEndpoints.prototype, 'changePassword').mockResolvedValue({ success: true });
  const alerts = new FakeAlertController();
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((options) => alerts.create(options ?? {}) as never);
  // The page is built with new, and its inject calls work only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  // Without a rendered view the ViewChild is not filled in, so the banner is assigned by hand.
  page.alert = banner as never;
  // setValue throws if a control is missing or unknown, so this also fixes the form at exactly
  // these two fields.
  page.changePasswordForm.setValue({ oldPassword: 'Lumora2026!', newPassword: 'Nueva2026!x' });
  return { ...t, page, change, banner, alerts };
}

beforeEach(() => {
  localStorage.clear();
  // The token and the user name are what a signed-in session leaves in storage; the page takes
  // both from there for the request.
  localStorage.setItem('AccessToken', 'sealed-token');
  localStorage.setItem('currentuser', 'ana@lumora.test');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  // A message left up by one test is not the next test's to close.
  document.body.innerHTML = '';
});

// Spies on the shared endpoint class prototype must not outlive their test.
afterEach(() => vi.restoreAllMocks());

describe('ChangePasswordPage', () => {
  it('locks the save for 500 ms: a second tap inside it sends nothing', async () => {
    const { page, change } = setUp();
    // The save is not awaited, so the test can look at the page while the lock still holds.
    void page.onSavePassword();
    await settle();
    expect(page.disableSubmitButton).toBe(true);
    void page.onSavePassword();
    await settle();
    expect(change).toHaveBeenCalledTimes(1);
    // Fake time moves only here, so the second tap above is sure to fall inside the lock; after
    // the full 500 ms the button is free and the third tap makes the second request.
    await vi.advanceTimersByTimeAsync(SAVE_LOCK_MS);
    expect(page.disableSubmitButton).toBe(false);
    void page.onSavePassword();
    await settle();
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('sends the decrypted token with the fields in order', async () => {
    const { page, change } = setUp(async () => 'plain-token');
    await page.onSavePassword();
    const body = change.mock.calls[0][0];
    // Object.keys follows insertion order, so this pins the order of the fields and not just their
    // presence.
    expect(Object.keys(body)).toEqual(['newPassword', 'oldPassword', 'username', 'cognitoAccessToken', 'trace', 'country']);
    expect(body).toMatchObject({ username: 'ana@lumora.test', cognitoAccessToken: 'plain-token', country: 'CO' });
  });

  // The message can be closed in three ways, and each must end the session, not only the OK
  // button.
  it.each([
    ['its OK', (alerts: FakeAlertController) => alerts.tap(alerts.visible[0], 'OK')],
    ['a back', () => TestBed.inject(OverlayCloserService).trigger()],
    ['a tap beside it', (alerts: FakeAlertController) => void alerts.visible[0].dismiss(undefined, 'backdrop')],
  ])('ends the session once the changed-password message is closed by %s', async (_way, close) => {
    const { page, appUtils, alerts } = setUp();
    const end = vi.spyOn(appUtils, 'clearSession').mockResolvedValue(undefined);
    await page.onSavePassword();
    await settle();
    expect(alerts.visible.map((alert) => alert.options.header)).toEqual(['Tu contraseña ha sido cambiada']);
    // The session must still be alive while the message is up; ending it with the save would fail
    // here.
    expect(end).not.toHaveBeenCalled();

    close(alerts);
    // Closing the message sets off asynchronous work, so the test polls until the session has been
    // ended.
    await vi.waitFor(() => expect(end).toHaveBeenCalledTimes(1));
    expect(end).toHaveBeenCalledWith();
    expect(alerts.visible).toHaveLength(0);
  });

  // A failing decryption must stop the save before the request: the endpoint is not called, the
  // error banner appears and no loader is left.
  it('stops with the page\'s error and no loader when the stored token cannot be opened', async () => {
    const { page, change, banner, loading } = setUp(async () => {
      throw new Error('Not an encrypted entry');
    });
    await page.onSavePassword();
    await settle();
    expect(change).not.toHaveBeenCalled();
    expect(banner.show).toHaveBeenCalledWith(
      'error',
      expect.stringContaining('No hemos podido cambiar la contraseña'),
      null,
      true,
    );
    expect(loading.visible).toHaveLength(0);
  });
});

describe('ChangePasswordPage: a change whose answer does not tell its fate', () => {
  // Both are the first two arguments of the last banner: an error when the change surely failed, a
  // warning when its fate is unknown.
  const COULD_NOT = ['error', 'No hemos podido cambiar la contraseña.'];
  const NOT_KNOWN = ['warning', 'No pudimos confirmar si el cambio se realizó.'];
  // Status 0 stands for a request that got no answer. The cases treat the 502 the same way,
  // whereas a 400 is a definite refusal.
  const lost = { status: 0, statusText: 'No answer' };
  const refused = { status: 400, statusText: 'Bad Request' };
  const gateway = { status: 502, statusText: 'Bad Gateway' };
  // One save attempt: the answer it gets, the user stored as signed in, and whether the page is
  // created anew before it.
  type Step = { answer: object | 'done'; user?: string; newPage?: boolean };

  // The doubt after a lost answer outlives the page but belongs to one user, and a completed
  // change ends it. For lost, done, refused the last banner is the plain error; for lost, refused
  // it stays the warning, since the lost change may be why the old password is refused.
  it.each<[string, Step[], string[]]>([
    ['a refusal alone', [{ answer: refused }], COULD_NOT],
    ['an answer lost', [{ answer: lost }], NOT_KNOWN],
    ['a 502', [{ answer: gateway }], NOT_KNOWN],
    ['a refusal after an answer lost', [{ answer: lost }, { answer: refused }], NOT_KNOWN],
    ['a refusal on the page opened again after an answer lost', [{ answer: lost }, { answer: refused, newPage: true }], NOT_KNOWN],
    ['a refusal after an answer lost and then a change done', [{ answer: lost }, { answer: 'done' }, { answer: refused }], COULD_NOT],
    ['another user\'s refusal after an answer lost', [{ answer: lost }, { answer: refused, user: '3001234567' }], COULD_NOT],
  ])('%s: the last banner', async (_case, steps, [type, words]) => {
    const t = setUp();
    let page = t.page;
    for (const step of steps) {
      if (step.newPage) {
        // A new instance shares no fields with the old one, so a warning after it shows that the
        // doubt is kept outside the page.
        page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
        page.alert = t.banner as never;
        page.changePasswordForm.setValue({ oldPassword: 'Lumora2026!', newPassword: 'Nueva2026!x' });
      }
      // Set before each attempt, so a step that names no user goes back to the default one.
      localStorage.setItem('currentuser', step.user ?? 'ana@lumora.test');
      if (step.answer === 'done') t.change.mockResolvedValueOnce({ success: true });
      else t.change.mockRejectedValueOnce(step.answer);
      // Lets the lock of the previous attempt run out; otherwise this save would be ignored and
      // its queued answer would go to a later step.
      await vi.advanceTimersByTimeAsync(SAVE_LOCK_MS);
      await page.onSavePassword();
      await settle();
    }
    // Earlier attempts show banners of their own, so only the last call is compared.
    expect(t.banner.show).toHaveBeenLastCalledWith(type, words, null, true);
    expect(t.loading.visible).toHaveLength(0);
  });
});
