import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * Whether the digits already begin with the dial code: read with it, the rest is a valid
 * number of that code. "96512345" with 965 is a Kuwaiti number of its own, not 965 + 12345.
 */
function carriesDialCode(digits: string, dialDigits: string): boolean {
  if (dialDigits === '' || !digits.startsWith(dialDigits)) return false;
  const parsed = parsePhoneNumberFromString(digits, { defaultCallingCode: dialDigits });
  if (!parsed?.isValid()) return false;
  return (
    parsed.countryCallingCode === dialDigits &&
    parsed.nationalNumber === digits.slice(dialDigits.length)
  );
}

/** The number as the phone field shows it beside the picker: without a dial code it carries. */
export function nationalPart(mobile: string, dialCode: string): string {
  const dialDigits = dialCode.replace(/^\+/, '');
  return carriesDialCode(mobile, dialDigits) ? mobile.slice(dialDigits.length) : mobile;
}

/**
 * The `mobile` the profile edit sends: the dial code's digits followed by the phone field's
 * text, unless that text already starts with them (or with a "+"), so the code is never
 * written twice.
 */
export function mobileWithDialCode(dialCode: string, phone: string): string {
  const dialDigits = dialCode.replace(/^\+/, '');
  if (phone.startsWith('+')) return phone.slice(1);
  return carriesDialCode(phone, dialDigits) ? phone : dialDigits + phone;
}
