import { formatCurrency } from '../../data';

export { tk } from '../../data';

/** The languages the customer and rider apps speak; the console and the admin stay in English. */
export type Language = 'en' | 'hi';
export const LANGUAGES = ['en', 'hi'] as const satisfies readonly Language[];
export const LOCALES = { en: 'en-IN', hi: 'hi-IN' } as const satisfies Record<Language, string>;
/** A choice of this browser only: never a shared collection, never sent to a server. */
export const LANGUAGE_KEY = 'velmora_language';

/** Messages keyed by their English text, so English needs no catalogue at run time. */
export type Catalogue = Readonly<Record<string, string>>;
export type Vars = Readonly<Record<string, string | number>>;
/** A message in one language with its `{name}` places filled. */
export type Lookup = (key: string, vars?: Vars) => string;

// Loaded only when chosen, with the library that reads it: English is the text in the code.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Lookup>> = {
  hi: () =>
    Promise.all([import('./catalogueLookup'), import('./hi.json').then((module) => module.default as Catalogue)]).then(
      ([library, hindi]) => library.catalogueLookup('hi', hindi),
    ),
};

export interface Translator {
  /** The message in the language, `{name}` filled from `vars`; the English text where the catalogue has none. */
  (key: string, vars?: Vars): string;
  language: Language;
  locale: string;
  /** The form for `vars.count` by the language's plural rule (Hindi uses the singular for 0 and 1). */
  plural: (one: string, other: string, vars: Vars & { count: number }) => string;
  money: (amount: number) => string;
  number: (value: number, options?: Intl.NumberFormatOptions) => string;
  date: (value: string | number | Date, options?: Intl.DateTimeFormatOptions) => string;
}

/** English needs no catalogue: the key is the text, filled as the library fills a translation. */
const fill: Lookup = (template, vars) =>
  vars
    ? template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in vars ? String(vars[name]) : whole))
    : template;

const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let format = formats.get(key) as T | undefined;
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

function makeTranslator(language: Language, lookup: Lookup): Translator {
  const locale = LOCALES[language];
  const rules = new Intl.PluralRules(locale);
  const t = ((key: string, vars?: Vars) => lookup(key, vars)) as Translator;
  t.language = language;
  t.locale = locale;
  t.plural = (one, other, vars) => t(rules.select(vars.count) === 'one' ? one : other, vars);
  t.money = (amount) => formatCurrency(amount, locale);
  t.number = (value, options) =>
    cached(`n${locale}${JSON.stringify(options ?? {})}`, () => new Intl.NumberFormat(locale, options)).format(value);
  t.date = (value, options) => {
    const time = value instanceof Date ? value : new Date(value);
    if (Number.isNaN(time.getTime())) return '';
    const format = cached(`d${locale}${JSON.stringify(options ?? {})}`, () => new Intl.DateTimeFormat(locale, options));
    return (format as Intl.DateTimeFormat).format(time);
  };
  return t;
}

export const ENGLISH = makeTranslator('en', fill);

let current: Translator = ENGLISH;
let request = 0;
const listeners = new Set<() => void>();

export const currentTranslator = () => current;

export function subscribeToLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function storedLanguage(): Language {
  try {
    return window.localStorage.getItem(LANGUAGE_KEY) === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

async function apply(language: Language): Promise<void> {
  const mine = ++request;
  const next = language === 'en' ? ENGLISH : makeTranslator(language, await loaders[language]());
  // A later choice made while this catalogue was loading wins.
  if (mine !== request) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Switches the language in this tab and remembers it for this browser; fails when the catalogue cannot load. */
export async function setLanguage(language: Language): Promise<void> {
  await apply(language);
  try {
    window.localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // Storage refused: the choice holds in this tab.
  }
}

let started = false;

/** Loads the remembered language before the first screen shows, and follows a choice made in another tab. */
export function startLanguage(): Promise<void> {
  if (!started) {
    started = true;
    window.addEventListener('storage', (event) => {
      if (event.key === LANGUAGE_KEY) void apply(storedLanguage()).catch(() => {});
    });
  }
  // A catalogue that cannot load leaves the app in English rather than blank.
  return apply(storedLanguage()).catch(() => {});
}
