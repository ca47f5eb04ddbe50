import { tk } from '../../data';
import type { Substitute } from '../../orders';
import type { Translator } from '../../shell';

// What a pack is and what it holds, as pack sizes in the catalogue say them; anything else is shown as written.
const PACK_WORDS = [tk('strip'), tk('bottle'), tk('box'), tk('jar'), tk('tube')];
const UNIT_WORDS = [tk('tablets'), tk('capsules'), tk('effervescent tablets'), tk('ml'), tk('g')];
const known = new Set<string>([...PACK_WORDS, ...UNIT_WORDS]);
const word = (t: Translator, text: string) => (known.has(text) ? t(text) : text);

/** "Save ₹31 a strip", "₹12 more for 15 tablets" in the chosen language; nothing when the packs cannot be compared. */
export function savingLine(t: Translator, { savingPaise, per }: Substitute): string | undefined {
  if (savingPaise === undefined || per === undefined || savingPaise === 0) return undefined;
  const amount = t.money(Math.abs(savingPaise) / 100);
  const save = savingPaise > 0;
  if (per.startsWith('a ')) {
    const pack = word(t, per.slice(2));
    return save ? t('Save {amount} a {pack}', { amount, pack }) : t('{amount} more a {pack}', { amount, pack });
  }
  const [, count = per, unit = ''] = /^(\d+(?:\.\d+)?)\s*(.*)$/.exec(per) ?? [];
  const quantity = unit ? `${t.number(Number(count))} ${word(t, unit)}` : t.number(Number(count));
  return save
    ? t('Save {amount} for {quantity}', { amount, quantity })
    : t('{amount} more for {quantity}', { amount, quantity });
}
