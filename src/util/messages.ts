import type { TranslationTables } from '../framework';

/** The translation tables handed to the framework, keyed "lang_COUNTRY". */
export class Messages {
  constructor(private readonly tables: TranslationTables) {}

  get keys(): TranslationTables {
    return this.tables;
  }
}
