// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every key that a screen looks up; a key dropped from a table would show up as the bare key.
const KEYS_USED_BY_SCREENS = [
  // on-boarding
  'skip',
  'intro_1',
  'intro_1_des',
  'intro_2',
  'intro_2_des',
  'intro_3',
  'intro_3_des',
  // tab bar
  'home',
  'courses',
  'instructors',
  'my_account',
  // side menu
  'login',
  'login_access',
  'setting',
  'lang',
  'my_courses',
  'logout',
  // cards and shared blocks
  'check_now',
  'no_courses_now',
  // home page, header and contact form
  'categories',
  'categories_des',
  'most_poplar',
  'most_poplar_des',
  'discover_courses',
  'general_courses',
  'tavir_courses',
  'platform_courses',
  'blog',
  'hello',
  'what_would_you_learn',
  'ask_company_offers',
  'contact_us_learn_more',
  'name',
  'full_name',
  'email',
  'phone',
  'company',
  'write_company_name',
  'message',
  'write_message',
  // brand person's courses
  'about_tavir_courses',
  'about_tavir_courses_des',
  'choose_courses_type',
  // log-in, registration, forgotten password, profile
  'login_des',
  'password',
  'phone_num',
  'or',
  'login_with_google',
  'forget_password',
  'don\u00b4t_have_account',
  'create_account',
  'join_us',
  'register_des_1',
  'register_des_2',
  'company_name',
  'confirm_password',
  'create_account_with_google',
  'have_account',
  'enter_verify_code',
  'enter_verify_code_des',
  'verify_code',
  'resend_verify_code',
  'edit_account_data',
  // cart and check-out
  'contents_shopping_cart',
  'total_shopping_cart',
  'total',
  'discount',
  'taxes',
  'check',
  'price',
  'delete',
  'select_gate_way',
  // purchased courses and lessons
  'my_actives',
  'my_purchases',
  'download',
] as const;

const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

const ARABIC_LETTER = /[\u0621-\u064A]/;

function rawTable(lang: Language): string {
  const url = new URL(`../../public/assets/language/${lang}.json`, import.meta.url);
  return readFileSync(fileURLToPath(url), 'utf8');
}

function table(lang: Language): Record<string, unknown> {
  return JSON.parse(rawTable(lang)) as Record<string, unknown>;
}

describe('translation tables', () => {
  it.each(LANGUAGES)('%s parses as a flat JSON object of non-empty texts', (lang) => {
    const parsed: unknown = JSON.parse(rawTable(lang));
    expect(parsed).toBeTypeOf('object');
    expect(parsed).not.toBeNull();
    expect(Array.isArray(parsed)).toBe(false);
    const badEntries = Object.entries(parsed as Record<string, unknown>).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '',
    );
    expect(badEntries).toEqual([]);
  });

  it.each(LANGUAGES)('%s is UTF-8 without BOM, sorted by key and 2-space indented', (lang) => {
    const raw = rawTable(lang);
    expect(raw.charCodeAt(0)).not.toBe(0xfeff);
    const parsed = table(lang);
    const keys = Object.keys(parsed);
    expect(keys).toEqual([...keys].sort());
    expect(raw).toBe(`${JSON.stringify(parsed, null, 2)}\n`);
  });

  it('both tables hold the same keys', () => {
    const ar = Object.keys(table('ar')).sort();
    const en = Object.keys(table('en')).sort();
    expect(ar.filter((key) => !en.includes(key))).toEqual([]);
    expect(en.filter((key) => !ar.includes(key))).toEqual([]);
  });

  it('every Arabic text is written in Arabic, not left as its key', () => {
    const entries = Object.entries(table('ar')) as [string, string][];
    expect(entries.filter(([key, value]) => value.trim() === key)).toEqual([]);
    expect(entries.filter(([, value]) => !ARABIC_LETTER.test(value))).toEqual([]);
  });

  it('no English text carries Arabic letters', () => {
    const entries = Object.entries(table('en')) as [string, string][];
    expect(entries.filter(([, value]) => ARABIC_LETTER.test(value))).toEqual([]);
  });

  it.each(LANGUAGES)('%s holds every key the screens use', (lang) => {
    const keys = new Set(Object.keys(table(lang)));
    expect(KEYS_USED_BY_SCREENS.filter((key) => !keys.has(key))).toEqual([]);
  });
});
