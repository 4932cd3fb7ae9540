/*
 * Drives the overlay closer through what it reacts to: router events pushed by hand into a
 * Subject, elements placed in the document, and popstate events dispatched on the window. The
 * groups check which panels a back dismisses, where the focus lands once fake timers have run the
 * service's polling, and which history moves a listener behind the gate still hears. The tests
 * share one document, one window and one HTMLElement prototype, so the hooks empty the body and
 * restore the prototype after each test. The service has to exist before a test focuses, types or
 * navigates, as its listeners are added in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBackGate } from './back-gate';
import { NAVIGATION_CLOSE_ROLE, OverlayCloserService } from './overlay-closer.service';

/**
 * Optional, so that a DOM without the method can have it stubbed and then set back to undefined.
 */
type Visible = HTMLElement & { checkVisibility?: () => boolean };
const prototype = HTMLElement.prototype as Visible;
const formerCheck = prototype.checkVisibility;

/**
 * Gives queued promise callbacks five turns, enough for the dismissals and their swallowed
 * rejections. It runs microtasks only: a setTimeout callback, such as a focus poll, does not run
 * here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp() {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const router = TestBed.inject(Router);
  // Replaced before the service is injected, because its constructor subscribes to the events
  // once. No real navigation runs, so the router's url stays "/" throughout: that is the address
  // under which a control is remembered, and why the backs below go to "/".
  Object.defineProperty(router, 'events', { value: events });
  return { closer: TestBed.inject(OverlayCloserService), events };
}

/** An overlay of the screen framework as the DOM holds it: open unless `hidden`, with its own dismiss. */
function overlay(tag: string, options: { hidden?: boolean; backdropDismiss?: boolean; fails?: boolean } = {}) {
  const element = document.createElement(tag) as HTMLElement & {
    backdropDismiss?: boolean;
    dismiss: ReturnType<typeof vi.fn>;
  };
  if (options.hidden) element.classList.add('overlay-hidden');
  // Left unset, the property stays undefined, which the service counts as closable: for anything
  // but an alert, only an explicit false keeps a panel open.
  if (options.backdropDismiss !== undefined) element.backdropDismiss = options.backdropDismiss;
  // Records the call and nothing more: the element stays in the document without "overlay-hidden",
  // so the service still counts it as open until a test hides it.
  element.dismiss = vi.fn(async () => {
    if (options.fails) throw new Error('gone');
    return true;
  });
  document.body.append(element);
  return element;
}

beforeEach(() => {
  // Makes everything outside a [hidden] element count as drawn, independent of layout. It knows
  // nothing of "ion-page-hidden", so a typed field on a hidden page is ruled out by the service's
  // own class check.
  prototype.checkVisibility = function (this: HTMLElement) {
    return !this.closest('[hidden]');
  };
});

afterEach(() => {
  prototype.checkVisibility = formerCheck;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('what a back closes', () => {
  it('closes every open alert, sheet, popover and modal, each told it went with the page', async () => {
    const { closer } = setUp();
    const closable = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-picker-legacy'].map((tag) =>
      overlay(tag),
    );
    closer.trigger();
    await settle();
    for (const panel of closable)
      expect(panel.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, NAVIGATION_CLOSE_ROLE);
    // Not a tap outside or a cancel: no opener reads it as the user's own way out.
    expect(NAVIGATION_CLOSE_ROLE).not.toMatch(/^(backdrop|cancel|confirm)$/);
  });

  it.each([
    ['a loader', () => overlay('ion-loading')],
    ['a toast', () => overlay('ion-toast')],
    ['an overlay not on show', () => overlay('ion-action-sheet', { hidden: true })],
    [
      'a modal a tap outside may not close (the offline screen)',
      () => overlay('ion-modal', { backdropDismiss: false }),
    ],
  ])('leaves %s alone', async (_what, make) => {
    // Each row falls out at a different point: loaders and toasts do not match the selector of
    // closable panels, the hidden sheet is dropped by its class, and the modal by its
    // backdropDismiss of false.
    const { closer } = setUp();
    const left = make();
    closer.trigger();
    await settle();
    expect(left.dismiss).not.toHaveBeenCalled();
  });

  it('closes the panels registered with it until they unregister, one failing keeping none open', async () => {
    const { closer } = setUp();
    const drawer = vi.fn();
    // Throws at once, while the next one returns a rejected promise: the service needs its try
    // block for the first and its catch on the promise for the second.
    const broken = vi.fn(() => {
      throw new Error('not drawn');
    });
    const refusing = vi.fn(async () => Promise.reject(new Error('refused')));
    // Stands before the modal in the document, so a failure that stopped the closing would leave
    // the modal undismissed.
    const sheet = overlay('ion-action-sheet', { fails: true });
    const modal = overlay('ion-modal');
    const unregister = closer.register(drawer);
    closer.register(broken);
    closer.register(refusing);

    expect(() => closer.trigger()).not.toThrow();
    await settle();
    expect(drawer).toHaveBeenCalledTimes(1);
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);

    unregister();
    closer.trigger();
    await settle();
    expect(drawer).toHaveBeenCalledTimes(1);
    // The second call shows that unregistering removed the drawer alone, and that a panel which
    // failed before is still asked again.
    expect(broken).toHaveBeenCalledTimes(2);
  });
});

describe('the focus after a panel closed', () => {
  /** An outlet with `pages` in it, each with a heading and a button; `shown` names those not hidden. */
  function outlet(pages: string[], shown: string[]) {
    document.body.innerHTML = `<ion-router-outlet>${pages
      .map(
        (name) =>
          `<div class="ion-page${shown.includes(name) ? '' : ' ion-page-hidden'}" id="${name}">` +
          `<h2 id="${name}-title">${name}</h2><button id="${name}-button">Abrir</button></div>`,
      )
      .join('')}</ion-router-outlet>`;
    const $ = (id: string) => document.getElementById(id)!;
    return $;
  }
  const activeId = () => document.activeElement?.id;

  it('goes back to the opener still on show', () => {
    vi.useFakeTimers();
    const { closer } = setUp();
    const $ = outlet(['rol'], ['rol']);
    closer.returnFocus(() => $('rol-button'));
    // The first attempt is queued with no delay, so advancing by 0 ms is enough to run it; later
    // attempts come every 50 ms.
    vi.advanceTimersByTime(0);
    expect(activeId()).toBe('rol-button');
  });

  it('leaves the focus where the user, or what the panel led to, put it', () => {
    vi.useFakeTimers();
    const { closer } = setUp();
    const $ = outlet(['rol'], ['rol']);
    // A heading takes no focus without a tabindex.
    $('rol-title').setAttribute('tabindex', '-1');
    $('rol-title').focus();
    closer.returnFocus(() => $('rol-button'));
    vi.advanceTimersByTime(100);
    expect(activeId()).toBe('rol-title');
  });

  it('takes the focus left in the panel that closed', () => {
    vi.useFakeTimers();
    const { closer } = setUp();
    const $ = outlet(['rol'], ['rol']);
    const panel = document.createElement('div');
    panel.innerHTML = '<button id="inPanel">Miembro</button>';
    document.body.append(panel);
    $('inPanel').focus();
    // The panel is still in the document and holds the focus, so it is passed as the closed one
    // for that focus to count as lost.
    closer.returnFocus(() => $('rol-button'), panel);
    vi.advanceTimersByTime(0);
    expect(activeId()).toBe('rol-button');
  });

  it('waits for the page a back goes to, then gives its first heading the focus when the opener went', () => {
    vi.useFakeTimers();
    const { closer, events } = setUp();
    // Both pages stand while the transition runs.
    const $ = outlet(['usuarios', 'detalles'], ['usuarios', 'detalles']);
    const opener = $('detalles-button');
    events.next(new NavigationStart(1, '/usuarios', 'popstate'));
    // Nothing calls trigger here, so no back is choosing a target of its own and this return may
    // fall to the heading itself.
    closer.returnFocus(() => opener);
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(document.body);

    // Ends the navigation but not the wait: both pages are still unhidden, so the page does not
    // count as settled and the polling goes on.
    events.next(new NavigationEnd(1, '/usuarios', '/usuarios'));
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(document.body);
    $('detalles').classList.add('ion-page-hidden');
    vi.advanceTimersByTime(100);
    expect(activeId()).toBe('usuarios-title');
    expect($('usuarios-title').getAttribute('tabindex')).toBe('-1');
  });

  it('waits for an opener on show to take the focus again once it is enabled', () => {
    vi.useFakeTimers();
    const { closer } = setUp();
    const $ = outlet(['verificar'], ['verificar']);
    const button = $('verificar-button') as HTMLButtonElement;
    // The opener is on show but cannot take the focus, so each attempt polls again instead of
    // falling to the heading. That patience lasts 3000 ms; the button is enabled after 300.
    button.disabled = true;
    closer.returnFocus(() => button);
    vi.advanceTimersByTime(300);
    expect(document.activeElement).toBe(document.body);
    button.disabled = false;
    vi.advanceTimersByTime(100);
    expect(activeId()).toBe('verificar-button');
  });
});

describe('the focus after a back that closes no panel', () => {
  /** The page left by the app and the page it went to, as the outlet holds them while each is on show. */
  function pages() {
    document.body.innerHTML =
      '<ion-router-outlet><div class="ion-page" id="compras"><h2 id="compras-title">Comprar</h2>' +
      '<button id="compras-button">Configurar</button></div></ion-router-outlet>';
    return (id: string) => document.getElementById(id)!;
  }

  /** The app leaves "compras" from the control the user pressed, for a page that `over` draws. */
  function leaveForNumero(events: Subject<unknown>, over: string) {
    const $ = pages();
    // Must come before the NavigationStart: the focusin makes this the last control focused on a
    // page, and the start of a navigation that is no popstate stores it for the address being
    // left.
    $('compras-button').focus();
    events.next(new NavigationStart(1, '/numero', 'imperative'));
    events.next(new NavigationEnd(1, '/numero', '/numero'));
    $('compras').classList.add('ion-page-hidden');
    $('compras').insertAdjacentHTML('afterend', over);
    return $;
  }

  const CASES: [string, boolean, string][] = [
    ['the control that led away, still on show', false, 'compras-button'],
    ['the first heading, when the page came in anew without it', true, 'compras-title'],
  ];

  for (const [name, anew, focused] of CASES) {
    it(`gives ${name} the focus once the page has come in`, () => {
      vi.useFakeTimers();
      const { closer, events } = setUp();
      const $ = leaveForNumero(
        events,
        '<div class="ion-page" id="numero"><button id="numero-button">Guardar</button></div>',
      );
      $('numero-button').focus();

      // Sets the address the back goes to, under which the remembered control is looked up, and
      // marks the navigation as running, so the attempts of the next 200 ms give no focus.
      events.next(new NavigationStart(2, '/', 'popstate'));
      closer.trigger();
      vi.advanceTimersByTime(200);
      $('numero').remove();
      // A remembered control no longer in the document cannot take the focus, which leaves the
      // heading.
      if (anew) $('compras-button').remove();
      $('compras').classList.remove('ion-page-hidden');
      expect(document.activeElement).toBe(document.body);
      events.next(new NavigationEnd(2, '/', '/'));
      vi.advanceTimersByTime(200);
      expect(document.activeElement?.id).toBe(focused);
    });
  }

  // The alert's opener went with the page it stood on: what led away from the page the back comes to is the
  // opener there, and only without it the page's heading.
  it.each(CASES)('closing an alert whose opener went with its page, gives %s the focus', (_name, anew, focused) => {
    vi.useFakeTimers();
    const { closer, events } = setUp();
    const $ = leaveForNumero(
      events,
      '<div class="ion-page" id="numero"><button id="numero-button">País</button></div>' +
        '<ion-alert id="alert"><button id="ok">OK</button></ion-alert>',
    );
    $('ok').focus();

    events.next(new NavigationStart(2, '/', 'popstate'));
    // This alert is plain markup without a dismiss method. The call fails inside an async
    // callback, so it becomes a rejection that allSettled absorbs.
    closer.trigger();
    const opener = $('numero-button');
    $('numero').remove();
    $('alert').remove();
    if (anew) $('compras-button').remove();
    $('compras').classList.remove('ion-page-hidden');
    events.next(new NavigationEnd(2, '/', '/'));
    // Two waits now overlap. This one finds its opener gone and, as a back is pending, leaves the
    // heading alone; the back's own attempt waits for it to finish, then tries the remembered
    // control before the heading.
    closer.returnFocus(() => opener);
    vi.advanceTimersByTime(200);
    expect(document.activeElement?.id).toBe(focused);
  });

  it('leaves the focus a panel closed by the back gave, and a page that kept it', () => {
    vi.useFakeTimers();
    const { closer, events } = setUp();
    const $ = pages();
    $('compras-button').focus();
    events.next(new NavigationStart(1, '/', 'popstate'));
    closer.trigger();
    events.next(new NavigationEnd(1, '/', '/'));
    // Outlasts the whole watch, 3000 ms to settle plus 1000 ms more, so no late attempt can move
    // the focus unnoticed.
    vi.advanceTimersByTime(5000);
    expect(document.activeElement?.id).toBe('compras-button');
  });
});

describe('a back over a form typed into', () => {
  /** Whether a listener added after the app's own (as the router's is) heard each move. */
  const heard: unknown[] = [];
  beforeAll(() => {
    // Added once and ahead of the recording listener, since stopImmediatePropagation only silences
    // listeners added later. The listener stays for the whole group, while each new service puts
    // in its own gate.
    openBackGate(window);
    window.addEventListener('popstate', (event) => heard.push(event.state));
  });

  /** The app on the form of entry 3, its field typed into or not; a back to entry 2 and what came of it. */
  function onForm({ typed = 'Ana Tecleado', hiddenPage = false } = {}) {
    const t = setUp();
    heard.length = 0;
    const page = document.createElement('div');
    page.className = hiddenPage ? 'ion-page ion-page-hidden' : 'ion-page';
    const field = document.createElement('input');
    page.append(field);
    document.body.append(page);
    field.value = typed;
    // Setting the value from script fires no input event, and the service learns of a typed field
    // only from one that reaches the document, so the field is attached first.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Set before the NavigationEnd, on which the service reads its current entry from the history
    // state.
    history.replaceState({ navigationId: 3 }, '');
    t.events.next(new NavigationEnd(3, '/perfil/nombres', '/perfil/nombres'));
    // Keeps the browser from moving, so a test dispatches the forward move's event itself.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const back = (to = 2) => window.dispatchEvent(new PopStateEvent('popstate', { state: { navigationId: to } }));
    return { ...t, field, go, back };
  }

  afterEach(() => vi.restoreAllMocks());

  const selectList = () => {
    const list = overlay('ion-alert');
    // This class alone tells a select's list from a question: a bare ion-alert sends the back to
    // the router.
    list.classList.add('select-alert');
    return list;
  };

  it.each([
    ["a select's list", () => selectList()],
    ["a select's sheet", () => overlay('ion-action-sheet').classList.add('select-action-sheet')],
    ['a panel of the app that says it is open', undefined],
  ])('%s closes and the page stays: the router never hears the back', async (_panel, open) => {
    const t = onForm();
    let appPanelOpen = !open;
    // Flips the flag as a real panel would, so that the later back finds nothing open.
    const close = vi.fn(() => (appPanelOpen = false));
    if (open) open();
    else t.closer.register(close, () => appPanelOpen);
    const opened = Array.from(
      document.querySelectorAll<HTMLElement & { dismiss: ReturnType<typeof vi.fn> }>('ion-alert, ion-action-sheet'),
    );
    t.back();
    await settle();
    expect(heard).toEqual([]);
    // The browser goes forward again to the form's entry, a move the router does not hear either.
    expect(t.go).toHaveBeenCalledExactlyOnceWith(1);
    // Entry 3 is the one being restored, so this event is swallowed and the mark cleared; the next
    // back is judged afresh.
    t.back(3);
    expect(heard).toEqual([]);
    for (const panel of opened) expect(panel.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, NAVIGATION_CLOSE_ROLE);
    if (!open) expect(close).toHaveBeenCalledTimes(1);
    expect(t.field.value).toBe('Ana Tecleado');
    // The stubbed dismiss hides nothing, so the overlays are marked closed by hand before the next
    // back.
    for (const panel of opened) panel.classList.add('overlay-hidden');

    // The next back, nothing open, is the router's.
    t.back();
    expect(heard).toEqual([{ navigationId: 2 }]);
  });

  it.each<[string, { typed?: string; hiddenPage?: boolean }, (() => unknown) | undefined]>([
    ['nothing open', {}, () => undefined],
    ['nothing typed', { typed: '' }, () => selectList()],
    ['the typed page not on show', { hiddenPage: true }, () => selectList()],
    ['a question open beside the list', {}, () => [selectList(), overlay('ion-alert')]],
    ['a modal open', {}, () => overlay('ion-modal')],
    ['a panel of the app that is closed', {}, undefined],
  ])("%s: the back is the router's, as before", (_case, form, open) => {
    // Entry 2 lies before entry 3 in every row, so the move passes as a back and it is the open
    // panels or the typed field that turn it down.
    const t = onForm(form);
    if (open) open();
    else t.closer.register(vi.fn(), () => false);
    t.back();
    expect(heard).toEqual([{ navigationId: 2 }]);
    expect(t.go).not.toHaveBeenCalled();
  });

  it("a forward over the same form is the router's", () => {
    const t = onForm();
    selectList();
    // 4 is not below the current 3, so the gate lets the move through before it looks at the open
    // list or the typed field.
    t.back(4);
    expect(heard).toEqual([{ navigationId: 4 }]);
  });
});
