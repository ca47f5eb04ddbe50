/*
 * Checks the catalogue search against the seeded medicines and small fixtures: which records
 * match, in what order, and why a search may be refused. One search function serves all tests, so
 * its cached index is reused while the records stay the same and rebuilt when a test passes
 * others. The expected ids depend on the seed data's wording and order.
 */
import { describe, expect, it } from 'vitest';
import { SEED_MEDICINES } from '../../data';
import { buildMedicine } from '../../test';
import { createCatalogueSearch } from './medicineSearch';

const catalogue = SEED_MEDICINES.map((m) => m.id);

describe('catalogue search', () => {
  // Shared on purpose: the index follows the records passed in, so the order of the tests does not
  // matter.
  const search = createCatalogueSearch();
  const ids = (query?: string, category?: string) => search(SEED_MEDICINES, query, category).medicines.map((m) => m.id);

  // Typo cases rest on a limit of two edits for words of five or more letters without digits.
  // "hypertensoin" is two substitutions from "hypertension" and matches; "zimc" has four letters,
  // so it must match exactly or as a prefix.
  it.each([
    ['a blank query gives the whole catalogue in order', '   ', undefined, catalogue],
    ['one letter wrong in a generic name', 'azithromicin', undefined, ['med-001']],
    ['one letter missing', 'paracetmol', undefined, ['med-002']],
    ['two letters wrong in a long word', 'telmisartin hypertensoin', undefined, ['med-004']],
    ['a brand', 'orivane', undefined, ['med-002', 'med-015']],
    ['a prefix ranks before a word two letters off ("gas")', 'gastr', undefined, ['med-003', 'med-015']],
    ['capitals and surrounding spaces', '  METFORMIN HYDROCHLORIDE  ', undefined, ['med-005']],
    ['composition with its strength', 'montelukast 10mg', undefined, ['med-011']],
    ['a strength alone matches its digits exactly', 'vitamin 1000', undefined, ['med-014']],
    ['word order does not matter', 'd3 vitamin', undefined, ['med-006']],
    ['a tag', 'sneezing', undefined, ['med-011']],
    ['a category name', 'ayurveda', undefined, ['med-010']],
    ['short words get no typo allowance', 'zimc', undefined, []],
    ['every word must match', 'paracetamol omeprazole', undefined, []],
    ['query and category together', 'tablet', 'Prescription Medicines', ['med-001', 'med-004', 'med-011']],
    [
      'a lower-case category matches its name',
      '',
      'prescription medicines',
      ['med-001', 'med-003', 'med-004', 'med-011'],
    ],
    ['a sub-category matches with its exact case', '', 'Antiseptics', ['med-012']],
    ['"all" in lower case is no marker', '', 'all', []],
  ])('%s', (_case, query, category, expected) => {
    expect(ids(query, category)).toEqual(expected);
  });

  // The symbols are not blank but hold no letter or digit, so no words remain; 200 characters
  // exceed the limit of 120.
  it.each([
    ['only symbols', '%%% +++ ---', 'no-words'],
    ['200 characters', 'a'.repeat(200), 'too-long'],
  ] as const)('%s give no results and say why, without throwing', (_case, query, refusal) => {
    expect(search(SEED_MEDICINES, query)).toEqual({ medicines: [], refusal });
  });

  // Both exact records have distance 0, "Cetirizinex" 1 and "Cetrizine" 2. Distance is compared
  // first, so the unpopular exact match still beats the popular prefix and typo.
  it('ranks an exact word before a prefix before a typo, then popular before not', () => {
    const fixture = [
      buildMedicine({ id: 'typo', name: 'Cetrizal', brand: 'A', genericName: 'Cetrizine', tags: [], popular: true }),
      buildMedicine({ id: 'prefix', name: 'Cetirizinex', brand: 'B', genericName: 'X', tags: [], popular: true }),
      buildMedicine({
        id: 'exact-quiet',
        name: 'Alpha',
        brand: 'C',
        genericName: 'Cetirizine',
        tags: [],
        popular: false,
      }),
      buildMedicine({
        id: 'exact-popular',
        name: 'Beta',
        brand: 'D',
        genericName: 'Cetirizine',
        tags: [],
        popular: true,
      }),
    ].map((m) => ({ ...m, composition: `${m.genericName} 10mg`, category: 'Allergy', subCategory: 'Allergy' }));
    expect(search(fixture, 'cetirizine').medicines.map((m) => m.id)).toEqual([
      'exact-popular',
      'exact-quiet',
      'prefix',
      'typo',
    ]);
  });

  // The first lookup builds an index of the plain seed. The second list differs in length and in
  // one record, which forces a rebuild; the damaged record's undefined name and null tags are
  // indexed as empty text.
  it('follows a catalogue change and survives a damaged record', () => {
    const renamed = SEED_MEDICINES.map((m) => (m.id === 'med-003' ? { ...m, tags: [...m.tags, 'quietgut'] } : m));
    const damaged = { ...SEED_MEDICINES[0], id: 'med-900', name: undefined, tags: null } as never;
    expect(ids('quietgut')).toEqual([]);
    expect(search([...renamed, damaged], 'quietgut').medicines.map((m) => m.id)).toEqual(['med-003']);
  });
});
