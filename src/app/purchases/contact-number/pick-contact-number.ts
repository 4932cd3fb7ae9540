import type { PagePromptHelpers } from '../../core/app-utils/page-prompts';
import type { PhoneNumberHelpers } from '../../core/app-utils/phone-numbers';
import {
  CONTACT_PERMISSION_DENIED,
  type ContactPicker,
  type ContactPickerRefusal,
} from '../../platform/contact-picker';
import type { DeviceSettings } from '../../platform/device-settings';

type NumberHelpers = Pick<PhoneNumberHelpers, 'getFormatedNumber' | 'getNumberList'> &
  Pick<PagePromptHelpers, 'alertSetting' | 'presentAlertRadio'>;

/**
 * Lets the user pick a number from the device's contacts: one number is taken as it is, several are offered
 * in a radio list. Resolves with the number cleaned and cut to the country's length, or null when nothing
 * was taken (a cancelled radio list never resolves, which changes nothing either).
 */
export async function pickContactNumber(
  contacts: ContactPicker,
  deviceSettings: DeviceSettings,
  helpers: NumberHelpers,
): Promise<string | null> {
  let contact;
  try {
    contact = await contacts.pick();
  } catch (refusal) {
    if ((refusal as ContactPickerRefusal | null)?.code === CONTACT_PERMISSION_DENIED && deviceSettings.available()) {
      void helpers.alertSetting('contact').then(() => deviceSettings.open('settings').catch(() => undefined));
    }
    return null;
  }
  const phones = contact?.phoneNumbers ?? [];
  if (phones.length === 0) return null;
  if (phones.length === 1) return helpers.getFormatedNumber(contact) || null;
  const chosen = await helpers.presentAlertRadio(phones).catch(() => '');
  return chosen ? helpers.getNumberList(chosen) : null;
}
