import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ENGLISH, LANGUAGE_KEY, currentTranslator, setLanguage } from './language';
import { LanguageSwitch } from './LanguageSwitch';
import { LanguageScope, useT } from './useT';

afterEach(async () => {
  await act(() => setLanguage('en'));
  window.localStorage.clear();
});

const hindi = async () => {
  await setLanguage('hi');
  return currentTranslator();
};

describe('formatting for en-IN and hi-IN', () => {
  const at = '2026-08-25T13:45:00.000Z';
  const inIndia = { timeZone: 'Asia/Kolkata' } as const;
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
    const away = (n: number, tr = t) => tr.plural('Rider {count} min away', 'Rider {count} mins away', { count: n });
    expect([1, 2].map((n) => away(n, ENGLISH))).toEqual(['Rider 1 min away', 'Rider 2 mins away']);
    expect(away(1)).toBe('राइडर 1 मिनट दूर है');
  });

  it('are remembered for this browser, and the last of two quick choices wins', async () => {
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
    expect(await screen.findByRole('group', { name: 'भाषा' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByText('भाषा', { selector: 'p' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hi');
    expect(window.localStorage.getItem(LANGUAGE_KEY)).toBe('hi');

    await user.click(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('group', { name: 'Language' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
  });

  it('leaves screens outside the customer and rider apps in English', async () => {
    await act(() => setLanguage('hi'));
    const view = render(<Greeting />);
    expect(screen.getByText('Language')).toBeInTheDocument();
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
    expect(screen.getByText('भाषा')).toBeInTheDocument();
  });
});
