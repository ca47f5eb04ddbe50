/*
 * Checks that notification texts stored in English come back unchanged for an English reader and
 * are rebuilt in Hindi with their ids, names and amounts intact. Each pair goes through
 * storedNoticeText twice, first with the English translator and then with the one current after
 * the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ENGLISH, currentTranslator, setLanguage } from '../../shell';
import { storedNoticeText } from './storedNoticeText';

// The chosen language outlives a test, so Hindi would otherwise carry over into the next one.
afterEach(() => setLanguage('en'));

// Texts as the order engine stores them.
const STORED = [
  ['Order #ORD-7821 Updated', 'ऑर्डर #ORD-7821 अपडेट हुआ'],
  ['Status is now: OUT FOR DELIVERY', 'अब स्थिति: '],
  [
    'Your order #ORD-7821 has been submitted to Nirmal Chemist.',
    'आपका ऑर्डर #ORD-7821 Nirmal Chemist को भेज दिया गया है।',
  ],
  [
    'We received ₹1,234.5 for order #ORD-7821; it is on its way to the pharmacy.',
    'ऑर्डर #ORD-7821 के लिए ₹1,234.5 मिल गए; ऑर्डर फ़ार्मेसी को भेजा जा रहा है।',
  ],
  [
    "Dolo 650 instead of Feverin 650 Tablet in order #ORD-7821. Accept or decline it on the order's page.",
    'ऑर्डर #ORD-7821 में Feverin 650 Tablet की जगह Dolo 650।',
  ],
  ['Payment Received', 'भुगतान मिल गया'],
] as const;

describe('stored notification texts', () => {
  it.each(STORED)('"%s" reads in Hindi with its parts kept', async (stored, hindi) => {
    expect(storedNoticeText(ENGLISH, stored)).toBe(stored);
    await setLanguage('hi');
    const text = storedNoticeText(currentTranslator(), stored);
    // A row may give just the opening of the Hindi text, as the status row does.
    expect(text.startsWith(hindi) || text === hindi, text).toBe(true);
    // Only the ids, names and amounts stay in Latin letters.
    expect(text.replace(/ORD-\w+|Nirmal Chemist|Dolo 650|Feverin 650 Tablet|₹[\d,.]+/g, '')).not.toMatch(/[A-Za-z]/);
  });
});
