/*
 * Tests the list filter as a plain function and the auto-complete field as a rendered component in
 * its three modes. Each component test goes through setUp, which installs fake timers, creates the
 * component with its inputs and collects what it emits. The returned helpers drive the field with
 * DOM events, and the tests compare rows, field value and emissions in order. The list filters 200
 * ms after an input event and a number is matched 100 ms after a keyup, so the helpers advance the
 * clock by 200 ms to pass both.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AutoCompleteComponent, type AutoCompleteItem } from './auto-complete.component';
import { filterListByText } from './filter-list-by-text.pipe';
import { provideTestSettings } from '../../../core/settings/testing';

/**
 * The first record is the placeholder that the component cuts off when fieldToFilter is named, so
 * drawn row 0 is BANKS[1].
 */
const BANKS = [
  { value: '', label: 'Selecciona' },
  { value: 'A', label: 'Banco A' },
  { value: 'B', label: 'Banco B' },
];
/**
 * Each searchKey equals the text the component builds from alias and id, so the shown account,
 * used as filter text, finds its own row.
 */
const ACCOUNTS = [
  { customerAccountId: 11, customerAccountIdAlias: 'Casa', searchKey: 'Casa #11' },
  { customerAccountId: 22, customerAccountIdAlias: 'Oficina', searchKey: 'Oficina #22' },
];

function setUp(inputs: Partial<Record<keyof AutoCompleteComponent, unknown>>) {
  vi.useFakeTimers();
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'co' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('co', { BILLPAY: { NO_RESULTS: 'No hay resultados' } });
  translate.use('co');
  const fixture = TestBed.createComponent(AutoCompleteComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const emitted: (AutoCompleteItem | '' | undefined)[] = [];
  fixture.componentInstance.setSelectedItem.subscribe((item) => emitted.push(item));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = root.querySelector<HTMLInputElement>('input')!;
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('keyup'));
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
  };
  const rows = () => [...root.querySelectorAll('.drop-down-row')].map((row) => row.textContent!.trim());
  const open = () => {
    field.dispatchEvent(new Event('focus'));
    fixture.detectChanges();
  };
  return { fixture, component: fixture.componentInstance, root, field, type, rows, open, emitted };
}

describe('filterListByText', () => {
  // Payer-account numbers keep their case, so 'ab' finds only 'ab2', while records are lower-cased
  // on both sides. An empty text returns the whole list, and a record without the field does not
  // match.
  it.each([
    ['no list', undefined, 'a', 'label', []],
    ['an empty text', ['123', '456'], '', 'payerAccount', ['123', '456']],
    ['account numbers, by substring', ['123', '456'], '23', 'payerAccount', ['123']],
    ['account numbers, case-sensitive', ['AB1', 'ab2'], 'ab', 'payerAccount', ['ab2']],
    ['records, case-insensitive', [{ label: 'Banco Á' }, { label: 'Caja' }], 'BANCO á', 'label', [{ label: 'Banco Á' }]],
    ['records lacking the field', [{ other: 'x' }], 'x', 'label', []],
  ])('%s', (_case, list, text, field, expected) => {
    expect(filterListByText(list as unknown[] | undefined, text, field)).toEqual(expected);
  });
});

describe('AutoCompleteComponent', () => {
  afterEach(() => vi.useRealTimers());

  describe('plain mode over bank options', () => {
    const inputs = { items: BANKS, fieldToFilter: 'label', placeholder: 'Selecciona' };

    it('opens on focus without the leading placeholder item and filters case-insensitively', () => {
      const t = setUp(inputs);
      expect(t.field.id).toBe('normalInputField');
      t.open();
      expect(t.rows()).toEqual(['Banco A', 'Banco B']);
      t.type('b');
      expect(t.rows()).toEqual(['Banco A', 'Banco B']);
    });

    // 'Selec' would match only the placeholder record, which is not among the choices, so it ends
    // like 'z'.
    it.each(['z', 'Selec'])('typing %s shows "No hay resultados"', (text) => {
      const t = setUp(inputs);
      t.open();
      t.type(text);
      expect(t.rows()).toEqual(['No hay resultados']);
    });

    it('choosing a row on pointer-down closes the list, shows its label and emits it', () => {
      const t = setUp(inputs);
      t.open();
      t.root.querySelectorAll('.drop-down-row')[1].dispatchEvent(new Event('pointerdown'));
      t.fixture.detectChanges();
      expect(t.emitted).toEqual([BANKS[2]]);
      expect(t.field.value).toBe('Banco B');
      expect(t.root.querySelector('ion-list')).toBeNull();
    });

    it('closes the list when the field loses focus', () => {
      const t = setUp(inputs);
      t.open();
      t.field.dispatchEvent(new Event('blur'));
      t.fixture.detectChanges();
      expect(t.root.querySelector('ion-list')).toBeNull();
    });
  });

  describe('payer-account mode', () => {
    const inputs = { items: ['123', '456'], isPayerAccountModel: true, validations: { maxLength: '3' }, label: 'Cuenta' };

    it('lists by substring and emits only a number typed in full', () => {
      const t = setUp(inputs);
      expect(t.field.id).toBe('payerAccountFieldWithDropdown');
      t.open();
      t.type('12');
      expect(t.rows()).toEqual(['123']);
      t.type('123');
      t.type('111');
      // '12' is shorter than the maxLength of 3 and gives the empty text, '123' is full length and
      // listed, and '111' is full length but unlisted and gives undefined.
      expect(t.emitted).toEqual(['', '123', undefined]);
    });

    it('emits the empty text at once when the field is emptied, and drops a repeated text', () => {
      const t = setUp(inputs);
      t.type('123');
      t.field.dispatchEvent(new Event('keyup'));
      vi.advanceTimersByTime(100);
      t.field.value = '';
      t.field.dispatchEvent(new Event('keyup'));
      // The second keyup with '123' is stopped by distinctUntilChanged, and the empty text
      // bypasses the debounce, so it arrives without a further clock advance.
      expect(t.emitted).toEqual(['123', '']);
    });

    /** A paste from the field's menu: the clipboard's text and no key released afterwards. */
    function pasteFromMenu(field: HTMLInputElement, text: string) {
      const paste = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(paste, 'clipboardData', { value: { getData: () => text } });
      field.dispatchEvent(paste);
      // A cancelled paste means a handler has dealt with the text itself. Otherwise the helper
      // does what the browser would: it inserts the text and fires an input event of type
      // insertFromPaste.
      if (!paste.defaultPrevented) {
        field.value = text;
        field.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', data: text }));
      }
      vi.advanceTimersByTime(200);
    }

    // No keyup is dispatched: onInput recognises the inserted whole text and starts the matching
    // itself. The last number has the full ten digits but is not listed, hence undefined rather
    // than the empty text.
    it.each([
      [' 300-999-8877 ', '3009998877'],
      ['(300) 999.8877', '3009998877'],
      ['3009998877', '3009998877'],
      ['300-999-0000', undefined],
    ])('a pasted %o keeps its digits and names the account %o without a key', (pasted, chosen) => {
      const t = setUp({ items: ['3009998877'], isPayerAccountModel: true, validations: { maxLength: '10' } });
      pasteFromMenu(t.field, pasted);
      expect(t.field.value).toBe(pasted.replace(/\D/g, ''));
      expect(t.emitted).toEqual([chosen]);
    });

    describe('in Paraguay, where the list writes the national trunk "0"', () => {
      const PY_ACCOUNTS = { items: ['0981765432', '0981000111'], isPayerAccountModel: true, validations: { maxLength: '10' } };

      // '981765432' is not listed but '0981765432' is, so the zero is put in front and the ten
      // digits name the account. '981222333' has no such entry, stays at nine digits and so gives
      // the empty text.
      it.each([
        ['+595 981 765 432', '0981765432', '0981765432'],
        ['\u202a+595 981 765 432\u202c', '0981765432', '0981765432'],
        ['981765432', '0981765432', '0981765432'],
        ['0981-765-432', '0981765432', '0981765432'],
        // Not listed with a trunk either: the digits stay as pasted and name no account.
        ['+595 981 222 333', '981222333', ''],
      ])('a pasted %o shows %o and names %o', (pasted, shown, chosen) => {
        // Configured before setUp, whose own configureTestingModule call adds its providers to
        // these; the module can no longer be changed once setUp has injected from it.
        TestBed.configureTestingModule({ providers: [provideTestSettings('PY')] });
        const t = setUp(PY_ACCOUNTS);
        pasteFromMenu(t.field, pasted);
        expect(t.field.value).toBe(shown);
        expect(t.emitted).toEqual([chosen]);
      });
    });

    it('a paste closes the open list so it covers no button, and typing opens it again', () => {
      const t = setUp({ items: ['3009998877', '3001112222'], isPayerAccountModel: true, validations: { maxLength: '10' } });
      // Real focus is needed here: onInput reopens the list only when the field is the document's
      // active element, which the focus event dispatched by open does not bring about.
      t.field.focus();
      t.open();
      expect(t.rows()).toEqual(['3009998877', '3001112222']);
      pasteFromMenu(t.field, '300 999 8877');
      t.fixture.detectChanges();
      expect(t.root.querySelector('ion-list')).toBeNull();
      t.field.value = '300999887';
      // A deletion is not a whole-text insert, so it reopens the list; '300999887' is contained in
      // the first number only.
      t.field.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }));
      vi.advanceTimersByTime(200);
      t.fixture.detectChanges();
      expect(t.rows()).toEqual(['3009998877']);
    });

    it('emits the empty text for every text without validations', () => {
      const t = setUp({ items: ['123'], isPayerAccountModel: true });
      t.type('123');
      expect(t.emitted).toEqual(['']);
    });
  });

  describe('user-account mode', () => {
    it('shows the first account as chosen once the items arrive, and a choice replaces it', () => {
      const t = setUp({ isUserAccountListModel: true, items: [] });
      expect(t.field.value).toBe('');
      // ngOnChanges runs again for the new items and puts the first account in the field without
      // emitting, which is why the emissions below start with the cleared text.
      t.fixture.componentRef.setInput('items', ACCOUNTS);
      t.fixture.detectChanges();
      expect(t.field.value).toBe('Casa #11');
      t.open();
      // The list is filtered by the shown text, so only the chosen account is listed until the
      // field is cleared.
      expect(t.rows()).toEqual(['Casa #11']);
      t.type('');
      expect(t.rows()).toEqual(['Casa #11', 'Oficina #22']);
      t.root.querySelectorAll('.drop-down-row')[1].dispatchEvent(new Event('pointerdown'));
      t.fixture.detectChanges();
      expect(t.field.value).toBe('Oficina #22');
      expect(t.emitted).toEqual(['', ACCOUNTS[1]]);
    });

    it('shows a given selected account after fresh items, and the first one again without it', () => {
      const t = setUp({ isUserAccountListModel: true, items: ACCOUNTS, selectedItem: ACCOUNTS[1] });
      expect(t.field.value).toBe('Oficina #22');
      // The copies arrive in a new array, so ngOnChanges runs and still prefers selectedItem; the
      // null set later falls back to the first account.
      t.fixture.componentRef.setInput('items', ACCOUNTS.map((account) => ({ ...account })));
      t.fixture.detectChanges();
      expect(t.field.value).toBe('Oficina #22');
      t.fixture.componentRef.setInput('selectedItem', null);
      t.fixture.detectChanges();
      expect(t.field.value).toBe('Casa #11');
    });
  });
});
