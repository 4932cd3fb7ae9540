/*
 * Checks how a picked contact turns into a phone number: no number, a single one or a choice among
 * several, and what happens when the picker refuses. The helper mocks record their calls, so a
 * case can assert the result and also whether the radio list or the settings prompt was used. A
 * second suite drives the native picker with a hand-made plug-in object and checks the shape it
 * hands over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeContactPicker, NativeContactPicker } from '../../platform/contact-picker';
import { FakeDeviceSettings } from '../../platform/device-settings';
import { pickContactNumber } from './pick-contact-number';

/**
 * Both number helpers only strip non-digits here, so '+57 300-765' gives '57300765' with no cut to
 * a country's length. The argument is what the radio list resolves with.
 */
function helpers(chosen: Promise<string> = Promise.resolve('')) {
  return {
    alertSetting: vi.fn(() => Promise.resolve('')),
    getFormatedNumber: vi.fn((c: { phoneNumbers?: { value?: string }[] } | null | undefined) =>
      String(c?.phoneNumbers?.[0]?.value ?? '').replace(/\D/g, ''),
    ),
    getNumberList: vi.fn((n: string | null | undefined) => String(n ?? '').replace(/\D/g, '')),
    presentAlertRadio: vi.fn(() => chosen),
  };
}

describe('pickContactNumber', () => {
  it.each<[string, { value?: string }[], string | null, boolean]>([
    ['no numbers', [], null, false],
    ['one number', [{ value: '+57 300-765' }], '57300765', false],
    ['several numbers', [{ value: '1' }, { value: '2' }], '3002', true],
  ])('%s', async (_, phoneNumbers, expected, offered) => {
    const h = helpers(Promise.resolve('300 2'));
    const number = await pickContactNumber(new FakeContactPicker({ phoneNumbers }), new FakeDeviceSettings(), h);
    expect(number).toBe(expected);
    expect(h.presentAlertRadio).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  // The prompt needs both the denied code and an available settings opener; with either one absent
  // the result is just null.
  it.each<[string, number, boolean, string[]]>([
    ['a denied permission with the settings opener', 20, true, ['settings']],
    ['a denied permission without it', 20, false, []],
    ['any other refusal', 0, true, []],
  ])('%s', async (_, code, present, opened) => {
    const h = helpers();
    const settings = new FakeDeviceSettings(present);
    expect(await pickContactNumber(new FakeContactPicker(undefined, { code }), settings, h)).toBeNull();
    // pickContactNumber does not wait for the settings prompt, so the chained open call gets
    // another microtask turn before it is checked.
    await Promise.resolve();
    expect(h.alertSetting).toHaveBeenCalledTimes(opened.length);
    expect(settings.opened).toEqual(opened);
  });
});

describe('NativeContactPicker', () => {
  it('is available only with the plug-in, and hands over the phones that have a number', async () => {
    expect(new NativeContactPicker({}).available()).toBe(false);
    const pickContact = vi.fn(async () => ({
      contact: { phones: [{ number: '300 765 4321' }, { number: null }, { number: '' }] },
    }));
    const picker = new NativeContactPicker({ Capacitor: { Plugins: { Contacts: { pickContact } } } });
    expect(picker.available()).toBe(true);
    expect(await picker.pick()).toEqual({ phoneNumbers: [{ value: '300 765 4321' }] });
    expect(pickContact).toHaveBeenCalledWith({ projection: { phones: true, name: true } });
    // Without the plug-in, pick rejects with a refusal object instead of resolving with null.
    await expect(new NativeContactPicker({}).pick()).rejects.toEqual({ code: 0 });
  });
});
