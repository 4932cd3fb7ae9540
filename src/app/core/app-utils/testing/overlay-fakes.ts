import type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';

/** A created overlay as the fakes record it: its options and whether it is on screen. */
export class FakeOverlay<O> {
  presented = false;
  dismissed = false;
  element: HTMLElement | null = null;
  /** Resolves `present()` only when the test says so, to stage a slow presentation. */
  holdPresent = false;
  #release: (() => void) | null = null;

  constructor(
    readonly options: O,
    private readonly render: (overlay: FakeOverlay<O>) => HTMLElement | null = () => null,
  ) {}

  get visible(): boolean {
    return this.presented && !this.dismissed;
  }

  present(): Promise<void> {
    const show = (): void => {
      this.presented = true;
      this.element = this.render(this);
      if (this.element) document.body.appendChild(this.element);
    };
    if (!this.holdPresent) {
      show();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.#release = () => {
        show();
        resolve();
      };
    });
  }

  /** Finishes a held presentation. */
  finishPresent(): void {
    this.#release?.();
    this.#release = null;
  }

  dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.element?.remove();
    return Promise.resolve(true);
  }
}

/** Records every loading indicator; `holdPresent` makes the next ones present only on `finishPresent`. */
export class FakeLoadingController {
  readonly created: FakeOverlay<LoadingOptions>[] = [];
  holdPresent = false;

  create(options: LoadingOptions): Promise<FakeOverlay<LoadingOptions>> {
    const overlay = new FakeOverlay(options);
    overlay.holdPresent = this.holdPresent;
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }

  get visible(): FakeOverlay<LoadingOptions>[] {
    return this.created.filter((overlay) => overlay.visible);
  }

  dismiss(): Promise<boolean> {
    const top = this.visible.at(-1);
    return top ? top.dismiss() : Promise.resolve(false);
  }
}

/**
 * Records every alert and, once presented, puts the markup Ionic's alert renders (title, message and
 * buttons with their classes) into the document, so that id assignment can be checked.
 */
export class FakeAlertController {
  readonly created: FakeOverlay<AlertOptions>[] = [];

  create(options: AlertOptions): Promise<FakeOverlay<AlertOptions>> {
    const overlay = new FakeOverlay(options, renderAlert);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }

  get visible(): FakeOverlay<AlertOptions>[] {
    return this.created.filter((overlay) => overlay.visible);
  }

  /** Taps the button with that text, running its handler as Ionic does. */
  tap(overlay: FakeOverlay<AlertOptions>, text: string, value?: unknown): void {
    const button = (overlay.options.buttons ?? [])
      .map((b) => (typeof b === 'string' ? ({ text: b } as AlertButton) : b))
      .find((b) => b.text === text);
    const keepOpen = button?.handler?.(value) === false;
    if (!keepOpen) void overlay.dismiss();
  }
}

export class FakeToastController {
  readonly created: FakeOverlay<ToastOptions>[] = [];

  create(options: ToastOptions): Promise<FakeOverlay<ToastOptions>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }
}

function renderAlert(overlay: FakeOverlay<AlertOptions>): HTMLElement {
  const { header, message, buttons = [], id } = overlay.options;
  const alert = document.createElement('ion-alert');
  if (id) alert.id = id;
  const title = document.createElement('h2');
  title.className = 'alert-title';
  title.textContent = header ?? '';
  const body = document.createElement('div');
  body.className = 'alert-message';
  body.textContent = typeof message === 'string' ? message : '';
  alert.append(title, body);
  for (const entry of buttons) {
    const button = document.createElement('button');
    button.className = 'alert-button';
    const inner = document.createElement('span');
    inner.className = 'alert-button-inner';
    inner.textContent = typeof entry === 'string' ? entry : (entry.text ?? '');
    button.appendChild(inner);
    alert.appendChild(button);
  }
  return alert;
}
