import type { AppUtilsService } from '../state/app-utils.service';

/**
 * Fixed element ids on alerts. Test automation finds the screen framework's generated elements by
 * them, so the names never change. Those of select controls load with the form pages (select-test-ids.ts).
 */
export class TestIdHelpers {
  constructor(private readonly u: AppUtilsService) {}

  setIds(): void {
    const title = document.querySelector('.alert-title');
    if (title) title.id = 'titleId';
    const message = document.querySelector('.alert-message');
    if (message) message.id = 'messageID';
    document.querySelectorAll('.alert-button').forEach((button) => {
      button.id = `${(button.textContent ?? '').trim()}Btn`;
    });
  }
}
