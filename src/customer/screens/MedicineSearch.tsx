import { SearchX } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { CATEGORIES } from '../../data';
import { SearchBar, ToggleGroup, cn, tk, useKeepInView, useT, EmptyState } from '../../shell';
import { MedicineGrid } from '../components/MedicineGrid';
import { ALL_CATEGORIES, MAX_QUERY_LENGTH, type SearchRefusal } from '../search/medicineSearch';
import { useMedicineSearch } from '../search/useMedicineSearch';
import {
  KIND_OPTIONS,
  SORT_OPTIONS,
  countLine,
  isKindFilter,
  isSortOrder,
  refineResults,
  type KindFilter,
  type SortOrder,
} from './searchOptions';

const CHIPS = [
  { label: tk('All Medicines'), value: ALL_CATEGORIES },
  ...CATEGORIES.map((c) => ({ label: c.name, value: c.name })),
];

const selectClass =
  'min-h-11 rounded-xl border border-slate-200 bg-white px-2.5 text-[13px] font-medium sm:px-3 sm:text-sm text-slate-800 shadow-sm focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none';

const REFUSAL_TEXT = {
  'no-words': tk('Type a medicine name, brand or composition: symbols alone do not match any medicine.'),
  'too-long': tk('That search is longer than {max} characters. Try just the medicine name or its composition.'),
} as const satisfies Record<SearchRefusal, string>;

type SearchField = 'q' | 'category' | 'kind' | 'sort';

// What each field means when the address leaves it out; a field at its default is left out of the address.
const DEFAULTS = { q: '', category: ALL_CATEGORIES, kind: 'all', sort: 'relevance' } as const satisfies Record<
  SearchField,
  string
>;

// A value the screen does not know (a category or sort that does not exist) reads as the default.
const categoryOf = (params: URLSearchParams) => {
  const value = params.get('category');
  return CHIPS.some((chip) => chip.value === value) ? (value as string) : ALL_CATEGORIES;
};
const kindOf = (params: URLSearchParams): KindFilter => {
  const value = params.get('kind') ?? '';
  return isKindFilter(value) ? value : DEFAULTS.kind;
};
const sortOf = (params: URLSearchParams): SortOrder => {
  const value = params.get('sort') ?? '';
  return isSortOrder(value) ? value : DEFAULTS.sort;
};

export default function MedicineSearch() {
  const t = useT();
  // The search text, category, kind and sort live in the address: a reload, a shared link and Back all keep them.
  const [searchParams, setSearchParams] = useSearchParams();
  const query = searchParams.get('q') ?? '';
  const category = categoryOf(searchParams);
  const kind = kindOf(searchParams);
  const sort = sortOf(searchParams);

  // The box keeps its own text while typing; it starts again only for an address it did not write itself.
  const address = searchParams.toString();
  const [written, setWritten] = useState(address);
  const [boxKey, setBoxKey] = useState(0);
  const [followed, setFollowed] = useState(address);
  if (address !== followed) {
    setFollowed(address);
    if (address !== written) {
      setWritten(address);
      setBoxKey((key) => key + 1);
    }
  }

  /** Typing replaces the current entry, so Back does not step through letters; a chip or a sort adds one. */
  const change = (field: SearchField, value: string, replace = false) => {
    const next = new URLSearchParams(searchParams);
    if (value === DEFAULTS[field]) next.delete(field);
    else next.set(field, value);
    setWritten(next.toString());
    setSearchParams(next, { replace, preventScrollReset: true });
  };

  // A category opened from an address may sit beyond the chip row's visible end: bring its chip into view.
  const chipRow = useKeepInView<HTMLDivElement>('[aria-pressed="true"]', category);

  const outcome = useMedicineSearch(query, category);
  const results = useMemo(() => refineResults(outcome.medicines, kind, sort), [outcome, kind, sort]);

  return (
    <div className="space-y-4">
      {/* Remounted for a new address, so the box shows the address's text. */}
      <SearchBar
        key={boxKey}
        initialQuery={query}
        onSearch={(text) => change('q', text, true)}
        showSuggestions={false}
      />

      <div className="flex flex-col gap-3 lg:flex-row lg:items-center">
        <ToggleGroup
          ref={chipRow}
          label={t('Categories')}
          look="chip"
          className="-mx-3 flex gap-2 overflow-x-auto px-3 pb-1 sm:mx-0 sm:px-0 lg:min-w-0 lg:flex-1"
          value={category}
          onChange={(value) => change('category', value)}
          options={CHIPS.map((chip) => ({ value: chip.value, content: () => t(chip.label) }))}
        />
        <div className="grid grid-cols-[minmax(0,1.3fr)_minmax(0,1fr)] gap-2 lg:flex lg:shrink-0">
          <label className="min-w-0">
            <span className="sr-only">{t('Prescription or OTC')}</span>
            <select
              value={kind}
              onChange={(event) => change('kind', event.target.value)}
              className={cn(selectClass, 'w-full')}
            >
              {KIND_OPTIONS.map((o) => (
                <option key={o.value} value={o.value}>
                  {t(o.label)}
                </option>
              ))}
            </select>
          </label>
          <label className="min-w-0">
            <span className="sr-only">{t('Sort order')}</span>
            <select
              value={sort}
              onChange={(event) => change('sort', event.target.value)}
              className={cn(selectClass, 'w-full')}
            >
              {SORT_OPTIONS.map((o) => (
                <option key={o.value} value={o.value}>
                  {t(o.label)}
                </option>
              ))}
            </select>
          </label>
        </div>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-x-4 gap-y-1">
        <p className="text-sm font-semibold text-slate-700" role="status">
          {countLine(results.length, query, category, t)}
        </p>
        <p className="text-xs font-semibold text-emerald-700">{t('⚡ Fast 15-Min Delivery Available')}</p>
      </div>

      {results.length === 0 ? (
        <EmptyState icon={SearchX} title={t('No medicines found')} className="rounded-3xl">
          <p className="mt-1 max-w-md text-sm text-slate-600">
            {outcome.refusal
              ? t(REFUSAL_TEXT[outcome.refusal], { max: MAX_QUERY_LENGTH })
              : t(
                  'Try searching by chemical composition (e.g. Paracetamol, Pantoprazole, Amoxicillin) or upload a prescription for pharmacist matching.',
                )}
          </p>
        </EmptyState>
      ) : (
        <MedicineGrid medicines={results} label={t('Search results')} />
      )}
    </div>
  );
}
