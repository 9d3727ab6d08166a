export interface LanguageModel {
  readonly languageCode: string;
  readonly countryCode: string;
}
