import { StorageKeys, type Customer, type Medicine, type Prescription } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { CustomerService } from '../CustomerService';

const profile = defineRead([StorageKeys.CUSTOMERS], (): Customer => CustomerService.getProfile());
const prescriptions = defineRead([StorageKeys.PRESCRIPTIONS], (_store, customerId: string): Prescription[] =>
  CustomerService.getPrescriptions(customerId),
);
const searchResults = defineRead([StorageKeys.MEDICINES], (_store, query: string, category: string): Medicine[] =>
  CustomerService.searchMedicines(query, category),
);

/** The customer app's profile, live: an address or patient added in another tab shows at once. */
export const useProfile = () => useLiveRead(profile);

/** The customer's prescriptions, newest first, live. */
export const usePrescriptions = (customerId: string) => useLiveRead(prescriptions, customerId);

/** The catalogue's matches for a search text and category, live: catalogue changes made elsewhere show too. */
export const useSearchResults = (query: string, category: string) => useLiveRead(searchResults, query, category);
