/*
 * Runs `PurchaseOutcomes` with Angular's router, the alert stream, the session timers and the
 * banner registry, all taken from the injector. Pages are simulated in two ways: `enter` follows
 * the alert stream under a page name, while `ownBanner` and `drawPage` register a banner that
 * applies no records itself. A case begins an outcome, may navigate or end the session, then tells
 * it and checks which banner showed it and with what text. `timers.size` shows whether an outcome
 * still holds its session registration: it falls to 0 once the outcome is shown or settled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService } from '../messaging';
import type { AppUtilsService } from '../state/app-utils.service';
import { SessionTimers } from '../state/session-timers';
import { type AlertBanner, PageUiHelpers } from './page-ui';
import { BannersOnShow } from './banners-on-show';
import { PurchaseOutcomes } from './purchase-outcomes';

/**
 * Fills every route, since only the URL matters here: the page name is read from it, and the
 * banners are made by the helpers below.
 */
@Component({ template: '' })
class Blank {}

/** The address "/lento" is reached once the gate opens. */
let openGate: () => void;
/**
 * Made anew before each case, so a gate opened in one does not let "/lento" through in the next.
 */
let gate: Promise<boolean>;

/** A page on show: its banner follows the alert stream, as the pages holding a banner do. */
function enter(name: string) {
  const banner = { show: vi.fn(), hideAlert: vi.fn(), reveal: vi.fn() } satisfies AlertBanner;
  // The service is an empty object, so a service method called on this path would throw.
  const ui = new PageUiHelpers({} as AppUtilsService);
  // A new follower is handed the latest record at once, which `latestAlert` also relies on.
  // Entering a page can therefore show an alert emitted before it, and the cases on repeats and on
  // the next session depend on that.
  const following: Subscription = TestBed.inject(EventEmitService).eventEmit$.subscribe((record) =>
    ui.showHideAlert(record, name, banner),
  );
  const shown = () => banner.show.mock.calls.map(([type, message]) => [type, message]);
  return { banner, shown, leave: () => following.unsubscribe() };
}

describe('PurchaseOutcomes', () => {
  let router: Router;
  let timers: SessionTimers;
  let outcomes: PurchaseOutcomes;

  beforeEach(async () => {
    gate = new Promise<boolean>((resolve) => (openGate = () => resolve(true)));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'lento',
            component: Blank,
            canActivate: [() => gate],
          },
          { path: '**', component: Blank },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    timers = TestBed.inject(SessionTimers);
    outcomes = TestBed.inject(PurchaseOutcomes);
    // Outcomes begun from here have "consumos" as their sending page. With no banner registered,
    // the name alone decides whether that page is still on show.
    await router.navigateByUrl('/movil/consumos');
  });

  afterEach(() => TestBed.resetTestingModule());

  it('on the sending page, tells it there once', async () => {
    const here = enter('consumos');
    const outcome = outcomes.begin();
    expect(await outcome.tell('success', 'Listo')).toBe(true);
    // The first call left the state at "told", and only a "pending" outcome can be told.
    expect(await outcome.tell('success', 'Listo')).toBe(false);
    expect(here.shown()).toEqual([['success', 'Listo']]);
    expect(timers.size).toBe(0);
  });

  it('after the user left, tells it on the page on show, not on the one left', async () => {
    const left = enter('consumos');
    const outcome = outcomes.begin();
    left.leave();
    await router.navigateByUrl('/movil/saldos');
    const now = enter('saldos');
    await outcome.tell('success', 'Listo');
    expect(now.shown()).toEqual([['success', 'Listo']]);
    expect(left.shown()).toEqual([]);
    // That page may be one shown again, still scrolled down to where the user left it.
    expect(now.banner.reveal).toHaveBeenCalledTimes(1);
  });

  it("a page's own alert record shows on its banner where it stands", () => {
    const here = enter('saldos');
    TestBed.inject(EventEmitService).eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message: 'Guardado', type: 'success', show: true, pageName: 'saldos' },
    });
    expect(here.shown()).toEqual([['success', 'Guardado']]);
    // `reveal` belongs to one-shot outcomes; an ordinary record must not move the page.
    expect(here.banner.reveal).not.toHaveBeenCalled();
  });

  it('waits for a navigation under way and tells it on the page it leads to', async () => {
    const outcome = outcomes.begin();
    const going = router.navigateByUrl('/lento');
    // The navigation must be registered before `tell` runs. Otherwise `navigationSettled` finds
    // none under way and the outcome goes out under the name "consumos".
    await vi.waitFor(() => expect(router.currentNavigation()).not.toBeNull());
    const told = outcome.tell('error', 'No se pudo');
    // Entered while the gate still holds the navigation, so the empty list below shows that `tell`
    // is waiting.
    const there = enter('lento');
    expect(there.shown()).toEqual([]);
    openGate();
    await going;
    await told;
    expect(there.shown()).toEqual([['error', 'No se pudo']]);
  });

  it('a page entered again, or another page of that name, does not show it a second time', async () => {
    const first = enter('saldos');
    await router.navigateByUrl('/movil/saldos');
    await outcomes.begin().tell('success', 'Listo');
    first.leave();
    // This page bears the name in the record and is handed that record on following. Only the mark
    // left by the first showing keeps it quiet.
    const again = enter('saldos');
    expect(first.shown()).toHaveLength(1);
    expect(again.shown()).toEqual([]);
  });

  it('the sending page may show it its own way while it is on show, and only then', async () => {
    const page = enter('consumos');
    const ownWay = vi.fn(() => true);
    // An own way that returns true ends the outcome before any record is emitted, so the banner
    // stays empty.
    await outcomes.begin().tell('success', 'Listo', ownWay);
    expect(ownWay).toHaveBeenCalledTimes(1);
    expect(page.shown()).toEqual([]);

    const outcome = outcomes.begin();
    await router.navigateByUrl('/movil/saldos');
    const now = enter('saldos');
    await outcome.tell('success', 'Otra', ownWay);
    expect(ownWay).toHaveBeenCalledTimes(1);
    expect(now.shown()).toEqual([['success', 'Otra']]);
  });

  it('an own way that cannot show it falls back to the banner', async () => {
    const page = enter('consumos');
    // Returning false lets `tell` go on to the alert record. No payment was named in `begin`, so
    // the message has no heading.
    await outcomes.begin().tell('success', 'Listo', () => false);
    expect(page.shown()).toEqual([['success', 'Listo']]);
  });

  it('the session ending before the answer drops it: nothing is told', async () => {
    const page = enter('consumos');
    const outcome = outcomes.begin();
    // Runs the callback registered by `begin`, which sets the state to "dropped" at once; `tell`
    // then stops at its first check.
    timers.stopAll();
    expect(outcome.dropped).toBe(true);
    expect(await outcome.tell('success', 'Listo')).toBe(false);
    expect(page.shown()).toEqual([]);
  });

  it('the session ending while it waits for a navigation drops it', async () => {
    const outcome = outcomes.begin();
    const going = router.navigateByUrl('/lento');
    await vi.waitFor(() => expect(router.currentNavigation()).not.toBeNull());
    const told = outcome.tell('success', 'Listo');
    // Here the state is already "telling", so it is the check repeated after the navigation that
    // stops the outcome. The session must end before the gate opens for that check to matter.
    timers.stopAll();
    openGate();
    await going;
    const there = enter('lento');
    expect(await told).toBe(false);
    expect(there.shown()).toEqual([]);
  });

  it('told while no banner follows, it does not reach a page of the next session', async () => {
    await outcomes.begin().tell('success', 'Listo');
    // The record has been emitted but no banner took it, so the outcome keeps its registration.
    // Ending the session then hides the waiting record, which a page named "consumos" would
    // otherwise receive on following.
    expect(timers.size).toBe(1);
    timers.stopAll();
    const next = enter('consumos');
    expect(next.shown()).toEqual([]);
  });

  describe('on a page on show that applies no alert records', () => {
    /** The page's own banner, in the document as a page on show holds it. */
    function ownBanner() {
      document.body.innerHTML = '<div class="ion-page"><i></i></div>';
      const own = { show: vi.fn(), hideAlert: vi.fn(), reveal: vi.fn() } satisfies AlertBanner;
      TestBed.inject(BannersOnShow).add(own, document.querySelector('i')!);
      return own;
    }
    afterEach(() => (document.body.innerHTML = ''));

    it('tells it once on the banner of that page, and no page entered later tells it again', async () => {
      const own = ownBanner();
      const outcome = outcomes.begin();
      await router.navigateByUrl('/movil/compras/paquete-inicio');
      await outcome.tell('error', 'El banco no responde');
      // `tell` does not wait for the hand-over to a page's own banner, which starts after a delay,
      // so the call is polled for.
      await vi.waitFor(() => expect(own.show).toHaveBeenCalledTimes(1));
      expect(own.show).toHaveBeenCalledWith('error', 'El banco no responde', null, true, null, null);
      expect(own.reveal).toHaveBeenCalledTimes(1);
      expect(timers.size).toBe(0);
      // The page has the record's name and is handed the record, but the hand-over has already
      // marked it told.
      expect(enter('paquete-inicio').shown()).toEqual([]);
    });

    it('leaves it to a page that applies records: told there, not twice', async () => {
      const own = ownBanner();
      const outcome = outcomes.begin();
      await router.navigateByUrl('/movil/saldos');
      const page = enter('saldos');
      await outcome.tell('success', 'Listo');
      // Gives the delayed hand-over time to run, so that a second showing would be seen. It finds
      // the record already taken and leaves the banner alone.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(page.shown()).toEqual([['success', 'Listo']]);
      expect(own.show).not.toHaveBeenCalled();
    });

    it('drops it when the session ends before the page on show is given it', async () => {
      const own = ownBanner();
      const outcome = outcomes.begin();
      await router.navigateByUrl('/movil/saldos');
      await outcome.tell('success', 'Listo');
      // `tell` has resolved but the hand-over is still pending. Dropping clears the held record,
      // and the hand-over checks for it before it shows anything.
      timers.stopAll();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(own.show).not.toHaveBeenCalled();
    });
  });

  it('settle tells nothing and lets the session go', () => {
    const outcome = outcomes.begin();
    // Settling releases the session registration, so a later session end cannot turn the outcome
    // into a dropped one.
    outcome.settle();
    expect(timers.size).toBe(0);
    expect(outcome.dropped).toBe(false);
  });

  describe('what the payment is about, told away from the page that sent it', () => {
    const ABOUT = 'Paquete 20 GB';
    let banners: BannersOnShow;
    beforeEach(() => (banners = TestBed.inject(BannersOnShow)));
    afterEach(() => (document.body.innerHTML = ''));

    /** A page on show holding its banner, as Ionic draws it; `gone` takes it out as a left page goes. */
    function drawPage() {
      const page = document.createElement('div');
      page.className = 'ion-page';
      page.appendChild(document.createElement('i'));
      document.body.appendChild(page);
      // Has no `reveal`, so an outcome must also show on a banner that lacks it.
      const banner = { show: vi.fn(), hideAlert: vi.fn() } satisfies AlertBanner;
      const forget = banners.add(banner, page.firstElementChild!);
      const shown = () => banner.show.mock.calls.map(([type, message]) => [type, message]);
      return { banner, shown, gone: () => (forget(), page.remove()) };
    }

    // The heading is left out in two cases: the own way showed the outcome, or the sending page
    // has no own way and takes the record. An own way that returns false gets the heading although
    // the page is the same, and on another page the own way is not even called.
    it.each([
      { where: 'its own way, on the sending page', ownWay: true, leaves: false, shows: 'El banco no responde' },
      { where: 'the sending page, which takes records', ownWay: undefined, leaves: false, shows: 'El banco no responde' },
      { where: 'the sending page that cannot show it', ownWay: false, leaves: false, shows: `${ABOUT}: El banco no responde` },
      { where: 'another page', ownWay: true, leaves: true, shows: `${ABOUT}: El banco no responde` },
    ])('told by $where: "$shows"', async ({ ownWay, leaves, shows }) => {
      const sending = enter('consumos');
      const shownOwnWay: string[] = [];
      const outcome = outcomes.begin(ABOUT);
      let onShow = sending;
      if (leaves) {
        sending.leave();
        await router.navigateByUrl('/movil/saldos');
        onShow = enter('saldos');
      }
      // A missing callback and one that returns false are different cases to `tell`, so undefined
      // must not be wrapped in a function.
      const own =
        ownWay === undefined
          ? undefined
          : () => {
              if (ownWay) shownOwnWay.push('El banco no responde');
              return ownWay;
            };
      await outcome.tell('error', 'El banco no responde', own);
      // Both channels are gathered, so an outcome told twice would give two entries.
      const everywhere = [...shownOwnWay, ...onShow.shown().map(([, message]) => message)];
      expect(everywhere).toEqual([shows]);
    });

    it('a page of the same name entered again is another page: its banner tells it once, named', async () => {
      const first = drawPage();
      const outcome = outcomes.begin(ABOUT);
      const ownWay = vi.fn(() => true);
      first.gone();
      await router.navigateByUrl('/movil/compras');
      // Back at the name the request was sent from, so the name matches and only the banner tells
      // the two pages apart.
      await router.navigateByUrl('/movil/consumos');
      const again = drawPage();
      await outcome.tell('error', 'El banco no responde', ownWay);
      await vi.waitFor(() => expect(again.shown()).toEqual([['error', `${ABOUT}: El banco no responde`]]));
      expect(ownWay).not.toHaveBeenCalled();
      expect(first.shown()).toEqual([]);
      // Leaves time for a repeated showing to turn up before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(again.shown()).toHaveLength(1);
      expect(timers.size).toBe(0);
    });

    it('sent a moment after its tap, from the page as the tap found it: named on the page the user went on to', async () => {
      const tapped = drawPage();
      // Taken before the page goes. Had `begin` looked for the sender itself after the navigation,
      // it would have found the hub, and the message would have lacked its heading.
      const from = outcomes.here();
      tapped.gone();
      await router.navigateByUrl('/movil/compras/paquete-inicio');
      const hub = drawPage();
      await outcomes.begin(ABOUT, from).tell('warning', 'Error interno');
      await vi.waitFor(() => expect(hub.shown()).toEqual([['warning', `${ABOUT}: Error interno`]]));
      expect(tapped.shown()).toEqual([]);
    });

    it('the sending page still on show, its banner drawn all along, tells it its own way', async () => {
      const page = drawPage();
      const ownWay = vi.fn(() => true);
      // Name and banner both still match, so the own way is used and no record reaches the
      // registered banner.
      await outcomes.begin(ABOUT).tell('error', 'El banco no responde', ownWay);
      expect(ownWay).toHaveBeenCalledTimes(1);
      expect(page.shown()).toEqual([]);
    });
  });
});
