import type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';

/** A created overlay as the fakes record it: its options and whether it is on screen. */
export class FakeOverlay<O> {
  presented = false;
  dismissed = false;
  element: HTMLElement | null = null;
  /** Resolves `present()` only when the test says so, to stage a slow presentation. */
  holdPresent = false;
  #release: (() => void) | null = null;
  #didDismiss!: (detail: { data?: unknown; role?: string }) => void;
  readonly #dismissal = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.#didDismiss = resolve));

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

  /** Takes a never-presented overlay out of the document, as `Element.remove` does. */
  remove(): void {
    this.element?.remove();
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.presented || this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.element?.remove();
    this.#didDismiss({ data, role });
    return Promise.resolve(true);
  }

  /** Settles once the overlay was dismissed, however that came about, with what the close gave. */
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.#dismissal;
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
    if (!keepOpen) void overlay.dismiss(undefined, button?.role);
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
  // As Ionic's element, so what closes overlays through the document closes this one.
  Object.assign(alert, { dismiss: (data?: unknown, role?: string) => overlay.dismiss(data, role) });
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

export type LoadingStep = 'create' | 'present' | 'dismiss';

/**
 * A loading controller whose creations, presentations and dismissals finish only when the test
 * releases them, in any order. Its indicators follow the overlay rules of Ionic that screen readers
 * depend on: each one awaits the previous operation of the same indicator; presenting marks the page
 * (`ion-router-outlet`) `aria-hidden`; a dismissal gives the page back only when the indicator is the
 * one overlay still on screen, and the indicator stays on screen until its dismissal finishes.
 */
export class StagedLoadingController {
  readonly created: StagedLoading[] = [];
  readonly outlet: HTMLElement;
  /** The most indicators that were in the document at once. */
  mostAtOnce = 0;
  readonly #pending: { step: LoadingStep; finish: () => void }[] = [];

  constructor() {
    this.outlet = document.createElement('ion-router-outlet');
    document.body.appendChild(this.outlet);
  }

  create(options: LoadingOptions): Promise<StagedLoading> {
    return this.stage('create').then(() => {
      const indicator = new StagedLoading(options, this);
      this.created.push(indicator);
      this.recount();
      return indicator;
    });
  }

  /** The indicators in the document (created, not removed). */
  get inDocument(): StagedLoading[] {
    return this.created.filter((indicator) => indicator.inDocument);
  }

  get onScreen(): StagedLoading[] {
    return this.created.filter((indicator) => indicator.onScreen);
  }

  get pageHidden(): boolean {
    return this.outlet.getAttribute('aria-hidden') === 'true';
  }

  get pending(): LoadingStep[] {
    return this.#pending.map((entry) => entry.step);
  }

  /** Finishes the oldest waiting step of that kind; false when none waits. */
  release(step: LoadingStep): boolean {
    const index = this.#pending.findIndex((entry) => entry.step === step);
    if (index < 0) return false;
    const [entry] = this.#pending.splice(index, 1);
    entry.finish();
    return true;
  }

  /** Finishes the oldest waiting step of any kind; false when none waits. */
  releaseNext(): boolean {
    const entry = this.#pending.shift();
    entry?.finish();
    return entry !== undefined;
  }

  stage(step: LoadingStep): Promise<void> {
    return new Promise((finish) => this.#pending.push({ step, finish }));
  }

  recount(): void {
    this.mostAtOnce = Math.max(this.mostAtOnce, this.inDocument.length);
  }
}

export class StagedLoading {
  /** Ionic's own flag: set when presentation starts, cleared when dismissal starts. */
  presented = false;
  onScreen = false;
  inDocument = true;
  #lock: Promise<unknown> = Promise.resolve();

  constructor(
    readonly options: LoadingOptions,
    private readonly controller: StagedLoadingController,
  ) {}

  present(): Promise<void> {
    return this.#locked(async () => {
      if (this.presented) return;
      this.presented = true;
      this.onScreen = true;
      this.controller.outlet.setAttribute('aria-hidden', 'true');
      await this.controller.stage('present');
    });
  }

  dismiss(): Promise<boolean> {
    return this.#locked(async () => {
      if (!this.presented) return false;
      const blocking = this.controller.onScreen;
      if (blocking.length === 1 && blocking[0] === this) this.controller.outlet.removeAttribute('aria-hidden');
      this.presented = false;
      await this.controller.stage('dismiss');
      this.onScreen = false;
      this.remove();
      return true;
    });
  }

  remove(): void {
    this.inDocument = false;
  }

  #locked<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#lock.then(operation);
    this.#lock = result.catch(() => undefined);
    return result;
  }
}
