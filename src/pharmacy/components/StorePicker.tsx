/*
 * Offers the stored pharmacies as a labelled select and writes the chosen id through
 * useConsoleStore, which remembers it on this device. The options come from a live collection, so
 * names and state texts follow changes to the stores. The component holds no choice of its own.
 */
import { useId } from 'react';
import { StorageKeys } from '../../data';
import { useCollection } from '../../shell';
import { storeStateText } from '../PharmacyService';
import { useConsoleStore } from './useConsoleStore';

/** Which store this console acts for; every screen of the console follows the choice. */
export function StorePicker() {
  const id = useId();
  const [storeId, setStoreId] = useConsoleStore();
  const stores = useCollection(StorageKeys.PHARMACIES);
  // A remembered id may match no stored pharmacy. It then gets its own "(not found)" option,
  // because a select whose value matches no option would not show the id in force.
  const known = stores.some((pharmacy) => pharmacy.id === storeId);
  return (
    <div className="flex min-w-0 items-center gap-2 border-b border-slate-200 bg-white px-4 py-2 md:px-6">
      <label htmlFor={id} className="shrink-0 text-xs font-bold text-slate-700">
        Store
      </label>
      <select
        id={id}
        value={storeId}
        onChange={(event) => setStoreId(event.target.value)}
        className="min-h-11 w-full min-w-0 rounded-xl border border-slate-300 bg-white px-2 text-sm text-slate-900 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none md:w-auto md:max-w-2xl"
      >
        {!known && <option value={storeId}>{`${storeId} (not found)`}</option>}
        {stores.map((pharmacy) => (
          <option key={pharmacy.id} value={pharmacy.id}>
            {`${pharmacy.storeName} (${pharmacy.id}) · ${storeStateText(pharmacy)}`}
          </option>
        ))}
      </select>
    </div>
  );
}
