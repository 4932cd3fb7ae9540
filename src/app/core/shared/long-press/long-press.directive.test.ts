/*
 * Drives the long-press directive with scripted pointer and click events on fake timers, then
 * compares how often the handlers ran. The first table replays gesture steps on a button inside a
 * clickable row; the second holds a control that is disabled before or during the hold. The
 * directive creates its timeout at pointerdown, so fake timers must be installed before that
 * event, and both suites put the real ones back after each case.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div role="button" tabindex="0" (click)="rowTaps = rowTaps + 1" (keyup.enter)="rowTaps = rowTaps + 1">
    <button (click)="taps = taps + 1" (lumoraLongPress)="presses = presses + 1">Buy</button>
  </div>`,
})
class HostComponent {
  taps = 0;
  rowTaps = 0;
  presses = 0;
}

/**
 * The number is the mouse button for a down step, 0 when left out, and milliseconds for a wait.
 */
type Step = ['down', number?] | ['wait', number] | ['up'] | ['leave'] | ['click'];

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  const run = (steps: Step[]) => {
    for (const [kind, value] of steps) {
      if (kind === 'down') button.dispatchEvent(new MouseEvent('pointerdown', { button: value ?? 0, bubbles: true }));
      if (kind === 'wait') vi.advanceTimersByTime(value);
      if (kind === 'up') button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      // Sent without bubbling, as browsers do; the directive listens on the button itself and
      // still hears it.
      if (kind === 'leave') button.dispatchEvent(new MouseEvent('pointerleave'));
      if (kind === 'click') button.click();
    }
    return fixture.componentInstance;
  };
  return { run };
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // A release after 499 ms clears the timer, so the click counts on the button and bubbles to the
  // row: one tap each. At 500 ms the press has fired and the click is stopped in the capture
  // phase, before either handler. That click also uses up the directive's flag, which is why the
  // next tap in the last case counts again.
  it.each<[string, Step[], { presses: number; taps: number; rowTaps: number }]>([
    [
      'held long enough, then released',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['click']],
      { presses: 1, taps: 0, rowTaps: 0 },
    ],
    [
      'released just before',
      [['down'], ['wait', LONG_PRESS_MS - 1], ['up'], ['click']],
      { presses: 0, taps: 1, rowTaps: 1 },
    ],
    [
      'the finger slid off',
      [['down'], ['wait', 200], ['leave'], ['wait', LONG_PRESS_MS]],
      { presses: 0, taps: 0, rowTaps: 0 },
    ],
    [
      'a secondary button',
      [
        ['down', 2],
        ['wait', LONG_PRESS_MS],
      ],
      { presses: 0, taps: 0, rowTaps: 0 },
    ],
    [
      'a tap after a long press',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['click'], ['down'], ['up'], ['click']],
      { presses: 1, taps: 1, rowTaps: 1 },
    ],
  ])('%s', (_, steps, expected) => {
    const host = setUp().run(steps);
    expect({ presses: host.presses, taps: host.taps, rowTaps: host.rowTaps }).toEqual(expected);
  });
});

@Component({
  imports: [LongPressDirective],
  template: `<div [attr.aria-disabled]="rowOff ? 'true' : null">
    <button [disabled]="off" (lumoraLongPress)="presses = presses + 1">Buy</button>
    <span role="button" [attr.aria-disabled]="ariaOff ? 'true' : null" (lumoraLongPress)="presses = presses + 1">
      Help
    </span>
  </div>`,
})
class DisabledHostComponent {
  off = false;
  ariaOff = false;
  rowOff = false;
  presses = 0;
}

describe('LongPressDirective on a disabled control', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  type Case = [string, 'button' | 'span', Partial<DisabledHostComponent>, Partial<DisabledHostComponent>, number];
  it.each<Case>([
    ['an enabled button', 'button', {}, {}, 1],
    ['a disabled button', 'button', { off: true }, {}, 0],
    ['a button disabled while held', 'button', {}, { off: true }, 0],
    ['aria-disabled on the control', 'span', { ariaOff: true }, {}, 0],
    ['aria-disabled on its row', 'span', { rowOff: true }, {}, 0],
  ])('%s', (_, selector, before, whileHeld, presses) => {
    const fixture = TestBed.createComponent(DisabledHostComponent);
    Object.assign(fixture.componentInstance, before);
    fixture.detectChanges();
    const control = (fixture.nativeElement as HTMLElement).querySelector(selector)!;
    control.dispatchEvent(new MouseEvent('pointerdown', { button: 0, bubbles: true }));
    // The directive looks for a disabled state at pointerdown and again when the timeout runs. A
    // change made here can only be caught by the second look, and detectChanges must write it to
    // the DOM before the clock moves.
    Object.assign(fixture.componentInstance, whileHeld);
    fixture.detectChanges();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fixture.componentInstance.presses).toBe(presses);
  });
});
