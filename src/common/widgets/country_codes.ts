import { type CountryCode as Alpha2, getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { toLatinDigits } from '../../util/phone_input';

/** One entry of the dial-code picker. */
export interface CountryCode {
  /** The country's name in Arabic. */
  name: string;
  /** Two-letter code, "KW". */
  code: string;
  /** With the plus sign, "+965". */
  dialCode: string;
}

export const INITIAL_COUNTRY = 'KW';

function arabicNames(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(['ar'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

let list: readonly CountryCode[] | null = null;

/**
 * Every country with a dial code in Arabic alphabetical order; none is pinned to the top
 * (Kuwait is only the value the picker starts on).
 */
export function countryCodes(): readonly CountryCode[] {
  if (list) return list;
  const nameOf = arabicNames();
  const collator = new Intl.Collator('ar');
  const all = getCountries().map((code: Alpha2) => ({
    name: nameOf(code),
    code,
    dialCode: `+${getCountryCallingCode(code)}`,
  }));
  all.sort((a, b) => collator.compare(a.name, b.name));
  list = all;
  return list;
}

export function countryByCode(code: string): CountryCode | undefined {
  return countryCodes().find((c) => c.code === code);
}

// Typed Arabic is matched loosely: no short vowels or tatweel, one form of alef, ta marbuta
// and alef maqsura, and digits from any keyboard.
function fold(text: string): string {
  return toLatinDigits(text)
    .trim()
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي');
}

/** The countries whose name contains the query, or whose dial or two-letter code starts with it. */
export function searchCountries(
  query: string,
  countries: readonly CountryCode[] = countryCodes(),
): readonly CountryCode[] {
  const q = fold(query);
  if (q === '') return countries;
  const digits = q.replace(/^\+/, '');
  if (/^\d+$/.test(digits)) return countries.filter((c) => c.dialCode.slice(1).startsWith(digits));
  return countries.filter(
    (c) =>
      fold(c.name).includes(q) || (/^[a-z]{1,2}$/.test(q) && c.code.toLowerCase().startsWith(q)),
  );
}
