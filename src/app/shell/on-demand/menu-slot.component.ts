import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  NgZone,
  type Type,
  afterNextRender,
  inject,
} from '@angular/core';
import { ShellScreens } from './shell-screens';

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run);
}

/**
 * Where the side menu's content goes. It is drawn once the first screen has settled, well before the
 * menu is opened; a menu opened sooner draws it at once.
 */
@Component({
  selector: 'lumora-menu-slot',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (menu) {
    <ng-container *ngComponentOutlet="menu" />
  }`,
  host: { style: 'display: contents', '(window:ionWillOpen)': 'onMenuOpening()' },
})
export class MenuSlotComponent {
  menu: Type<unknown> | undefined;

  readonly #screens = inject(ShellScreens);
  readonly #errors = inject(ErrorHandler);
  readonly #zone = inject(NgZone);
  readonly #changes = inject(ChangeDetectorRef);

  constructor() {
    // A failure here is tried again when the menu opens.
    afterNextRender(() => whenIdle(() => this.#zone.run(() => void this.load().catch(() => undefined))));
  }

  onMenuOpening(): void {
    if (this.menu) return;
    this.load().catch((error: unknown) => this.#errors.handleError(error));
  }

  load(): Promise<void> {
    return this.#screens.menu.load().then((menu) => {
      this.menu = menu;
      this.#changes.markForCheck();
    });
  }
}
