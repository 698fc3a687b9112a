import { makeAutoObservable } from 'mobx';
import { canonicalCountry, canonicalLanguage, EN_US, localeName, type AppLocale } from './locale';
import type { MessageKey, MessageTable } from './message_table';
import { de } from './messages_de';
import { en } from './messages_en';
import { es } from './messages_es';
import { fr } from './messages_fr';
import { id } from './messages_in';
import { it } from './messages_it';
import { ja } from './messages_ja';
import { ko } from './messages_ko';
import { pt } from './messages_pt';
import { th } from './messages_th';
import { vi } from './messages_vi';
import { zhTW } from './messages_zh_tw';

export type { MessageKey, MessageTable } from './message_table';

/** Every key, in table order. */
export const MESSAGE_KEYS = Object.keys(en) as readonly MessageKey[];

/** Table name → table: a language code, or a language and a country joined by "_". */
const TABLES: Readonly<Record<string, MessageTable>> = {
  en,
  de,
  es,
  fr,
  in: id,
  it,
  ja,
  ko,
  pt,
  th,
  vi,
  zh_TW: zhTW,
};

/** The locale whose table answers a key that the chosen tables lack. */
const FALLBACK_LOCALE = EN_US;

type Tables = Readonly<Record<string, Readonly<Partial<Record<string, string>>>>>;

/** Looks a key up in a set of tables by the lookup order of the application's locales. */
export class MessageCatalog {
  private readonly names: readonly string[];

  constructor(private readonly tables: Tables) {
    this.names = Object.keys(tables);
  }

  text(locale: AppLocale, key: string): string {
    const language = canonicalLanguage(locale.languageCode);
    const country = canonicalCountry(locale.countryCode);
    // 1. The table of the exact locale.
    const exact = this.names.find((name) => {
      const [tableLanguage = '', tableCountry = ''] = name.split('_');
      return (
        tableCountry !== '' &&
        canonicalLanguage(tableLanguage) === language &&
        canonicalCountry(tableCountry) === country
      );
    });
    const exactText = this.entry(exact, key);
    if (exactText !== undefined) return exactText;
    // 2. The first table of the same language ("zh_TW" for zh_CN, "in" for Indonesian).
    const sameLanguage = this.names.find((name) => canonicalLanguage(name.split('_')[0] ?? '') === language);
    const languageText = this.entry(sameLanguage, key);
    if (languageText !== undefined) return languageText;
    // 3. The fallback locale's table, then its language's; 4. the key itself.
    return (
      this.entry(localeName(FALLBACK_LOCALE), key) ?? this.entry(FALLBACK_LOCALE.languageCode, key) ?? key
    );
  }

  private entry(name: string | undefined, key: string): string | undefined {
    if (name === undefined || !Object.hasOwn(this.tables, name)) return undefined;
    const table = this.tables[name];
    return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  }
}

/** Replaces every "@name" by its value, name by name in the map's order. */
export function fillNamed(text: string, params: Readonly<Record<string, string>>): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    // split/join inserts the value as it stands ("$&" and the like included).
    result = result.split(`@${name}`).join(value);
  }
  return result;
}

/** Replaces the "%s" of the text in order, one value each; a value's own "%s" stays as it is. */
export function fillPositional(text: string, args: readonly string[]): string {
  let result = text;
  let from = 0;
  for (const value of args) {
    const at = result.indexOf('%s', from);
    if (at < 0) break;
    result = result.slice(0, at) + value + result.slice(at + 2);
    from = at + value.length;
  }
  return result;
}

/** The translation locale of the screens; switching it redraws every screen that reads a text. */
class TranslationLocale {
  current: AppLocale | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  set(locale: AppLocale): void {
    this.current = locale;
  }
}

const translation = new TranslationLocale();
const catalog = new MessageCatalog(TABLES);

/** The message tables and their lookups. */
export class Messages {
  /** Table name → table. */
  static readonly keys: Readonly<Record<string, MessageTable>> = TABLES;

  /** The translation locale; en_US until the language controller has chosen one. */
  static get locale(): AppLocale {
    return translation.current ?? FALLBACK_LOCALE;
  }

  /** Switches the translation locale, as the router does when the application language changes. */
  static updateLocale(locale: AppLocale): void {
    translation.set(locale);
  }

  /** The text of a key in the translation locale; a key that no table holds comes back unchanged. */
  static tr(key: string): string {
    return catalog.text(Messages.locale, key);
  }

  /** The text with each "@name" replaced by the value given for that name. */
  static trParams(key: string, params: Readonly<Record<string, string>>): string {
    return fillNamed(Messages.tr(key), params);
  }

  /** The text with its "%s" replaced by the values, in order. */
  static trArgs(key: string, args: readonly string[]): string {
    return fillPositional(Messages.tr(key), args);
  }

  /** The text of a key in a given locale, without switching the translation locale. */
  static trIn(locale: AppLocale, key: string): string {
    return catalog.text(locale, key);
  }

  static trParamsIn(locale: AppLocale, key: string, params: Readonly<Record<string, string>>): string {
    return fillNamed(catalog.text(locale, key), params);
  }

  static trArgsIn(locale: AppLocale, key: string, args: readonly string[]): string {
    return fillPositional(catalog.text(locale, key), args);
  }
}

/** Short forms for screens: tr("key"), trParams("key", {...}), trArgs("key", [...]). */
export function tr(key: string): string {
  return Messages.tr(key);
}

export function trParams(key: string, params: Readonly<Record<string, string>>): string {
  return Messages.trParams(key, params);
}

export function trArgs(key: string, args: readonly string[]): string {
  return Messages.trArgs(key, args);
}
