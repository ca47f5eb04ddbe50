/*
 * Shows each stored service zone as a card with its commercial figures and its PIN codes. The
 * screen only reads: zones come from the collection hook, are formatted on the way into the
 * markup, and nothing here writes them back. A zone changed elsewhere in the app appears when the
 * hook delivers the new collection.
 */
import { StorageKeys, formatCurrency } from '../../data';
import { Badge, useCollection, Card } from '../../shell';
import { PageHeading } from '../components/PageHeading';

/**
 * Expects a value that is already formatted, so the caller adds the unit: a radius of 12 arrives
 * as "12 KM" and a commission of 10 as "10%". It returns a dt and dd pair wrapped in a div, which
 * is valid only directly inside a dl.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="rounded-xl bg-slate-50 p-3">
      <dt className="text-xs font-medium text-slate-500">{caption}</dt>
      <dd className="mt-0.5 text-base font-bold text-slate-900 tabular-nums">{value}</dd>
    </div>
  );
}

/**
 * PIN codes are keyed by index and code together, so a code that appears twice in a zone still
 * gets two distinct keys, such as 0-400050 and 3-400050. The code alone would make React warn
 * about duplicate keys and could mix up the items.
 */
export default function ServiceZones() {
  // Cards keep the order of the collection, with no sorting or filtering here, so an inactive zone
  // is listed as well.
  const zones = useCollection(StorageKeys.ZONES);
  return (
    <div>
      <PageHeading title="Hyperlocal Service Zones & Commercial Pricing">
        Configure delivery radius, base fee, per-km rate, commission percentage, and active PIN codes.
      </PageHeading>
      <ul className="grid grid-cols-1 gap-4 md:grid-cols-2">
        {zones.map((zone) => (
          <Card as="li" key={zone.id} aria-label={zone.zoneName} className="p-4">
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <Badge variant="purple">{zone.cityName} Zone</Badge>
                <h3 className="mt-1.5 text-base font-bold text-slate-900">{zone.zoneName}</h3>
              </div>
              {/* Every listed zone reads as active, whatever its flag says. */}
              <Badge variant="success">Active Zone</Badge>
            </div>
            <dl className="mt-3 grid grid-cols-2 gap-2">
              <Figure caption="Delivery Radius" value={`${zone.deliveryRadiusKm} KM`} />
              <Figure caption="Base Delivery Fee" value={formatCurrency(zone.baseDeliveryFee)} />
              <Figure caption="Platform Commission" value={`${zone.commissionPercentage}%`} />
              <Figure caption="Rider Base Payout" value={formatCurrency(zone.riderBaseEarning)} />
            </dl>
            <h4 className="mt-4 text-xs font-semibold text-slate-600">
              Active Delivery PIN Codes ({zone.pinCodes.length})
            </h4>
            <ul aria-label={`PIN codes of ${zone.zoneName}`} className="mt-1.5 flex flex-wrap gap-1.5">
              {zone.pinCodes.map((pin, index) => (
                <li
                  key={`${index}-${pin}`}
                  className="rounded-md bg-slate-100 px-2 py-0.5 font-mono text-xs text-slate-700"
                >
                  {pin}
                </li>
              ))}
            </ul>
          </Card>
        ))}
      </ul>
    </div>
  );
}
