/*
 * Checks how pasted text becomes a field's value, at two levels: tables call the cleaning
 * functions directly, and small host components receive synthetic paste and beforeinput events.
 * Such events insert nothing by themselves, so a prevented default means the directive took the
 * text over, and an untouched event means it was left to the browser. setUp puts typed text and a
 * caret in place, send delivers the text, and the tests then read the event, the input and the
 * form control.
 */
import { Component } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestSettings } from '../../settings/testing';
import {
  cleanPastedNumber,
  NumberPasteDirective,
  type NumberPasteField,
  NumberPasteKind,
  pasteKindFor,
} from './number-paste.directive';

/** A ten-digit line field; the directive sits on a wrapper as it does on an `ion-input`. */
@Component({
  imports: [NumberPasteDirective, ReactiveFormsModule],
  template: `<span [lumoraNumberPaste]="on"><input type="tel" maxlength="10" [formControl]="line" /></span>`,
})
class HostComponent {
  on: boolean | NumberPasteKind = true;
  /**
   * The maxlength attribute limits only what a user edits; a value written by script may be
   * longer. The maxLength validator is what makes the control invalid then, which the tests of
   * over-long numbers rely on.
   */
  readonly line = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10), Validators.pattern('[0-9]*')],
  });
}

/** A field whose number belongs to a country the user picked, as on the sign-in by phone. */
@Component({
  imports: [NumberPasteDirective],
  template: `<input type="tel" maxlength="10" lumoraNumberPaste="phone" lumoraNumberPasteCountry="PY" />`,
})
class CountryHostComponent {}

/** A field that takes a phone or an e-mail address, of type e-mail: the browser gives no caret to scripts. */
@Component({
  imports: [NumberPasteDirective, ReactiveFormsModule],
  template: `<input type="email" [lumoraNumberPaste]="kind" [formControl]="contact" />`,
})
class AddressHostComponent {
  kind: NumberPasteField = 'phone-or-text';
  readonly contact = new FormControl('', { nonNullable: true });
}

function setUp(typed = '', kind: boolean | NumberPasteKind = true, country: 'CO' | 'PY' = 'CO') {
  TestBed.configureTestingModule({ providers: [provideTestSettings(country)] });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so the directive starts out with the kind under test.
  fixture.componentInstance.on = kind;
  fixture.detectChanges();
  const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  input.value = typed;
  // Setting value from script fires no event, so this one carries the typed text into the form
  // control.
  input.dispatchEvent(new Event('input'));
  // The caret goes behind the typed text, so a paste continues it; tests that replace digits
  // select a range afterwards.
  input.setSelectionRange(typed.length, typed.length);
  return { fixture, host: fixture.componentInstance, input };
}

/** What the browser sends when text is pasted or a keyboard commits it; the default is the browser's own insert. */
function send(input: HTMLInputElement, kind: 'paste' | 'insertText' | 'insertFromPaste', text: string): Event {
  let event: Event;
  if (kind === 'paste') {
    event = new Event('paste', { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so it is defined by hand. getData gives the same text
    // whatever format is asked for.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  } else {
    const fromPaste = kind === 'insertFromPaste';
    // The two input types carry their text in different places: insertText in data,
    // insertFromPaste in dataTransfer with data null. The directive has to read both for the table
    // rows to pass.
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
  // In the last row six digits are typed and eight are pasted: 300999 and 88776655 make fourteen,
  // of which the first ten stay. This cut applies to the plain setting; a field of kind 'phone'
  // takes an over-long number in whole instead, as tested further down.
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
    // The range 3 to 6 covers 111. The field is already full, but the selection frees three
    // places, so 999 fits without a cut, and the caret lands behind it at 3 + 3 = 6.
    input.setSelectionRange(3, 6);
    send(input, 'paste', ' 999 ');
    expect(host.line.value).toBe('3009992222');
    expect(input.selectionStart).toBe(6);
  });

  // The typed blank matters most here: cleaning it away would make the space key dead in a field
  // that takes text. The value stays 300 because nothing is inserted by a synthetic event.
  it.each([
    ['a paste without blanks', 'paste', '3009998877'],
    ['a typed digit', 'insertText', '7'],
    ['a typed blank', 'insertText', ' '],
  ] as const)('leaves %s to the browser', (_name, kind, text) => {
    const { host, input } = setUp('300');
    expect(send(input, kind, text).defaultPrevented).toBe(false);
    expect(host.line.value).toBe('300');
  });

  describe('in a field that takes digits', () => {
    it.each([
      ['CO', 'phone', ' 300 999 8877 ', '3009998877'],
      ['CO', 'phone', '300-999-8877', '3009998877'],
      ['CO', 'phone', ' +57 3009998877 ', '3009998877'],
      ['CO', 'phone', '0057 300 999 8877', '3009998877'],
      ['CO', 'phone', '(+57) 300.999.8877', '3009998877'],
      ['CO', 'phone', '(300) 999-8877', '3009998877'],
      // Another country's code is the user's to see: the "+" stays and the field's rules speak.
      ['CO', 'phone', '+595 981 123 456', '+595981123456'],
      // A calling code only counts where it leads.
      ['CO', 'phone', '300 057 8877', '3000578877'],
      ['PY', 'phone', '0981-123-456', '0981123456'],
      ['PY', 'phone', '+595 981 123 456', '981123456'],
      ['PY', 'phone', '00595 981 123 456', '981123456'],
      ['PY', 'phone', '+57 300 999 8877', '+573009998877'],
      // Only a phone loses a leading calling code: a code may well begin with "0057".
      ['CO', 'digits', '0057 12', '005712'],
      ['CO', 'digits', '12.34-56', '123456'],
      // Letters stay, so the field can say it takes digits.
      ['CO', 'digits', '12 ab 34', '12ab34'],
      ['CO', 'text', ' 300-999 8877 ', '300-999 8877'],
      ['CO', 'text', ' +57 3009998877 ', '+57 3009998877'],
      // From a contacts app or a chat: direction marks, zero-width signs, typographic dashes, hard blanks.
      ['CO', 'phone', '\u202a+57 300 999 8877\u202c', '3009998877'],
      ['CO', 'phone', '\u200e300\u200f999\u200b8877\ufeff', '3009998877'],
      ['CO', 'phone', '\u2066+57\u2069 300\u00a0999\u202f8877', '3009998877'],
      ['CO', 'phone', '300\u2013999\u20138877', '3009998877'],
      ['CO', 'phone', '300\u2010999\u2011887\u20127', '3009998877'],
      ['CO', 'phone', '(300)\u2014999\u2015887\u22127', '3009998877'],
      ['CO', 'phone', '300\u00ad999\u20608877', '3009998877'],
      ['PY', 'phone', '\u202b0981\u2212765\u2212432\u202c', '0981765432'],
      ['CO', 'digits', '\u200e123\u00a0456\u200f', '123456'],
      ['CO', 'digits', '12\u201334\u201356', '123456'],
      ['CO', 'text', '\u202aana@wexo.co\u202c\u00a0', 'ana@wexo.co'],
      ['CO', 'text', 'ana\u200b.p@wexo.co', 'ana.p@wexo.co'],
    ] as const)('%s %s: %o is cleaned to %o', (country, kind, pasted, cleaned) => {
      // The calling code is passed as bare digits, and the national lengths are left out. Without
      // them only a code written with "+" or "00" is dropped: 0057 300 999 8877 loses its first
      // four digits and leaves 3009998877.
      const dial = country === 'CO' ? '57' : '595';
      expect(cleanPastedNumber(pasted, kind, dial)).toBe(cleaned);
    });

    // A bare calling code goes only in front of a whole national number; otherwise the digits stay whole.
    it.each([
      ['CO', '573009998877', '3009998877'],
      ['CO', '57 300 999 8877', '3009998877'],
      ['CO', '5730099988', '5730099988'],
      ['CO', '57300999887', '57300999887'],
      ['CO', '5730099988776', '5730099988776'],
      ['CO', '3005799988', '3005799988'],
      ['PY', '595981765432', '981765432'],
      ['PY', '5950981765432', '0981765432'],
      ['PY', '5959817654', '5959817654'],
      ['PY', '59598176543', '59598176543'],
      ['PY', '57300999887', '57300999887'],
    ] as const)('%s phone: a bare code in %o gives %o', (country, pasted, cleaned) => {
      // The lengths say when the rest counts as a whole number. For CO, 573009998877 leaves ten
      // digits behind 57, so the code goes; 5730099988 leaves eight and 5730099988776 leaves
      // eleven, so both stay as they are. For PY nine or ten will do: 5950981765432 leaves
      // 0981765432, while 59598176543 leaves only eight and keeps its 595.
      const [dial, national] = country === 'CO' ? ['57', { min: 10, max: 10 }] : ['595', { min: 9, max: 10 }];
      expect(cleanPastedNumber(pasted, 'phone', dial, national)).toBe(cleaned);
    });

    // Two conditions guard the bare code, and each is taken away once: the first call has the
    // lengths but the wrong kind, the second the right kind but no lengths.
    it('a bare code is not dropped from a code field, nor without the country\'s lengths', () => {
      expect(cleanPastedNumber('573009998877', 'digits', '57', { min: 10, max: 10 })).toBe('573009998877');
      expect(cleanPastedNumber('573009998877', 'phone', '57')).toBe('573009998877');
    });

    it.each([
      ['CO', ' 300 999 8877 '],
      ['CO', '300-999-8877'],
      ['CO', ' +57 3009998877 '],
      ['CO', '0057 300 999 8877'],
      ['PY', '+595 300 999 8877'],
    ] as const)('%s: a paste of %o fills the ten-digit field', (country, pasted) => {
      // The PY row uses the same ten digits behind its own code, so one expected value serves both
      // countries and also meets the field's ten-digit rule.
      const { host, input } = setUp('', 'phone', country);
      expect(send(input, 'paste', pasted).defaultPrevented).toBe(true);
      expect(host.line.value).toBe('3009998877');
      expect(host.line.valid).toBe(true);
    });

    // The length limit would make another number of it: the digits go in whole and the rules refuse them.
    it.each([
      ['CO', '', 'paste', '+57 300-999-8877-66', '300999887766'],
      ['CO', '', 'paste', '57300999887', '57300999887'],
      ['CO', '', 'paste', '30099988776', '30099988776'],
      ['CO', '300', 'paste', '9998877 66', '300999887766'],
      ['PY', '', 'paste', '59598176543210', '59598176543210'],
    ] as const)('%s: after %o a paste of %o goes in whole as %o', (country, typed, kind, pasted, shown) => {
      // In the fourth row 300 is typed and 999887766 arrives, twelve digits for ten places. A cut
      // would give 3009998877, a valid number the user never pasted, so all twelve are written.
      const { host, input } = setUp(typed, 'phone', country);
      expect(send(input, kind, pasted).defaultPrevented).toBe(true);
      expect(host.line.value).toBe(shown);
      // The input and the control are checked separately, since writing to one without telling the
      // other would leave the user seeing a value the form does not hold.
      expect(input.value).toBe(shown);
      // Each shown value in this table is longer than ten digits, so the control is expected to be
      // invalid in every row.
      expect(host.line.valid).toBe(shown.length === 10);
    });

    it.each([
      ['CO', '573009998877', '3009998877'],
      ['CO', '\u202a+57 300 999 8877\u202c', '3009998877'],
      ['PY', '595981765432', '981765432'],
      ['PY', '5950981765432', '0981765432'],
    ] as const)('%s: %o fills the field as %o', (country, pasted, shown) => {
      // Unlike the direct calls above, no code or lengths are handed over here; they have to
      // follow from the country in the settings. Validity is not checked, because 981765432 has
      // nine digits and this host field asks for ten.
      const { host, input } = setUp('', 'phone', country);
      send(input, 'paste', pasted);
      expect(host.line.value).toBe(shown);
    });

    // One more digit would also go over the limit, as in the pastes above, but a single typed key
    // must not be written past it: taking it over would let the user type an eleventh digit.
    it('a key typed into a full field is still the browser\'s to refuse', () => {
      const { host, input } = setUp('3009998877', 'phone');
      expect(send(input, 'insertText', '7').defaultPrevented).toBe(false);
      expect(host.line.value).toBe('3009998877');
    });

    it('takes the calling code of the country the field is told', () => {
      // The settings say CO while the template says PY, so the code is dropped only if the field's
      // own country wins. With CO the result would keep its "+595".
      const fixture = TestBed.configureTestingModule({ providers: [provideTestSettings('CO')] }).createComponent(
        CountryHostComponent,
      );
      fixture.detectChanges();
      const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
      send(input, 'paste', '+595 981 123 456');
      expect(input.value).toBe('981123456');
    });

    // The hyphen would be removed from a pasted number, but a typed one is left alone. The second
    // row has nothing to clean and fits exactly, 3 + 7 = 10, so there is no reason to step in.
    it.each([
      ['a typed hyphen', 'insertText', '-'],
      ['a clean number that fits', 'paste', '9998877'],
    ] as const)('leaves %s to the browser', (_name, kind, text) => {
      const { input } = setUp('300', 'phone');
      expect(send(input, kind, text).defaultPrevented).toBe(false);
    });
  });

  describe('in a field that takes a phone or an e-mail address', () => {
    it.each([
      ['CO', ' 300 999 8877 ', 'phone'],
      ['CO', '(300) 999.8877', 'phone'],
      ['CO', '+57 300 999 8877', 'phone'],
      ['PY', ' 0981 765 432 ', 'phone'],
      // An address keeps its dots and hyphens; another country's number is left for the field's rules.
      ['CO', ' ana.maria-p@wexo.com.co ', 'text'],
      ['CO', '+595 981 765 432', 'text'],
      ['CO', '300 999 88a7', 'text'],
      ['CO', '\u202a+57 300 999 8877\u202c', 'phone'],
      ['CO', '300\u2013999\u20138877', 'phone'],
    ] as const)('%s: %o is read as %s', (country, pasted, kind) => {
      // In these rows the answer is 'phone' exactly where cleaning leaves nothing but digits. With
      // CO settings +595 981 765 432 keeps its "+", and 300 999 88a7 keeps its letter, so both are
      // read as text.
      expect(pasteKindFor(pasted, 'phone-or-text', country === 'CO' ? '57' : '595')).toBe(kind);
    });

    // Only 'phone-or-text' looks at the content. Both calls paste something that suits the other
    // kind, to show that a fixed kind is not reconsidered.
    it('a field told one kind keeps it whatever is pasted', () => {
      expect(pasteKindFor('ana@wexo.co', 'phone', '57')).toBe('phone');
      expect(pasteKindFor('300 999 8877', 'text', '57')).toBe('text');
    });

    /** The browser's own insert at the caret, as far as the directive sees it. */
    function withBrowserInsert(supported = true) {
      // The stub reports success but inserts nothing, so the tests read the arguments it was
      // called with, not the input's value.
      const execCommand = vi.fn((_command: string, _ui: boolean, _text: string) => true);
      // Both functions are put on the shared document, and they must be there before the paste is
      // sent, since the directive asks for support first.
      Object.assign(document, { execCommand, queryCommandSupported: () => supported });
      return execCommand;
    }

    // Deleting the stubs keeps them from leaking into later tests, where a present execCommand
    // could change the path a paste takes. The cast to Partial is there because strict TypeScript
    // allows delete on optional properties only.
    afterEach(() => {
      delete (document as Partial<Document>).execCommand;
      delete (document as Partial<Document>).queryCommandSupported;
    });

    function setUpAddress(kind: NumberPasteField = 'phone-or-text') {
      TestBed.configureTestingModule({ providers: [provideTestSettings('CO')] });
      const fixture = TestBed.createComponent(AddressHostComponent);
      fixture.componentInstance.kind = kind;
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('input')!;
    }

    it.each([
      [' 300 999 8877 ', '3009998877'],
      ['(300) 999.8877', '3009998877'],
      [' ana.maria-p@wexo.com.co ', 'ana.maria-p@wexo.com.co'],
    ])('%o goes in at the caret as %o through the browser', (pasted, inserted) => {
      const execCommand = withBrowserInsert();
      const input = setUpAddress();
      expect(send(input, 'paste', pasted).defaultPrevented).toBe(true);
      // Exactly one call is expected: the paste itself is prevented, so a missing call would lose
      // the text and a second one would double it.
      expect(execCommand).toHaveBeenCalledExactlyOnceWith('insertText', false, inserted);
    });

    it("the browser's insert of the cleaned text is not cleaned a second time", () => {
      const input = setUpAddress('phone');
      const execCommand = withBrowserInsert();
      // The browser's insert first announces itself, as any insert does.
      execCommand.mockImplementation((_command: string, _ui: boolean, text: string) => {
        // This sends a beforeinput event while the paste is still being handled. Were it cleaned
        // like a fresh one, +573009998877 would lose its code as well and lead to another
        // execCommand call, so the single recorded call shows that the directive lets its own
        // insert pass.
        send(input, 'insertText', text);
        return true;
      });
      // Only the leading calling code goes: the one behind it is the user's to see.
      send(input, 'paste', '+57 +57 300 999 8877');
      expect(execCommand.mock.calls).toEqual([['insertText', false, '+573009998877']]);
    });

    it('leaves the paste to the browser where it offers no insert at the caret', () => {
      const execCommand = withBrowserInsert(false);
      const input = setUpAddress();
      // Preventing the paste with no way to insert would lose the text, so the default must stay:
      // the user gets the number with its blanks.
      expect(send(input, 'paste', ' 300 999 8877 ').defaultPrevented).toBe(false);
      expect(execCommand).not.toHaveBeenCalled();
    });

    it('a field with a caret gets the cleaned number where the selection is', () => {
      // This host is of type tel, which does give a caret, so the number is written into the value
      // directly; no execCommand stub is installed here. The brackets go and 999 replaces the
      // selected 111.
      const { host, input } = setUp('3001112222', 'phone-or-text' as NumberPasteKind);
      input.setSelectionRange(3, 6);
      send(input, 'paste', ' (999) ');
      expect(host.line.value).toBe('3009992222');
      expect(input.selectionStart).toBe(6);
    });
  });

  it('keeps hyphens and a calling code in a field that takes text', () => {
    const { host, input } = setUp('', 'text');
    send(input, 'paste', ' 300-999-8877 ');
    // Today's rule: only the blanks around go, then the length limit cuts.
    expect(host.line.value).toBe('300-999-88');
  });

  it('does nothing when turned off', () => {
    const { fixture, host, input } = setUp();
    // The directive has been active since setUp, so this checks that it follows a later change of
    // its input, not only the value it started with. The detectChanges call is what passes the new
    // value on.
    host.on = false;
    fixture.detectChanges();
    expect(send(input, 'paste', ' 3009998877 ').defaultPrevented).toBe(false);
    expect(host.line.value).toBe('');
  });
});
