import { StorageKeys } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { createCatalogueSearch, type SearchOutcome } from './medicineSearch';

const searchCatalogue = createCatalogueSearch();

const searchResults = defineRead([StorageKeys.MEDICINES], (store, query: string, category: string): SearchOutcome =>
  searchCatalogue(store.getMedicines(), query, category),
);

/** The catalogue's matches for a search text and category, live: catalogue changes made elsewhere show too. */
export const useMedicineSearch = (query: string, category: string) => useLiveRead(searchResults, query, category);
