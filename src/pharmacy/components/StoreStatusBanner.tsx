/*
 * Looks the store up in the live pharmacy list and shows the text storeRefusal returns, or nothing
 * when there is none. An id that matches no store reaches storeRefusal as undefined, so that case
 * is decided there too.
 */
import { ShieldAlert } from 'lucide-react';
import { StorageKeys } from '../../data';
import { useCollection } from '../../shell';
import { storeRefusal } from '../PharmacyService';

/** Says plainly when the chosen store may not take orders. */
export function StoreStatusBanner({ storeId }: { storeId: string }) {
  const stores = useCollection(StorageKeys.PHARMACIES);
  const refusal = storeRefusal(stores.find((pharmacy) => pharmacy.id === storeId));
  if (!refusal) return null;
  return (
    <div
      role="status"
      className="mb-5 flex items-start gap-3 rounded-2xl border border-rose-200 bg-rose-50 p-4 text-sm text-rose-900"
    >
      <ShieldAlert className="mt-0.5 h-5 w-5 shrink-0 text-rose-700" aria-hidden="true" />
      <p className="font-semibold">{refusal}</p>
    </div>
  );
}
