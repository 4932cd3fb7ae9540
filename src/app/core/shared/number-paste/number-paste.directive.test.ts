import { Component } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { NumberPasteDirective } from './number-paste.directive';

/** A ten-digit line field; the directive sits on a wrapper as it does on an `ion-input`. */
@Component({
  imports: [NumberPasteDirective, ReactiveFormsModule],
  template: `<span [lumoraNumberPaste]="on"><input type="tel" maxlength="10" [formControl]="line" /></span>`,
})
class HostComponent {
  on = true;
  readonly line = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10), Validators.pattern('[0-9]*')],
  });
}

function setUp(typed = '') {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  input.value = typed;
  input.dispatchEvent(new Event('input'));
  input.setSelectionRange(typed.length, typed.length);
  return { fixture, host: fixture.componentInstance, input };
}

/** What the browser sends when text is pasted or a keyboard commits it; the default is the browser's own insert. */
function send(input: HTMLInputElement, kind: 'paste' | 'insertText' | 'insertFromPaste', text: string): Event {
  let event: Event;
  if (kind === 'paste') {
    event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  } else {
    const fromPaste = kind === 'insertFromPaste';
    event = new InputEvent('beforeinput', {
      bubbles: true,
      cancelable: true,
      inputType: kind,
      data: fromPaste ? null : text,
    });
    if (fromPaste) Object.defineProperty(event, 'dataTransfer', { value: { getData: () => text } });
  }
  input.dispatchEvent(event);
  return event;
}

afterEach(() => TestBed.resetTestingModule());

describe('NumberPasteDirective', () => {
  it.each([
    ['paste', '', ' 3009998877 ', '3009998877'],
    ['paste', '', '\t3009998877\n', '3009998877'],
    ['insertText', '', ' 3009998877 ', '3009998877'],
    ['insertFromPaste', '', ' 3009998877 ', '3009998877'],
    ['paste', '300', ' 9998877 ', '3009998877'],
    // The length limit still cuts what does not fit, after the blanks are gone.
    ['paste', '300999', ' 88776655 ', '3009998877'],
  ] as const)('%s after %o of %o gives %o and a valid control', (kind, typed, text, expected) => {
    const { host, input } = setUp(typed);
    const event = send(input, kind, text);
    expect(event.defaultPrevented).toBe(true);
    expect(input.value).toBe(expected);
    expect(host.line.value).toBe(expected);
    expect(host.line.valid).toBe(true);
    expect(input.selectionStart).toBe(expected.length);
  });

  it('replaces the selected digits as a paste would', () => {
    const { host, input } = setUp('3001112222');
    input.setSelectionRange(3, 6);
    send(input, 'paste', ' 999 ');
    expect(host.line.value).toBe('3009992222');
    expect(input.selectionStart).toBe(6);
  });

  it.each([
    ['a paste without blanks', 'paste', '3009998877'],
    ['a typed digit', 'insertText', '7'],
    ['a typed blank', 'insertText', ' '],
  ] as const)('leaves %s to the browser', (_name, kind, text) => {
    const { host, input } = setUp('300');
    expect(send(input, kind, text).defaultPrevented).toBe(false);
    expect(host.line.value).toBe('300');
  });

  it('does nothing when turned off', () => {
    const { fixture, host, input } = setUp();
    host.on = false;
    fixture.detectChanges();
    expect(send(input, 'paste', ' 3009998877 ').defaultPrevented).toBe(false);
    expect(host.line.value).toBe('');
  });
});
