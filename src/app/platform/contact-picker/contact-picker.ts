import { InjectionToken } from '@angular/core';
import type { DeviceContact } from '../../core/app-utils/country-rules';

/** A refusal of the picker; code 20 means the contacts permission was denied. */
export interface ContactPickerRefusal {
  code?: number;
}

export const CONTACT_PERMISSION_DENIED = 20;

/** The device's contact picker of the phone builds. */
export interface ContactPicker {
  /** Whether this device offers a picker at all. */
  available(): boolean;
  /** The picked contact; rejects with a `ContactPickerRefusal` when refused or cancelled. */
  pick(): Promise<DeviceContact>;
}

interface NativeContacts {
  pickContact?(options: { projection: { phones: boolean; name: boolean } }): Promise<{
    contact?: { phones?: { number?: string | null }[] | null } | null;
  }>;
}

type ContactsHost = { Capacitor?: { Plugins?: { Contacts?: NativeContacts } } };

export class NativeContactPicker implements ContactPicker {
  constructor(private readonly host: ContactsHost = globalThis as object) {}

  available(): boolean {
    return !!this.host.Capacitor?.Plugins?.Contacts?.pickContact;
  }

  async pick(): Promise<DeviceContact> {
    const plugin = this.host.Capacitor?.Plugins?.Contacts;
    if (!plugin?.pickContact) throw { code: 0 } satisfies ContactPickerRefusal;
    const answer = await plugin.pickContact({ projection: { phones: true, name: true } });
    const phones = (answer.contact?.phones ?? [])
      .map((phone) => ({ value: String(phone.number ?? '') }))
      .filter((phone) => phone.value);
    return { phoneNumbers: phones };
  }
}

/** Answers with `contact`, or refuses with `refusal` when set; records the calls. */
export class FakeContactPicker implements ContactPicker {
  calls = 0;
  present = true;

  constructor(
    public contact: DeviceContact = { phoneNumbers: [] },
    public refusal: ContactPickerRefusal | undefined = undefined,
  ) {}

  available(): boolean {
    return this.present;
  }

  pick(): Promise<DeviceContact> {
    this.calls++;
    return this.refusal ? Promise.reject(this.refusal) : Promise.resolve(this.contact);
  }
}

export const CONTACT_PICKER = new InjectionToken<ContactPicker>('ContactPicker', {
  providedIn: 'root',
  factory: () => new NativeContactPicker(),
});
