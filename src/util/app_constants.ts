import type { LanguageModel } from '../common/models/language_model';

export const AppConstants = {
  /** The first entry is the default language. */
  languages: [
    { languageCode: 'ar', countryCode: 'SA' },
    { languageCode: 'en', countryCode: 'US' },
  ] as readonly LanguageModel[],
};
