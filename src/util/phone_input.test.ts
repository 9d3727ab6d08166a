import { describe, expect, it } from 'vitest';
import { filterPhoneInput, toLatinDigits } from './phone_input';

describe('filterPhoneInput', () => {
  it.each([
    ['Latin digits', '96551234567', '96551234567'],
    ['Arabic-Indic digits', '٩٦٥٥١٢٣٤٥٦٧', '96551234567'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['all Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed scripts keep their order', '+٩6۵ ٥1', '+96551'],
    ['plus signs stay where typed', '+965+1', '+965+1'],
    ['letters, blanks and dashes are dropped', 'a5b-5 1x2', '5512'],
    ['Arabic letters are dropped', 'رقم ٥٥', '55'],
    ['full-width and other digits are not ASCII digits', '１２', ''],
    ['empty text', '', ''],
  ])('%s', (_label, typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });
});

describe('toLatinDigits', () => {
  it('leaves everything but the digits alone', () => {
    expect(toLatinDigits('الكويت ٩٦٥ + ۱')).toBe('الكويت 965 + 1');
  });
});
