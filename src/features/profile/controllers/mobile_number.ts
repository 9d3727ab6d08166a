import { type PhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js';
import {
  type CountryCode,
  countryByCode,
  countryCodes,
  INITIAL_COUNTRY,
} from '../../../common/widgets/country_codes';

/** A stored mobile as the form shows it: the picker's country and the phone field's text. */
export interface ShownMobile {
  /** Two-letter code of the picker's country. */
  country: string;
  /** With its "+". */
  dialCode: string;
  phone: string;
}

function countryOf(number: PhoneNumber): CountryCode | undefined {
  if (number.country) return countryByCode(number.country);
  // A code shared by several countries and a number that names none of them: the first.
  return countryCodes().find((c) => c.dialCode === `+${number.countryCallingCode}`);
}

function shown(number: PhoneNumber): ShownMobile | undefined {
  const country = countryOf(number);
  return (
    country && { country: country.code, dialCode: country.dialCode, phone: number.nationalNumber }
  );
}

/**
 * Splits the stored mobile into the dial code it carries and the rest. The service stores the
 * dial code's digits in front of the number; a number without one is read as a number of
 * the picker's first country. A text that is neither stays whole beside that country's code.
 */
export function splitMobile(mobile: string): ShownMobile {
  const home = countryByCode(INITIAL_COUNTRY);
  const asIs = { country: INITIAL_COUNTRY, dialCode: home?.dialCode ?? '', phone: mobile };
  const digits = mobile.startsWith('+') ? mobile.slice(1) : mobile;
  if (!/^\d+$/.test(digits)) return asIs;
  const international = parsePhoneNumberFromString(`+${digits}`);
  if (international?.isValid()) return shown(international) ?? asIs;
  if (!mobile.startsWith('+')) {
    const national = parsePhoneNumberFromString(digits, INITIAL_COUNTRY);
    if (national?.isValid()) return shown(national) ?? asIs;
  }
  if (international?.isPossible()) return shown(international) ?? asIs;
  return asIs;
}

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
