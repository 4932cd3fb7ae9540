import type { AppUtilsService } from '../state/app-utils.service';

const REFERENCES = ['aria-labelledby', 'aria-describedby'];

/** Gives an alert's element a new id, and the dialog around it the same reference to it as before. */
function renameInAlert(element: Element, id: string): void {
  const old = element.id;
  element.id = id;
  const alert = element.closest('ion-alert');
  if (!old || old === id || !alert) return;
  for (const dialog of [alert, ...Array.from(alert.querySelectorAll('[aria-labelledby], [aria-describedby]'))]) {
    for (const name of REFERENCES) {
      const ids = dialog.getAttribute(name)?.split(/\s+/);
      if (ids?.includes(old)) dialog.setAttribute(name, ids.map((each) => (each === old ? id : each)).join(' '));
    }
  }
}

/**
 * Fixed element ids on alerts. Test automation finds the screen framework's generated elements by
 * them, so the names never change. Those of select controls load with the form pages (select-test-ids.ts).
 */
export class TestIdHelpers {
  constructor(private readonly u: AppUtilsService) {}

  setIds(): void {
    const title = document.querySelector('.alert-title');
    if (title) renameInAlert(title, 'titleId');
    const message = document.querySelector('.alert-message');
    if (message) renameInAlert(message, 'messageID');
    document.querySelectorAll('.alert-button').forEach((button) => {
      button.id = `${(button.textContent ?? '').trim()}Btn`;
    });
    // A dialog without a title is named by its message, rather than read out without a name.
    document.querySelectorAll('ion-alert .alert-wrapper[role]:not([aria-labelledby])').forEach((dialog) => {
      const text = dialog.querySelector('.alert-message[id]');
      if (!text?.textContent?.trim()) return;
      dialog.setAttribute('aria-labelledby', text.id);
      if (dialog.getAttribute('aria-describedby') === text.id) dialog.removeAttribute('aria-describedby');
    });
  }
}
