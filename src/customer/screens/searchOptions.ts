/*
 * Turns a shopper's choices of kind and sort order into a refined list of medicines, and words the
 * line that counts the results. Each choice's value picks an entry from a rule table, and the
 * `Record` checks on those tables stop a new union member from compiling until it has a rule. The
 * option lists serve as labels and also as the test for whether a plain string is a valid choice.
 */
import { ENGLISH, tk, type Translator } from '../../shell';
import type { Medicine } from '../../data';

export type KindFilter = 'all' | 'otc' | 'rx';
export type SortOrder = 'relevance' | 'price-asc' | 'price-desc' | 'discount';

export const KIND_OPTIONS = [
  { label: tk('All Prescription & OTC'), value: 'all' },
  { label: tk('OTC Only (No Rx)'), value: 'otc' },
  { label: tk('Prescription Rx Only'), value: 'rx' },
] as const satisfies readonly { label: string; value: KindFilter }[];

/**
 * The type check covers the values listed here, not completeness: a SortOrder left out would still
 * compile, but isSortOrder would reject it.
 */
export const SORT_OPTIONS = [
  { label: tk('Sort: Relevancy'), value: 'relevance' },
  { label: tk('Price: Low to High'), value: 'price-asc' },
  { label: tk('Price: High to Low'), value: 'price-desc' },
  { label: tk('Highest Discount'), value: 'discount' },
] as const satisfies readonly { label: string; value: SortOrder }[];

const KIND_RULES = {
  all: () => true,
  otc: (m) => !m.requiresPrescription,
  rx: (m) => m.requiresPrescription,
} as const satisfies Record<KindFilter, (m: Medicine) => boolean>;

// null keeps the catalogue order.
const SORT_RULES = {
  relevance: null,
  'price-asc': (a, b) => a.sellingPrice - b.sellingPrice,
  'price-desc': (a, b) => b.sellingPrice - a.sellingPrice,
  discount: (a, b) => b.discountPercentage - a.discountPercentage,
} as const satisfies Record<SortOrder, ((a: Medicine, b: Medicine) => number) | null>;

/** Kind filter, then a stable sort: equal keys keep their catalogue order. */
export function refineResults(medicines: Medicine[], kind: KindFilter, sort: SortOrder): Medicine[] {
  // filter returns a new array, so the caller's list keeps its order whatever the sort does.
  const kept = medicines.filter(KIND_RULES[kind]);
  const compare = SORT_RULES[sort];
  return compare ? [...kept].sort(compare) : kept;
}

export function isKindFilter(value: string): value is KindFilter {
  return KIND_OPTIONS.some((o) => o.value === value);
}

export function isSortOrder(value: string): value is SortOrder {
  return SORT_OPTIONS.some((o) => o.value === value);
}

/** "Showing {n} products", then ` for "{query}"` and ` in {category}` when they narrow it. */
export function countLine(count: number, query: string, category: string, t: Translator = ENGLISH): string {
  // A query of spaces alone trims to an empty string and counts as no query.
  const trimmed = query.trim();
  const inCategory = category !== 'All';
  // The category is compared untranslated and translated just for display, so 'All' must arrive in
  // English.
  const vars = { count, query: trimmed, category: t(category) };
  if (trimmed && inCategory) return t('Showing {count} products for "{query}" in {category}', vars);
  if (trimmed) return t('Showing {count} products for "{query}"', vars);
  if (inCategory) return t('Showing {count} products in {category}', vars);
  return t('Showing {count} products', vars);
}
