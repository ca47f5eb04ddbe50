import { Fragment, createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ENGLISH, currentTranslator, subscribeToLanguage, type Translator } from './language';

const InTranslatedApp = createContext(false);
// Pages written at build time are in English; hydration starts from it and then switches.
const english = () => ENGLISH;

/** The apps inside speak the chosen language; everything outside (the console, the admin) stays English. */
export function LanguageScope({ children }: { children: ReactNode }) {
  const { language } = useSyncExternalStore(subscribeToLanguage, currentTranslator, english);
  useEffect(() => {
    document.documentElement.lang = language;
    return () => {
      document.documentElement.lang = 'en';
    };
  }, [language]);
  return <InTranslatedApp.Provider value>{children}</InTranslatedApp.Provider>;
}

/** The translator for this screen, live: it changes when the language does. */
export function useT(): Translator {
  const translated = useContext(InTranslatedApp);
  const current = useSyncExternalStore(subscribeToLanguage, currentTranslator, english);
  return translated ? current : ENGLISH;
}

/** A translated message with pieces of markup in its `{name}` places (a bold amount, a link). */
export function Rich({ text, parts }: { text: string; parts: Readonly<Record<string, ReactNode>> }) {
  return (
    <>
      {text.split(/(\{\w+\})/).map((piece, index) => {
        const name = /^\{(\w+)\}$/.exec(piece)?.[1];
        return <Fragment key={index}>{name && name in parts ? parts[name] : piece}</Fragment>;
      })}
    </>
  );
}
