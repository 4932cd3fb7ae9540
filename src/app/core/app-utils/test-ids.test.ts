/*
 * Checks the ids that `setIds` puts on alerts and, through `withSelectTestIds`, the ids, marker
 * classes and icon hiding of select controls. A test takes a service from `setUpAppUtils`, puts
 * handmade markup into the document, calls a helper and reads the document back. The document is
 * the state the tests share, so both suites empty the body after each test. The popover ids arrive
 * on a timer, which those tests drive with a fake clock.
 */
import { withSelectTestIds } from './select-test-ids';
import { setUpAppUtils } from './testing/app-utils-fixture';

/** An open alert as the screen framework draws it: the dialog refers to its title and message by id. */
function openAlert(index: number, header: string, message: string): HTMLElement {
  const alert = document.createElement('ion-alert');
  // Without a header both this reference and the `h2` are left out, since `setIds` names by
  // message only those dialogs that have no `aria-labelledby` at all.
  const labelledBy = header ? ` aria-labelledby="alert-${index}-hdr"` : '';
  alert.innerHTML =
    `<div class="alert-wrapper" role="alertdialog" aria-modal="true"${labelledBy} aria-describedby="alert-${index}-msg">` +
    `<div class="alert-head">${header ? `<h2 id="alert-${index}-hdr" class="alert-title">${header}</h2>` : ''}</div>` +
    `<div id="alert-${index}-msg" class="alert-message">${message}</div>` +
    '<div class="alert-button-group"><button class="alert-button">ACEPTAR</button></div></div>';
  document.body.appendChild(alert);
  // Hands back the inner dialog, which carries the ARIA references, not the `ion-alert` host; a
  // test reaches the host with `closest`.
  return alert.querySelector('.alert-wrapper')!;
}

describe('test ids of alerts', () => {
  // The ids are looked up document-wide: an alert another test left behind would answer first.
  beforeEach(() => (document.body.innerHTML = ''));
  afterEach(() => (document.body.innerHTML = ''));

  it('keeps the dialog named by its title and described by its message under their new ids', () => {
    const { appUtils } = setUpAppUtils();
    const dialog = openAlert(3, 'Términos de uso', 'Acepta los términos para continuar.');
    appUtils.setIds();
    expect(document.getElementById('titleId')!.textContent).toBe('Términos de uso');
    // A button's id is its trimmed text plus "Btn", so "ACEPTAR" becomes "ACEPTARBtn".
    expect(document.getElementById('ACEPTARBtn')).not.toBeNull();
    // The reference has to follow the rename from "alert-3-hdr" to "titleId", or it would point at
    // an id that no longer exists.
    expect(dialog.getAttribute('aria-labelledby')).toBe('titleId');
    expect(dialog.getAttribute('aria-describedby')).toBe('messageID');
  });

  it('names a dialog without a title by its message, once, and leaves the first alert its own ids', () => {
    const { appUtils } = setUpAppUtils();
    const first = openAlert(1, 'Aviso', 'Primero');
    const untitled = openAlert(2, '', '¿Está seguro de que desea eliminar este usuario?');
    // Title and message ids go to the first match in the document, here alert 1. Naming by message
    // runs over every untitled dialog, so alert 2 is named through its own "alert-2-msg".
    appUtils.setIds();
    expect(first.getAttribute('aria-labelledby')).toBe('titleId');
    expect(untitled.getAttribute('aria-labelledby')).toBe('alert-2-msg');
    // The message now serves as the name, so the description pointing at the same text is dropped
    // to keep it from being read twice.
    expect(untitled.hasAttribute('aria-describedby')).toBe(false);
    // With alert 1 gone, alert 2's message is the first match: it turns from "alert-2-msg" into
    // "messageID", and the name set by the first call must move along.
    first.closest('ion-alert')!.remove();
    appUtils.setIds();
    expect(document.getElementById('messageID')!.textContent).toContain('eliminar este usuario');
    expect(untitled.getAttribute('aria-labelledby')).toBe('messageID');
  });
});

/** The markup of an open select popover: a header item, then one item per option. */
function openPopover(options: string[], withLabels = true): void {
  const items = options
    .map(
      (text) =>
        `<ion-item>${withLabels ? `<ion-label>${text}</ion-label>` : ''}<ion-radio>${text}</ion-radio></ion-item>`,
    )
    .join('');
  // Replaces the whole body. The list header sits outside the radio group, so it must not count as
  // an option.
  document.body.innerHTML = `<ion-select-popover><ion-list><ion-list-header>Tipo</ion-list-header><ion-radio-group>${items}</ion-radio-group></ion-list></ion-select-popover>`;
}

/** A select control with its shown text in its shadow root, as the screen framework draws it. */
function select(id: string, shownText: string, options: [string, string][]): HTMLElement {
  const element = document.createElement('ion-select');
  element.id = id;
  for (const [value, text] of options) {
    const option = document.createElement('ion-select-option') as HTMLElement & { value: string };
    option.value = value;
    option.textContent = text;
    element.appendChild(option);
  }
  // An open root is needed for `shadowRoot` to be readable from outside; with a closed one it
  // would be null.
  const shadow = element.attachShadow({ mode: 'open' });
  shadow.innerHTML = `<div class="select-text">${shownText}</div><ion-icon class="select-icon"></ion-icon>`;
  document.body.appendChild(element);
  return element;
}

describe('test ids of select controls', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('numbers the options of the open popover from 1 after 100 ms', () => {
    // The fake clock has to be in place before the helper schedules its work, otherwise advancing
    // it would not run that timer.
    vi.useFakeTimers();
    const appUtils = withSelectTestIds(setUpAppUtils().appUtils);
    openPopover(['Cédula', 'Pasaporte']);
    appUtils.setDropDownItemsIds('docType');
    // Nothing may be assigned before the 100 ms have passed.
    expect(document.getElementById('docTypeRadioItemId1')).toBeNull();
    vi.advanceTimersByTime(100);
    const items = document.querySelectorAll('ion-radio-group ion-item');
    expect(Array.from(items, (item) => item.id)).toEqual(['docTypeRadioItemId1', 'docTypeRadioItemId2']);
    expect(document.getElementById('docTypeRadioLabelId2')!.textContent).toBe('Pasaporte');
    expect(document.getElementById('docTypeRadioBtnId1')!.tagName).toBe('ION-RADIO');
    expect(document.querySelector('ion-list-header')!.id).toBe('');
  });

  it('does nothing when no popover is open', () => {
    vi.useFakeTimers();
    const appUtils = withSelectTestIds(setUpAppUtils().appUtils);
    appUtils.setDropDownItemsIds('docType');
    // The delayed callback runs inside `advanceTimersByTime`, so an error from a missing popover
    // would surface here.
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
  });

  it('moves the selected-item class to the chosen option', () => {
    const appUtils = withSelectTestIds(setUpAppUtils().appUtils);
    const first = select('bank', 'Banco A', [
      ['a', 'Banco A'],
      ['b', 'Banco B'],
    ]);
    const other = select('city', 'Lima', [['x', 'Lima']]);
    // Marks "Banco A" beforehand, so the exact list expected below proves both that the old option
    // loses the class and that "Banco B" gains it.
    first.querySelector('ion-select-option')!.classList.add('bankSelectedItemClass');
    appUtils.setClassOnSelectionChange({ target: first, detail: { value: 'b' } }, 'bank');
    const marked = document.querySelectorAll('.bankSelectedItemClass');
    expect(Array.from(marked, (el) => el.textContent)).toEqual(['Banco B']);
    expect(other.querySelectorAll('.bankSelectedItemClass')).toHaveLength(0);
  });

  it('marks the option whose text the select shows', () => {
    const appUtils = withSelectTestIds(setUpAppUtils().appUtils);
    select('bank', 'Banco B', [
      ['a', 'Banco A'],
      ['b', 'Banco B'],
    ]);
    appUtils.setDefaultClassOnSelection('bank');
    expect(document.querySelector('.bankSelectedItemClass')!.textContent).toBe('Banco B');
    // An id that matches no select must be tolerated.
    expect(() => appUtils.setDefaultClassOnSelection('missing')).not.toThrow();
  });

  it('hides the built-in arrow of every select', () => {
    const appUtils = withSelectTestIds(setUpAppUtils().appUtils);
    // Two selects, so that handling just the first one would fail the test.
    const selects = [select('a', '', []), select('b', '', [])];
    appUtils.hideDefaultDropdownIcon();
    selects.forEach((s) =>
      expect(s.shadowRoot!.querySelector('.select-icon')!.getAttribute('style')).toBe('display: none;'),
    );
  });
});
