import { Zap } from 'lucide-react';
import { StorageKeys, type Customer } from '../../data';
import { deliveryEstimate, type DeliveryEstimate, type MatchedLine } from '../../orders';
import { Figure, cn, defineRead, tk, useLiveRead, useT } from '../../shell';
import { ProfileService } from '../ProfileService';

/** The address an order would go to now: the default one, else the newest. */
export const deliveryAddressOf = (profile: Customer) =>
  profile.addresses.find((a) => a.isDefault) ?? profile.addresses[0];

export interface EstimateResult {
  estimate?: DeliveryEstimate;
  /** Why there is no estimate. */
  missing: string;
}

// Read again when the profile, the stores or the stock change; the lines are part of the read's key.
const estimateRead = defineRead(
  [StorageKeys.CUSTOMERS, StorageKeys.PHARMACIES, StorageKeys.INVENTORY],
  (store, lines: readonly MatchedLine[]): EstimateResult => {
    const address = deliveryAddressOf(ProfileService.getProfile());
    if (!address) return { missing: tk('Add a delivery address to see how soon it can arrive') };
    const estimate = deliveryEstimate(store.getPharmacies(), { inventory: store.getInventory(), lines, address });
    return { estimate, missing: tk('No open store delivers to your address') };
  },
);

/** How soon these lines could reach the customer's delivery address, from the store matching would choose. */
export function useDeliveryEstimate(lines: readonly MatchedLine[] = []): EstimateResult {
  return useLiveRead(estimateRead, lines);
}

/** "⚡ 12 Mins", or a dash saying why it cannot be known. */
export function DeliveryEta({
  result,
  className,
  long = false,
}: {
  result: EstimateResult;
  className?: string;
  long?: boolean;
}) {
  const t = useT();
  const { estimate } = result;
  const text =
    estimate &&
    (long
      ? t('Delivering in {minutes} mins from {store} ({km} km)', {
          minutes: estimate.minutes,
          store: estimate.pharmacy.storeName,
          km: t.number(estimate.distanceKm),
        })
      : t('{minutes} Mins', { minutes: estimate.minutes }));
  return (
    <span className={cn('inline-flex items-center gap-1', className)}>
      <Zap className="h-3.5 w-3.5 shrink-0 text-amber-500" aria-hidden="true" />
      <Figure value={text} missing={t(result.missing)} />
    </span>
  );
}
