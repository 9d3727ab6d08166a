export type TranslationTables = Record<string, Record<string, string>>;

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Canonical forms of legacy language codes ("iw" reads as "he"). */
const CANONICAL: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

export function canonicalLanguage(code: string): string {
  return CANONICAL[code] ?? code;
}

export function isRtl(locale: Locale | null): boolean {
  return locale ? RTL_LANGUAGES.has(canonicalLanguage(locale.languageCode)) : false;
}

/**
 * Key-to-text lookup: the table "lang_COUNTRY" first, then any table of the same language,
 * then the key itself. Without a locale the key itself.
 */
export class Translator {
  tables: TranslationTables = {};
  locale: Locale | null = null;

  tr(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    const exact = this.tables[`${locale.languageCode}_${locale.countryCode ?? ''}`];
    if (exact && Object.hasOwn(exact, key)) return exact[key] as string;
    const prefix = `${locale.languageCode}_`;
    for (const [name, table] of Object.entries(this.tables)) {
      if ((name === locale.languageCode || name.startsWith(prefix)) && Object.hasOwn(table, key)) {
        return table[key] as string;
      }
    }
    return key;
  }
}

export const translator = new Translator();

/** Translates a key with the app's current locale. */
export function tr(key: string): string {
  return translator.tr(key);
}
