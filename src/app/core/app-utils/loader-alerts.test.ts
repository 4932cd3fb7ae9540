/*
 * Drives the counted loader, the alerts, the toast and the error-body readers through an app utils
 * object built on fake overlay controllers. A test gets its own object and fakes from
 * `setUpAppUtils`, adds the page prompts, acts, and then reads what the fakes recorded. Some work
 * goes on after a helper's promise has settled, so tests that depend on it wait with `settle`
 * first. The loader tests go from plain nesting to held presentations, and then to steps released
 * one by one in a chosen order.
 */
import type { AlertButton } from '@ionic/angular';
import { withPagePrompts } from './page-prompts';
import { withPhoneNumbers } from './phone-numbers';
import { setUpAppUtils } from './testing/app-utils-fixture';
import { type LoadingStep, StagedLoadingController } from './testing/overlay-fakes';

/** Lets the fakes' resolved promises and the helpers' continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('counted loader', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('shows one indicator for three nested shows and removes it on the third hide', async () => {
    const { appUtils: utils, loading } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    await appUtils.showLoading('payment');
    await appUtils.showLoading('payment');
    await appUtils.showLoading('cards');
    // `showLoading` settles once the indicator exists, not once it is presented, so the
    // presentation needs this extra turn.
    await settle();
    expect(loading.created).toHaveLength(1);
    expect(loading.visible).toHaveLength(1);
    // The class comes from the outermost show alone: the later tag 'cards' only raises the count
    // from 2 to 3.
    expect(loading.created[0].options).toEqual({
      spinner: 'crescent',
      cssClass: 'payment generic-loader',
      htmlAttributes: { 'aria-label': 'Cargando' },
    });

    // The count goes 3, 2, 1 here, and the indicator has to stay until it reaches 0.
    await appUtils.hideLoading();
    await appUtils.hideLoading();
    expect(loading.visible).toHaveLength(1);
    expect(appUtils.isLoading).toBe(true);

    await appUtils.hideLoading();
    expect(loading.visible).toHaveLength(0);
    expect(appUtils.isLoading).toBe(false);
    expect(appUtils.loadingQueue).toEqual([0]);
  });

  it('ignores a hide at count 0, so the next show still counts from one', async () => {
    const { appUtils: utils, loading } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    // No show came before, so the count must stay at 0 and not drop to -1.
    await appUtils.hideLoading();
    expect(appUtils.loadingQueue).toEqual([0]);

    await appUtils.showLoading('x');
    await settle();
    await appUtils.hideLoading();
    // One hide too many: the first took the count from 1 to 0, and this one must change nothing.
    await appUtils.hideLoading();
    expect(appUtils.loadingQueue).toEqual([0]);
    expect(loading.visible).toHaveLength(0);
  });

  it('counts up before the indicator exists, so interleaved callers see one nesting', () => {
    const { appUtils: utils, loading } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    // Neither call is awaited, so the checks below run before any continuation. The first call has
    // set the count to 1 and asked for the indicator; the second finds a count above 0 and only
    // raises it to 2.
    void appUtils.showLoading('a');
    void appUtils.showLoading('b');
    expect(appUtils.isLoading).toBe(true);
    expect(appUtils.loadingQueue).toEqual([2]);
    expect(loading.created).toHaveLength(1);
    expect(loading.visible).toHaveLength(0);
  });

  it('dismisses an indicator whose hide came while it was still being shown', async () => {
    const { appUtils: utils, loading } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    // With presentations held, the loop stays waiting on `present()` until the test finishes it by
    // hand.
    loading.holdPresent = true;
    await appUtils.showLoading('slow');
    // Not awaited yet: this promise waits for the indicator to be gone, which cannot happen before
    // `finishPresent` below, so awaiting it here would hang the test.
    const hidden = appUtils.hideLoading();
    await settle();
    expect(loading.created[0].dismissed).toBe(false);

    loading.created[0].finishPresent();
    await hidden;
    expect(loading.visible).toHaveLength(0);
  });

  // The first indicator belongs to nesting 1. The hide and the second show move the nesting on to
  // 3, so once its presentation ends the loop finds 1 against 3, takes the old indicator down and
  // creates one with the new tag.
  it('leaves no stale indicator when a new nesting starts before the old one was shown', async () => {
    const { appUtils: utils, loading } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    loading.holdPresent = true;
    await appUtils.showLoading('first');
    void appUtils.hideLoading();
    void appUtils.showLoading('second');
    // One round is not enough: the second indicator is created only after the first has been
    // presented and dismissed, so its own held presentation can be finished in a later round at
    // the earliest.
    for (let round = 0; round < 3; round++) {
      loading.created.forEach((overlay) => overlay.finishPresent());
      await settle();
    }
    expect(loading.visible.map((overlay) => overlay.options.cssClass)).toEqual(['second generic-loader']);

    await appUtils.hideLoading();
    expect(loading.visible).toHaveLength(0);
  });

  // What happens next, in order: a caller's show or hide, or the loading controller finishing the
  // oldest waiting creation, presentation or dismissal (nothing when none waits).
  type Event = 'show' | 'hide' | LoadingStep;
  // Each row gives a name, the events in order and whether the loader is still counted up at the
  // end. In the first row the created indicator belongs to nesting 1 while the nesting is already
  // 3, so it is removed without being presented; the second 'create' then delivers the one that is
  // shown.
  it.each<[string, Event[], 'down' | 'up']>([
    [
      'a hide before the creation, then a new show',
      ['show', 'hide', 'show', 'create', 'create', 'present', 'present', 'hide', 'dismiss', 'dismiss'],
      'down',
    ],
    [
      'a new show while the old indicator is still leaving',
      ['show', 'create', 'present', 'hide', 'show', 'create', 'present', 'hide', 'dismiss', 'dismiss'],
      'down',
    ],
    [
      'a hide between creation and presentation',
      ['show', 'create', 'hide', 'present', 'show', 'create', 'present', 'dismiss', 'hide'],
      'down',
    ],
    [
      'a hide while presenting, then a show before the dismissal',
      ['show', 'create', 'hide', 'show', 'present', 'dismiss', 'create', 'present', 'hide', 'dismiss'],
      'down',
    ],
    [
      'nested shows around a late creation',
      ['show', 'show', 'hide', 'create', 'hide', 'present', 'show', 'dismiss', 'hide'],
      'down',
    ],
    [
      'three quick nestings',
      ['show', 'hide', 'show', 'hide', 'show', 'hide', 'create', 'create', 'create', 'present', 'present', 'present'],
      'down',
    ],
    [
      'a stale indicator ahead of the one still counted up',
      ['show', 'hide', 'show', 'create', 'create', 'present', 'present'],
      'up',
    ],
    [
      'a show during the dismissal that stays up',
      ['show', 'create', 'present', 'hide', 'dismiss', 'show', 'create'],
      'up',
    ],
  ])('keeps at most one indicator and gives the page back to screen readers: %s', async (_, events, end) => {
    // This controller replaces the fixture's own, so creating, presenting and dismissing stay
    // pending until the test releases them.
    const loading = new StagedLoadingController();
    const appUtils = withPagePrompts(setUpAppUtils({ loadingController: loading }).appUtils);
    const calls: { done: boolean }[] = [];
    // Keeps track of a show or hide without awaiting it, because its promise may depend on a step
    // that a later event releases.
    const call = (running: Promise<void>) => {
      const entry = { done: false };
      calls.push(entry);
      void running.then(() => (entry.done = true));
    };
    let tags = 0;
    for (const event of events) {
      // Numbered tags tell the indicators apart, so a stale one left on screen cannot pass for the
      // current one.
      if (event === 'show') call(appUtils.showLoading(`tag-${++tags}`));
      else if (event === 'hide') call(appUtils.hideLoading());
      else loading.release(event);
      // Lets the loop react to the event and reach its next pending step, which the next event may
      // then release.
      await settle();
      expect(loading.inDocument.length).toBeLessThanOrEqual(1);
    }
    // Releases the steps the row left pending until none is waiting. Settling comes first in each
    // turn because the loop asks for its next step only after the previous one has resolved. The
    // limit of 20 ends the test even if the loop never came to rest.
    const finishAll = async () => {
      for (let steps = 0; steps < 20; steps++) {
        await settle();
        if (!loading.releaseNext()) return;
      }
    };
    await finishAll();

    // Nothing may be left waiting, which also shows that the drain ended by itself and not at its
    // limit.
    expect(loading.pending).toEqual([]);
    expect(loading.mostAtOnce).toBe(1);
    // A show or hide overtaken by a later one must still settle, or a page awaiting it would be
    // stuck.
    expect(calls.every((entry) => entry.done)).toBe(true);
    if (end === 'down') {
      expect(loading.inDocument).toEqual([]);
      // The page stays hidden from screen readers if the last dismissal happens while another
      // overlay is still there, so this fails when two indicators have overlapped.
      expect(loading.pageHidden).toBe(false);
      expect(appUtils.isLoading).toBe(false);
      expect(appUtils.loadingQueue).toEqual([0]);
    } else {
      // The last tag is the expected one because no show is nested in the rows that end up; a
      // nested show would leave the outer tag in place.
      expect(loading.onScreen.map((indicator) => indicator.options.cssClass)).toEqual([`tag-${tags} generic-loader`]);
      expect(loading.inDocument).toHaveLength(1);
      expect(loading.pageHidden).toBe(true);
      // One more hide brings these rows down as well, so they also prove that the page is given
      // back to screen readers.
      call(appUtils.hideLoading());
      await finishAll();
      expect(calls.every((entry) => entry.done)).toBe(true);
      expect(loading.inDocument).toEqual([]);
      expect(loading.pageHidden).toBe(false);
    }
  });

  // Moves the hide through the creation and presentation one microtask at a time, from 0, where it
  // runs in the same stretch as the show, up to 15. No single delay is the critical one, so the
  // result must be the same for the whole range.
  it.each(Array.from({ length: 16 }, (_, ticks) => ticks))(
    'takes the indicator down when the hide comes %i microtasks after the show',
    async (ticks) => {
      const { appUtils: utils, loading } = setUpAppUtils();
      const appUtils = withPagePrompts(utils);
      void appUtils.showLoading('quick');
      for (let tick = 0; tick < ticks; tick++) await Promise.resolve();
      void appUtils.hideLoading();
      await settle();
      expect(loading.visible).toHaveLength(0);
      expect(appUtils.loadingQueue).toEqual([0]);
    },
  );

  it('hides only while loading', async () => {
    const appUtils = withPagePrompts(setUpAppUtils().appUtils);
    // The spy still runs the real method, so the loader does go down; it sees the call because it
    // replaces the member on the object the helper works with.
    const hide = vi.spyOn(appUtils, 'hideLoading');
    await appUtils.hideLoadingIfLoading();
    expect(hide).not.toHaveBeenCalled();
    await appUtils.showLoading('x');
    await appUtils.hideLoadingIfLoading();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('alerts', () => {
  afterEach(() => (document.body.innerHTML = ''));

  const translations = {
    CANCEL: 'CANCELAR',
    SETTINGS: 'AJUSTES',
    GENERIC: { CONTINUE: 'CONTINUAR' },
    THIRDPARTY: {
      CONTACT_HEADER: '¿Qué número te gustaría usar?',
      SETTINGS_TEXT: 'Permite el acceso a tus contactos',
      SETTINGS_BARCODE_TEXT: 'Permite el acceso a la cámara',
    },
  };

  it('opens a custom alert with its fixed options and gives title, message and buttons their test ids', async () => {
    const { appUtils: utils, alerts } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    await appUtils.presentCustomAlert(
      '¿Salir?',
      'Tu sesión se cerrará',
      [{ text: 'CANCELAR' }, { text: 'AJUSTES' }],
      'logout',
    );
    // The caller gives the title, message, buttons and class; the id, the mode and the blocked tap
    // outside are set by the helper.
    expect(alerts.created[0].options).toEqual({
      id: 'alertMessage',
      mode: 'md',
      header: '¿Salir?',
      message: 'Tu sesión se cerrará',
      buttons: [{ text: 'CANCELAR' }, { text: 'AJUSTES' }],
      cssClass: 'logout',
      backdropDismiss: false,
    });
    expect(document.querySelector('.alert-title')!.id).toBe('titleId');
    expect(document.querySelector('.alert-message')!.id).toBe('messageID');
    // Button ids follow the visible text, 'CANCELAR' giving 'CANCELARBtn', so a changed
    // translation changes the id too.
    expect(Array.from(document.querySelectorAll('.alert-button'), (b) => b.id)).toEqual(['CANCELARBtn', 'AJUSTESBtn']);
  });

  it('gives a simple alert one OK button, no tap-outside dismissal and the test ids', async () => {
    const { appUtils: utils, alerts } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    await appUtils.presentSimpleAlert('Sin conexión');
    expect(alerts.created[0].options).toEqual({ header: 'Sin conexión', buttons: ['OK'], backdropDismiss: false });
    expect(document.getElementById('OKBtn')).not.toBeNull();
    expect(document.getElementById('titleId')!.textContent).toBe('Sin conexión');
  });

  it('closes every open custom alert on a truthy "CLOSE_SESSION_LOGOUT_POPUP" and sets it back to null', async () => {
    const { appUtils: utils, alerts } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    await appUtils.presentCustomAlert('Uno', '', ['OK']);
    await appUtils.presentCustomAlert('Dos', '', ['OK']);
    // Both alerts listen to the same key, so one value has to close the two of them even though
    // the first listener already sets it back to null.
    appUtils.setDataEvent('CLOSE_SESSION_LOGOUT_POPUP', true);
    await settle();
    expect(alerts.visible).toHaveLength(0);
    // A new subscriber receives the held value at once, so this single null shows that the event
    // was reset and will not close the next alert.
    const values: unknown[] = [];
    appUtils.getDataEvent('CLOSE_SESSION_LOGOUT_POPUP').subscribe((v) => values.push(v));
    expect(values).toEqual([null]);
  });

  it('tells the caller when an alert closes, by a button or by the close event alike', async () => {
    const { appUtils: utils, alerts } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    const closed: string[] = [];
    await appUtils.presentCustomAlert('Uno', '', ['OK'], undefined, () => closed.push('Uno'));
    await appUtils.presentCustomAlert('Dos', '', ['OK'], undefined, () => closed.push('Dos'));
    alerts.tap(alerts.created[0]!, 'OK');
    await settle();
    expect(closed).toEqual(['Uno']);
    // The closed alert's listener is still subscribed and dismisses again here, but `onDidDismiss`
    // is a promise that resolves once, so 'Uno' is not reported twice.
    appUtils.setDataEvent('CLOSE_SESSION_LOGOUT_POPUP', true);
    await settle();
    expect(closed).toEqual(['Uno', 'Dos']);
  });

  it('closes at once an alert opened while the close event still holds a truthy value', async () => {
    const { appUtils: utils, alerts } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    // No custom alert is open yet, so no listener resets the value, and the alert opened next
    // meets it on subscribing.
    appUtils.setDataEvent('CLOSE_SESSION_LOGOUT_POPUP', true);
    await appUtils.presentCustomAlert('Tarde', '', ['OK']);
    await settle();
    expect(alerts.created[0].dismissed).toBe(true);
  });

  it('asks which contact number to use and resolves with the cleaned number chosen', async () => {
    const { appUtils: utils, alerts } = setUpAppUtils({ translations });
    const appUtils = withPagePrompts(utils);
    // Replaced before the prompt opens, because the radio values already hold the cleaned numbers.
    // The visible prefix tells a cleaned value from the raw one kept as the label.
    const getNumberList = vi.spyOn(withPhoneNumbers(appUtils), 'getNumberList').mockImplementation((n) => `clean:${n}`);
    // Left pending: it resolves only when a button is tapped further down.
    const chosen = appUtils.presentAlertRadio([{ value: '+57 300 111 2233' }, { value: '300-444-5566' }]);
    await settle();
    const options = alerts.created[0].options;
    expect(options).toMatchObject({ header: '¿Qué número te gustaría usar?', cssClass: 'contact-alert', mode: 'ios' });
    expect(options.inputs).toEqual([
      { name: 'radio0', type: 'radio', label: '+57 300 111 2233', value: 'clean:+57 300 111 2233', checked: true },
      { name: 'radio1', type: 'radio', label: '300-444-5566', value: 'clean:300-444-5566', checked: false },
    ]);
    // Only the text, role and class are compared, so anything else a button carries does not
    // affect this check.
    expect((options.buttons as AlertButton[]).map((b) => [b.text, b.role, b.cssClass])).toEqual([
      ['CANCELAR', 'cancel', 'secondary'],
      ['CONTINUAR', undefined, undefined],
    ]);
    // Once per number while the radios are built; the chosen value is already clean and is not
    // converted again after the tap.
    expect(getNumberList).toHaveBeenCalledTimes(2);
    alerts.tap(alerts.created[0], 'CONTINUAR', 'clean:300-444-5566');
    await expect(chosen).resolves.toBe('clean:300-444-5566');
  });

  // The translations hold a text for contacts and one for the barcode reader; 'camera' covers a
  // kind without its own text, which still prompts, with an empty message.
  it.each([
    ['contact', 'Permite el acceso a tus contactos'],
    ['barcode', 'Permite el acceso a la cámara'],
    ['camera', ''],
  ])('prompts for the settings of %s and resolves "" on the settings button', async (kind, message) => {
    const { appUtils: utils, alerts } = setUpAppUtils({ translations });
    const appUtils = withPagePrompts(utils);
    const answer = appUtils.alertSetting(kind);
    await settle();
    const alert = alerts.created[0];
    expect(alert.options).toMatchObject({ id: 'alertMessage', header: '', message });
    expect(document.getElementById('CANCELARBtn')).not.toBeNull();
    expect(document.getElementById('AJUSTESBtn')).not.toBeNull();
    alerts.tap(alert, 'AJUSTES');
    await expect(answer).resolves.toBe('');
  });

  it("presents a toast at the top with the caller's controller", async () => {
    const { appUtils: utils, toasts } = setUpAppUtils();
    const appUtils = withPagePrompts(utils);
    // The controller is an argument here, unlike the alert and loading controllers; the cast only
    // satisfies the parameter type, since the fake is not a full one.
    await appUtils.showToast(toasts as never, 'No pudimos cerrar la sesión', 3000);
    expect(toasts.created[0].options).toEqual({
      message: 'No pudimos cerrar la sesión',
      duration: 3000,
      position: 'top',
    });
    expect(toasts.created[0].presented).toBe(true);
  });
});

describe('error bodies', () => {
  // The code comes from the entry in `status`. An empty list, an object without one, null and
  // plain text all give an empty string, so callers need no check of their own before reading.
  it.each([
    [{ success: false, status: [{ code: 'LOGIN:ERR4', errorDetails: 'x' }] }, 'LOGIN:ERR4'],
    [{ status: [] }, ''],
    [{ message: 'fallo' }, ''],
    [null, ''],
    ['texto', ''],
  ])('reads the identity-API code of %j', (body, code) => {
    const appUtils = withPagePrompts(setUpAppUtils().appUtils);
    expect(appUtils.returnErrorTextFromErrorResponse(body)).toBe(code);
  });

  it('parses the JSON of a binary error body, from `error` or else `body`', async () => {
    const appUtils = withPagePrompts(setUpAppUtils().appUtils);
    const blob = new Blob([JSON.stringify({ message: 'Factura no disponible' })], { type: 'application/json' });
    await expect(appUtils.getErrorResponseBlob({ error: blob })).resolves.toEqual({ message: 'Factura no disponible' });
    // A null `error` counts as absent, so the blob in `body` is read instead.
    await expect(appUtils.getErrorResponseBlob({ error: null, body: blob })).resolves.toEqual({
      message: 'Factura no disponible',
    });
    // With neither field present the result is null and not a failure.
    await expect(appUtils.getErrorResponseBlob({ status: 500 })).resolves.toBeNull();
  });

  // An HTML error page, for example, makes the parse fail and the promise reject, unlike a missing
  // body, so callers have to handle both outcomes.
  it('fails when the body is not JSON', async () => {
    const appUtils = withPagePrompts(setUpAppUtils().appUtils);
    await expect(appUtils.getErrorResponseBlob({ error: new Blob(['<html>']) })).rejects.toThrow(SyntaxError);
  });
});
