import { useMemo } from 'react';
import { Zap } from 'lucide-react';
import { StorageKeys, type Customer } from '../../data';
import { deliveryEstimate, type DeliveryEstimate, type MatchedLine } from '../../orders';
import { Figure, cn, useCollection } from '../../shell';
import { useProfile } from './useCustomerRecords';

/** The address an order would go to now: the default one, else the newest. */
export const deliveryAddressOf = (profile: Customer) => profile.addresses.find((a) => a.isDefault) ?? profile.addresses[0];

export interface EstimateResult {
  estimate?: DeliveryEstimate;
  /** Why there is no estimate. */
  missing: string;
}

/** How soon these lines could reach the customer's delivery address, from the store matching would choose. */
export function useDeliveryEstimate(lines: readonly MatchedLine[] = []): EstimateResult {
  const profile = useProfile();
  const pharmacies = useCollection(StorageKeys.PHARMACIES);
  const inventory = useCollection(StorageKeys.INVENTORY);
  const address = deliveryAddressOf(profile);
  const key = lines.map((line) => `${line.medicineId}:${line.quantity}`).join(',');
  return useMemo(() => {
    if (!address) return { missing: 'Add a delivery address to see how soon it can arrive' };
    const estimate = deliveryEstimate(pharmacies, inventory, lines, address);
    return { estimate, missing: 'No open store delivers to your address' };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the lines
  }, [address, pharmacies, inventory, key]);
}

/** "⚡ 12 Mins", or a dash saying why it cannot be known. */
export function DeliveryEta({ result, className, long = false }: { result: EstimateResult; className?: string; long?: boolean }) {
  const { estimate } = result;
  const text = estimate && (long ? `Delivering in ${estimate.minutes} mins from ${estimate.pharmacy.storeName} (${estimate.distanceKm} km)` : `${estimate.minutes} Mins`);
  return (
    <span className={cn('inline-flex items-center gap-1', className)}>
      <Zap className="h-3.5 w-3.5 shrink-0 text-amber-500" aria-hidden="true" />
      <Figure value={text} missing={result.missing} />
    </span>
  );
}
