import { describe, expect, it } from 'vitest';
import { isRtl, Translator } from './translation';

const tables = {
  ar_SA: { home: 'الرئيسية' },
  en_US: { home: 'Home', only_en: 'Only English' },
};

describe('Translator', () => {
  it.each([
    { locale: { languageCode: 'ar', countryCode: 'SA' }, key: 'home', text: 'الرئيسية' },
    // No en_SA table: the same-language table answers.
    { locale: { languageCode: 'en', countryCode: 'SA' }, key: 'home', text: 'Home' },
    // The Arabic table lacks the key: the key itself, never another language.
    { locale: { languageCode: 'ar', countryCode: 'SA' }, key: 'only_en', text: 'only_en' },
    { locale: { languageCode: 'fr', countryCode: 'FR' }, key: 'home', text: 'home' },
    { locale: null, key: 'home', text: 'home' },
  ])('$locale.languageCode_$locale.countryCode "$key" → "$text"', ({ locale, key, text }) => {
    const t = new Translator();
    t.tables = tables;
    t.locale = locale;
    expect(t.tr(key)).toBe(text);
  });

  it('does not answer inherited object members for unknown keys', () => {
    const t = new Translator();
    t.tables = tables;
    t.locale = { languageCode: 'ar', countryCode: 'SA' };
    expect(t.tr('constructor')).toBe('constructor');
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['iw', true],
    ['ps', true],
    ['ur', true],
    ['en', false],
  ])('%s is right to left: %s', (languageCode, rtl) => {
    expect(isRtl({ languageCode })).toBe(rtl);
  });
});
