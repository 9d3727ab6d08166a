import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { PreferencesStore } from '../../util/preferences_store';
import { LocalizationController } from './localization_controller';

async function withStored(values: Record<string, string>) {
  return new LocalizationController(
    await PreferencesStore.open(new MemoryKeyValueStore(values), new MemoryKeyValueStore()),
  );
}

describe('LocalizationController', () => {
  it.each([
    { stored: {}, locale: { languageCode: 'ar', countryCode: 'SA' }, index: 0 },
    {
      stored: { language_code: 'en' },
      locale: { languageCode: 'en', countryCode: 'SA' },
      index: 1,
    },
    {
      stored: { language_code: 'fr' },
      locale: { languageCode: 'fr', countryCode: 'SA' },
      index: 0,
    },
    {
      stored: { language_code: 'en', customer_country_code: 'US' },
      locale: { languageCode: 'en', countryCode: 'US' },
      index: 1,
    },
  ])('stored $stored gives $locale.languageCode_$locale.countryCode at $index', async (c) => {
    const controller = await withStored(c.stored as Record<string, string>);
    expect(controller.locale).toEqual(c.locale);
    expect(controller.selectedIndex).toBe(c.index);
    expect(controller.languages.map((l) => l.languageCode)).toEqual(['ar', 'en']);
  });
});
