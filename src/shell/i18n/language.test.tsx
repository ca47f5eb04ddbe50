/*
 * Exercises the translators directly, then through React. The current language, its listeners and
 * the count of open scopes live in module variables, and the choice also lives in localStorage, so
 * each test would inherit the last one's language without the reset below. English is a fixed
 * translator that stays English after a switch, which lets a test compare both languages side by
 * side.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueLookup } from './catalogueLookup';
import en from './en.json';
import { ENGLISH, LANGUAGE_KEY, currentTranslator, setLanguage } from './language';
import { LanguageSwitch } from './LanguageSwitch';
import { LanguageScope, useT } from './useT';

// Switching notifies any scope still mounted, hence `act`. Storage is cleared second because
// `setLanguage` itself writes 'en' there.
afterEach(async () => {
  await act(() => setLanguage('en'));
  window.localStorage.clear();
});

/**
 * The translator is read after the wait: until the catalogue has loaded, `currentTranslator` still
 * returns the previous one.
 */
const hindi = async () => {
  await setLanguage('hi');
  return currentTranslator();
};

describe('formatting for en-IN and hi-IN', () => {
  const at = '2026-08-25T13:45:00.000Z';
  // Pins the zone so the day does not depend on the machine: 13:45 UTC is 19:15 on the 25th in
  // India, but already the 26th at UTC+11.
  const inIndia = { timeZone: 'Asia/Kolkata' } as const;
  // The last row covers the early return for a date that parses to NaN, which
  // `Intl.DateTimeFormat` would answer with a RangeError.
  it.each([
    ['₹1,234.50', (t: typeof ENGLISH) => t.money(1234.5), '₹1,234.5', '₹1,234.5'],
    ['two and a half lakh', (t: typeof ENGLISH) => t.money(250000), '₹2,50,000', '₹2,50,000'],
    ['a refund', (t: typeof ENGLISH) => t.money(-50), '-₹50', '-₹50'],
    ['a count', (t: typeof ENGLISH) => t.number(1234567), '12,34,567', '12,34,567'],
    ['a date', (t: typeof ENGLISH) => t.date(at, { dateStyle: 'medium', ...inIndia }), '25 Aug 2026', '25 अग॰ 2026'],
    [
      'a long date',
      (t: typeof ENGLISH) => t.date(at, { day: 'numeric', month: 'long', year: 'numeric', ...inIndia }),
      '25 August 2026',
      '25 अगस्त 2026',
    ],
    ['an unreadable date', (t: typeof ENGLISH) => t.date('soon'), '', ''],
  ])('%s', async (_case, format, english, inHindi) => {
    expect(format(ENGLISH)).toBe(english);
    expect(format(await hindi())).toBe(inHindi);
  });
});

describe('messages', () => {
  it('fill their places, fall back to English for a text without an entry, and pick plural forms by language', async () => {
    const t = await hindi();
    expect(ENGLISH('Order #{id}', { id: 'ORD-1' })).toBe('Order #ORD-1');
    expect(t('Order #{id}', { id: 'ORD-1' })).toBe('ऑर्डर #ORD-1');
    expect(t('A text nobody translated')).toBe('A text nobody translated');
    // Both forms are catalogue keys: the language's rule picks one of them first, and only then is
    // it looked up and filled.
    const away = (n: number, tr = t) => tr.plural('Rider {count} min away', 'Rider {count} mins away', { count: n });
    expect([1, 2].map((n) => away(n, ENGLISH))).toEqual(['Rider 1 min away', 'Rider 2 mins away']);
    expect(away(1)).toBe('राइडर 1 मिनट दूर है');
  });

  // English is filled without the library, Hindi through it: both must fill a text the same way.
  const throughLibrary = catalogueLookup('hi', en);
  // English fills in a single pass with a replacer function, so `$&` stays literal and an `{id}`
  // brought in by a value is not filled again. The third row gives 'xx', two spaces, then '0':
  // empty and zero are values, not gaps.
  it.each([
    ['a place', 'Order #{id}', { id: 'ORD-1' }],
    ['a place given no value stays as written', 'Order #{id}', {}],
    ['a place twice, an empty value and a zero', '{a}{a} {b} {c}', { a: 'x', b: '', c: 0 }],
    ['a value that looks like a replacement pattern or a place', 'Hello {name}', { name: "A$&B$'$1 {id}", id: 'no' }],
    ['places named like the library options', '{count} {context} {lng}', { count: 3, context: 'c', lng: 'l' }],
    ['a text the catalogue lacks, with separators', 'Pay: ₹{amount}. Due {when}', { amount: '1.5', when: 'now' }],
  ])('%s is filled the same in English and through the catalogue', (_case, key, vars) => {
    expect(throughLibrary(key, vars)).toBe(ENGLISH(key, vars));
  });

  it('give every English text back unchanged through the catalogue, places filled', () => {
    const vars = { id: 'ORD-1', count: 2, name: 'Asha', amount: '₹31', total: '₹275', n: 4 };
    // A key with a place not named in `vars` still compares equal, since both sides leave that
    // place as written.
    const differ = Object.keys(en).filter((key) => throughLibrary(key, vars) !== ENGLISH(key, vars));
    expect(differ).toEqual([]);
  });

  it.each([
    // Hindi uses the singular for 0 as well as 1.
    [0, '0 stars', '0 सितारा'],
    [1, '1 star', '1 सितारा'],
    [2, '2 stars', '2 सितारे'],
  ])('pick the plural form for %i by each language', async (count, english, inHindi) => {
    // For 0, English selects 'other' and looks up '{count} stars', while Hindi selects 'one' and
    // looks up '{count} star'.
    const stars = (tr: typeof ENGLISH) => tr.plural('{count} star', '{count} stars', { count });
    expect(stars(ENGLISH)).toBe(english);
    expect(stars(await hindi())).toBe(inHindi);
  });

  it('are remembered for this browser, and the last of two quick choices wins', async () => {
    // Deliberately not awaited. The first call takes a request number and waits for its catalogue;
    // the second takes a higher number and applies English at once. When Hindi arrives, its number
    // is out of date and it leaves the translator alone.
    const loading = setLanguage('hi');
    const back = setLanguage('en');
    await Promise.all([loading, back]);
    expect(currentTranslator().language).toBe('en');
    await setLanguage('hi');
    expect(window.localStorage.getItem(LANGUAGE_KEY)).toBe('hi');
  });
});

function Greeting() {
  const t = useT();
  return <p>{t('Language')}</p>;
}

describe('the language switch', () => {
  it('turns the apps inside the scope to Hindi and sets the page language', async () => {
    const user = userEvent.setup();
    render(
      <LanguageScope>
        <LanguageSwitch />
        <Greeting />
      </LanguageScope>,
    );
    expect(await screen.findByRole('radio', { name: 'English' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The catalogue loads after the click, so this wait must come before the immediate checks that
    // follow.
    expect(await screen.findByRole('group', { name: 'भाषा' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // The group is named with the same word, so the selector narrows the match to Greeting's
    // paragraph.
    expect(screen.getByText('भाषा', { selector: 'p' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hi');
    expect(window.localStorage.getItem(LANGUAGE_KEY)).toBe('hi');

    await user.click(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('group', { name: 'Language' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
  });

  it('leaves screens outside the customer and rider apps in English', async () => {
    // Hindi is now current, yet `useT` returns English because no scope is open.
    await act(() => setLanguage('hi'));
    const view = render(<Greeting />);
    expect(screen.getByText('Language')).toBeInTheDocument();
    // Left mounted, this Greeting would turn Hindi as well once the scope opens, and `getByText`
    // would fail on two matches.
    view.unmount();
    // While a translated app is on screen, what sits beside it (the dialogs) follows it.
    render(
      <>
        <LanguageScope>
          <span />
        </LanguageScope>
        <Greeting />
      </>,
    );
    // The scope is counted in an effect, after the first render; its listeners then render
    // Greeting again, before `render` returns.
    expect(screen.getByText('भाषा')).toBeInTheDocument();
  });
});
