import i18next from 'i18next';
import type { Catalogue, Language, Lookup } from './language';

/**
 * Looks messages up in one language's catalogue with i18next: keys are the English texts (so no separators),
 * places are `{name}`, and a text the catalogue lacks is the English key, filled the same way.
 */
export function catalogueLookup(language: Language, catalogue: Catalogue): Lookup {
  const messages = i18next.createInstance();
  void messages.init({
    lng: language,
    fallbackLng: false,
    resources: { [language]: { translation: catalogue } },
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    // React escapes what it shows; the places are single braces, as in the English texts.
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
  });
  const t = messages.getFixedT(language);
  // Values go under `replace`, so a place named like an option (`count`, `context`) is only ever a place.
  return (key, vars) => String(vars ? t(key, { replace: vars }) : t(key));
}
