/*
 * Checks how medicines are grouped by composition and how the price difference between two packs
 * is worded. A small catalogue around one medicine on screen exercises filtering, sorting and pack
 * comparison together.
 */
import { describe, expect, it } from 'vitest';
import { buildMedicine } from '../test';
import { compositionKey, savingText, substitutesFor } from './substitutes';

describe('compositionKey', () => {
  it.each([
    ['Azithromycin 500mg', 'azithromycin  500 mg', true],
    ['Paracetamol 500mg + Caffeine 30mg', 'Caffeine 30 mg + PARACETAMOL 500mg', true],
    ['Azithromycin 500mg', 'Azithromycin 250mg', false],
    ['Paracetamol 500mg + Caffeine 30mg', 'Paracetamol 500mg', false],
    ['Telmisartan 40mg', 'Telmisartan 40mcg', false],
  ])('%s and %s group together: %s', (a, b, same) => {
    expect(compositionKey(a) === compositionKey(b)).toBe(same);
  });
});

describe('substitutesFor', () => {
  const azi = (id: string, sellingPrice: number, overrides = {}) =>
    buildMedicine({ id, name: `Azi ${id}`, composition: 'Azithromycin 500mg', sellingPrice, ...overrides });
  const shown = azi('shown', 173.8);
  // Order matters here: cheap and same-price-later cost the same, so their catalogue positions
  // decide which is listed first.
  const catalogue = [
    shown,
    azi('dearer', 190),
    azi('cheap', 142.8, { requiresPrescription: true }),
    azi('bigger-pack', 250, { packSize: 'Strip of 5 Tablets' }),
    azi('other-strength', 90, { composition: 'Azithromycin 250mg' }),
    azi('same-price-later', 142.8),
    azi('bottle', 100, { packSize: 'Bottle of 30ml' }),
  ];

  it('lists the same composition and strength, cheapest first, with the saving per pack', () => {
    const found = substitutesFor(shown, catalogue);
    // Sorting uses the price of a whole pack, so bigger-pack comes last at ₹250 though it is
    // cheaper per tablet. The bottle is listed but has no saving text, because ml and tablets
    // can't be compared.
    expect(found.map((s) => [s.medicine.id, savingText(s)])).toEqual([
      ['bottle', undefined],
      ['cheap', 'Save ₹31 a strip'],
      ['same-price-later', 'Save ₹31 a strip'],
      ['dearer', '₹16.2 more a strip'],
      // Five tablets for ₹250 is ₹150 for the three in the strip on screen.
      ['bigger-pack', 'Save ₹23.8 for 3 tablets'],
    ]);
    expect(found.find((s) => s.medicine.id === 'cheap')?.medicine.requiresPrescription).toBe(true);
  });

  it('has none for a blank composition or a medicine alone in its group', () => {
    // Two blank compositions give equal keys, so without the early return for an empty key they
    // would count as substitutes.
    expect(substitutesFor(azi('blank', 10, { composition: ' ' }), [azi('other', 5, { composition: ' ' })])).toEqual([]);
    expect(substitutesFor(shown, [shown])).toEqual([]);
  });
});
