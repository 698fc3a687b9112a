import { makeAutoObservable, makeObservable, observableRef, action } from 'mobx';
import { OnDemand } from '../../platform/toolkit/on_demand';
import { canonicalCountry, canonicalLanguage, EN_US, localeName, type AppLocale } from './locale';
import type { MessageKey, MessageTable } from './message_table';
import { en } from './messages_en';

export type { MessageKey, MessageTable } from './message_table';

/** Every key, in table order. */
export const MESSAGE_KEYS = Object.keys(en) as readonly MessageKey[];

const table = (load: () => Promise<MessageTable>) => new OnDemand(load);

/**
 * Table name → loader: a language code, or a language and a country joined by "_". English is built
 * in; every other table is loaded when its locale is chosen, so the first screen carries one table.
 */
const LOADERS: Readonly<Record<string, OnDemand<MessageTable>>> = {
  de: table(() => import('./messages_de').then((m) => m.de)),
  es: table(() => import('./messages_es').then((m) => m.es)),
  fr: table(() => import('./messages_fr').then((m) => m.fr)),
  in: table(() => import('./messages_in').then((m) => m.id)),
  it: table(() => import('./messages_it').then((m) => m.it)),
  ja: table(() => import('./messages_ja').then((m) => m.ja)),
  ko: table(() => import('./messages_ko').then((m) => m.ko)),
  pt: table(() => import('./messages_pt').then((m) => m.pt)),
  th: table(() => import('./messages_th').then((m) => m.th)),
  vi: table(() => import('./messages_vi').then((m) => m.vi)),
  zh_TW: table(() => import('./messages_zh_tw').then((m) => m.zhTW)),
};

/** Every table's name. */
export const TABLE_NAMES: readonly string[] = ['en', ...Object.keys(LOADERS)];

/** The tables loaded so far; replacing the record redraws every screen that read a text. */
class LoadedTables {
  tables: Readonly<Record<string, MessageTable>> = { en };

  constructor() {
    makeObservable(this, { tables: observableRef, add: action });
  }

  add(name: string, table: MessageTable): void {
    if (!Object.hasOwn(this.tables, name)) this.tables = { ...this.tables, [name]: table };
  }
}

const loaded = new LoadedTables();

/** The locale whose table answers a key that the chosen tables lack. */
const FALLBACK_LOCALE = EN_US;

type Tables = Readonly<Record<string, Readonly<Partial<Record<string, string>>>>>;

/** Looks a key up in a set of tables by the lookup order of the application's locales. */
export class MessageCatalog {
  constructor(private readonly source: () => Tables) {}

  private get tables(): Tables {
    return this.source();
  }

  private get names(): readonly string[] {
    return Object.keys(this.tables);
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
const catalog = new MessageCatalog(() => loaded.tables);

/** The message tables and their lookups. */
export class Messages {
  /** Table name → table, for the tables loaded so far. */
  static get keys(): Readonly<Record<string, MessageTable>> {
    return loaded.tables;
  }

  /** Loads the tables a locale's lookups can reach: every table of its language. Never fails. */
  static async load(locale: AppLocale): Promise<void> {
    const language = canonicalLanguage(locale.languageCode);
    const names = Object.keys(LOADERS).filter(
      (name) => canonicalLanguage(name.split('_')[0] ?? '') === language,
    );
    await Messages.loadTables(names);
  }

  /** Loads every table (the table checks and the asset page use it). */
  static loadAll(): Promise<void> {
    return Messages.loadTables(Object.keys(LOADERS));
  }

  private static async loadTables(names: readonly string[]): Promise<void> {
    await Promise.all(
      names.map(async (name) => {
        const load = LOADERS[name];
        if (!load || Object.hasOwn(loaded.tables, name)) return;
        try {
          loaded.add(name, await load.load());
        } catch (error) {
          // The English table answers until the table is asked for again.
          console.warn(`message table ${name} could not be loaded`, error);
        }
      }),
    );
  }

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
