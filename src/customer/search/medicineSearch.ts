import MiniSearch, { type SearchResult } from 'minisearch';
import type { Medicine } from '../../data';

/** The category value that means "no category filter"; case matters. */
export const ALL_CATEGORIES = 'All';

/** Longer texts are pasted by mistake, not typed: they get a friendly line instead of a slow fuzzy search. */
export const MAX_QUERY_LENGTH = 120;

/** Why a search gave no results on purpose: the screen says so in words. */
export type SearchRefusal = 'no-words' | 'too-long';

export interface SearchOutcome {
  medicines: Medicine[];
  refusal?: SearchRefusal;
}

const FIELDS = [
  'name',
  'brand',
  'genericName',
  'composition',
  'tags',
  'category',
  'subCategory',
  'manufacturer',
] as const satisfies readonly (keyof Medicine)[];

// A brand or generic name says more than a word in a manufacturer's name.
const BOOST = { name: 3, brand: 2.5, genericName: 2.5, composition: 2, tags: 1.5 } as const;

const WORD = /[\p{L}\p{N}]+/gu;
const PART = /\p{L}+|\p{N}+/gu;
// "Azithromycin" and "azithromycín" are one word; marks are dropped after splitting accented letters.
const MARKS = /\p{M}+/gu;

const fold = (term: string) => term.normalize('NFD').replace(MARKS, '').toLowerCase();
const wordsOf = (text: string) => text.match(WORD) ?? [];

// Stored text is indexed whole and in its letter and digit parts, so "500mg", "500" and "mg" all find it.
function indexTokens(text: string): string[] {
  const tokens: string[] = [];
  for (const word of wordsOf(text)) {
    tokens.push(word);
    const parts = word.match(PART) ?? [];
    if (parts.length > 1) tokens.push(...parts);
  }
  return tokens;
}

/** How many letters a word may have wrong: none under five letters or with digits (strengths stay exact). */
export const allowedTypos = (term: string) => (term.length >= 5 && !/\p{N}/u.test(term) ? 2 : 0);

// Closeness of one typed word to one stored word: the same word, then its start, then a word with letters wrong.
function closeness(typed: string, stored: string): number {
  if (typed === stored) return 0;
  return stored.startsWith(typed) ? 1 : 2;
}

function distanceOf(result: SearchResult, typed: readonly string[]): number {
  let total = 0;
  for (const word of typed) {
    let best = Infinity;
    for (const stored of result.terms) best = Math.min(best, closeness(word, stored));
    total += best;
  }
  return total;
}

function inCategory(medicine: Medicine, category: string): boolean {
  return medicine.category.toLowerCase() === category.toLowerCase() || medicine.subCategory === category;
}

interface CatalogueIndex {
  records: readonly Medicine[];
  engine: MiniSearch<Medicine>;
  /** The records the engine holds, in catalogue order, and where each id stands among them. */
  indexed: Medicine[];
  position: Map<string, number>;
}

function buildIndex(records: readonly Medicine[]): CatalogueIndex {
  const engine = new MiniSearch<Medicine>({
    fields: [...FIELDS],
    idField: 'id',
    // A record edited by hand may miss a field or hold the wrong type; it must not take the whole search down.
    extractField: (medicine, field) => {
      const value = (medicine as unknown as Record<string, unknown>)[field];
      if (typeof value === 'string') return value;
      if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join(' ');
      return '';
    },
    tokenize: indexTokens,
    processTerm: fold,
    searchOptions: {
      tokenize: wordsOf,
      processTerm: fold,
      boost: BOOST,
      prefix: true,
      fuzzy: (term) => allowedTypos(term) || false,
      combineWith: 'AND',
    },
  });
  const position = new Map<string, number>();
  const unique: Medicine[] = [];
  for (const medicine of records) {
    // A duplicated id would make the engine throw; the first record with it is the one shown.
    if (typeof medicine?.id !== 'string' || position.has(medicine.id)) continue;
    position.set(medicine.id, unique.length);
    unique.push(medicine);
  }
  engine.addAll(unique);
  return { records, engine, indexed: unique, position };
}

const sameRecords = (a: readonly Medicine[], b: readonly Medicine[]) =>
  a.length === b.length && a.every((record, i) => record === b[i]);

/**
 * A search over one catalogue. The index is built once and kept until the catalogue's records change, so typing
 * costs only the lookup.
 */
export function createCatalogueSearch() {
  let index: CatalogueIndex | null = null;

  const indexFor = (medicines: readonly Medicine[]) => {
    if (!index || !sameRecords(index.records, medicines)) index = buildIndex(medicines);
    return index;
  };

  /**
   * Medicines matching every typed word by brand, generic name, composition, category or tags (prefixes and small
   * typos allowed, word order free), closest first, then popular ones, then catalogue order. A blank query gives the
   * catalogue in its order.
   */
  return function search(medicines: readonly Medicine[], query = '', category = ALL_CATEGORIES): SearchOutcome {
    const inScope = (m: Medicine) => category === ALL_CATEGORIES || inCategory(m, category);
    const trimmed = query.trim();
    if (trimmed === '') return { medicines: medicines.filter(inScope) };
    if (trimmed.length > MAX_QUERY_LENGTH) return { medicines: [], refusal: 'too-long' };
    const typed = wordsOf(trimmed).map(fold);
    if (typed.length === 0) return { medicines: [], refusal: 'no-words' };

    const { engine, indexed, position } = indexFor(medicines);
    const ranked = engine
      .search(trimmed)
      .map((result) => {
        const at = position.get(result.id as string)!;
        const medicine = indexed[at];
        return { medicine, distance: distanceOf(result, typed), score: result.score, at };
      })
      .filter((hit) => inScope(hit.medicine));
    ranked.sort(
      (a, b) =>
        a.distance - b.distance ||
        Number(b.medicine.popular === true) - Number(a.medicine.popular === true) ||
        b.score - a.score ||
        a.at - b.at,
    );
    return { medicines: ranked.map((hit) => hit.medicine) };
  };
}
