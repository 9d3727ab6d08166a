import type { LanguageModel } from '../../common/models/language_model';
import { Controller, canonicalLanguage, type Locale } from '../../framework';
import { AppConstants } from '../../util/app_constants';
import { type PreferencesStore, PrefKeys } from '../../util/preferences_store';

/** Picks the locale from the stored language keys; the first language is the default. */
export class LocalizationController extends Controller {
  locale: Locale;
  languages: LanguageModel[] = [];
  selectedIndex = 0;

  constructor(readonly preferences: PreferencesStore) {
    super();
    const first = AppConstants.languages[0] as LanguageModel;
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): number {
    const first = AppConstants.languages[0] as LanguageModel;
    const lang = this.preferences.getString(PrefKeys.languageCode) ?? first.languageCode;
    const country = this.preferences.getString(PrefKeys.customerCountryCode) ?? first.countryCode;
    this.locale = { languageCode: lang, countryCode: country };
    const code = canonicalLanguage(lang);
    const index = AppConstants.languages.findIndex((l) => l.languageCode === code);
    if (index >= 0) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    return this.selectedIndex;
  }
}
