/*
 * Offers the stored riders in a select and writes the chosen id back through useAppRider, the same
 * device choice the other rider components read.
 */
import { useId } from 'react';
import { StorageKeys } from '../../data';
import { useCollection, useT } from '../../shell';
import { RIDER_STATE_WORDS } from '../riderDisplay';
import { useAppRider } from './useAppRider';

/** Which rider this app acts for; the dashboard, earnings and profile follow the choice. */
export function RiderPicker() {
  const t = useT();
  // useId gives the label and the select a matching id that stays unique on the page.
  const id = useId();
  const [riderId, setRiderId] = useAppRider();
  const riders = useCollection(StorageKeys.RIDERS);
  // The remembered id may have no record. An extra "not found" option then carries it, because a
  // select whose value matches no option would show another rider as chosen.
  const known = riders.some((rider) => rider.id === riderId);
  return (
    <div className="flex items-center gap-2 border-b border-slate-200 bg-white px-4 py-2">
      <label htmlFor={id} className="shrink-0 text-xs font-bold text-slate-700">
        {t('Rider')}
      </label>
      <select
        id={id}
        value={riderId}
        onChange={(event) => setRiderId(event.target.value)}
        className="min-h-11 w-full min-w-0 rounded-xl border border-slate-300 bg-white px-2 text-sm text-slate-900 focus-visible:ring-2 focus-visible:ring-orange-500 focus-visible:outline-none"
      >
        {!known && <option value={riderId}>{t('{id} (not found)', { id: riderId })}</option>}
        {riders.map((rider) => (
          <option key={rider.id} value={rider.id}>
            {`${rider.name} (${rider.id}) · ${t(RIDER_STATE_WORDS[rider.status] ?? rider.status)} · ${t(RIDER_STATE_WORDS[rider.approvalStatus] ?? rider.approvalStatus)}`}
          </option>
        ))}
      </select>
    </div>
  );
}
