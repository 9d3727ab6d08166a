// Arabic-Indic (U+0660–0669) and Eastern Arabic/Persian (U+06F0–06F9) digits, as an Arabic
// or Persian keyboard types them.
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** Writes every Arabic-Indic or Persian digit as its ASCII digit; other characters stay. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/**
 * What a phone field keeps of typed or pasted text: digits and "+", in their order.
 * Digits from an Arabic keyboard are turned into ASCII first, so they are kept, not dropped.
 */
export function filterPhoneInput(text: string): string {
  return toLatinDigits(text).replace(/[^0-9+]/g, '');
}
