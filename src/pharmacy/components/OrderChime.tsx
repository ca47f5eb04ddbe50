import { Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { StorageKeys } from '../../data';
import { cn, useCollection } from '../../shell';
import { isChimeMuted, newArrivals, playChime, setChimeMuted, unlockAudioOnFirstGesture } from '../chime';

/** The mute switch of the new-order chime, and the chime itself when an order reaches the store. */
export function OrderChime({ pharmacyId }: { pharmacyId: string }) {
  const [chimeOn, setChimeOn] = useState(() => !isChimeMuted());
  const orders = useCollection(StorageKeys.ORDERS);
  const seen = useRef<Set<string> | null>(null);

  useEffect(() => unlockAudioOnFirstGesture(), []);

  useEffect(() => {
    // Orders already there when the console opened are not new.
    if (seen.current === null) {
      seen.current = new Set();
      newArrivals(seen.current, orders, pharmacyId);
      return;
    }
    // Read at the moment: a mute chosen in another tab of this browser holds here too.
    if (newArrivals(seen.current, orders, pharmacyId).length > 0 && !isChimeMuted()) playChime();
  }, [orders, pharmacyId]);

  const toggle = () => {
    const next = !chimeOn;
    setChimeOn(next);
    try {
      setChimeMuted(!next);
    } catch {
      // Storage refused: the choice holds for this visit.
    }
  };

  return (
    <button
      type="button"
      onClick={toggle}
      aria-pressed={!chimeOn}
      aria-label={chimeOn ? 'Audio On' : 'Muted'}
      title={chimeOn ? 'Order audio chime enabled' : 'Order chime muted'}
      className={cn(
        'inline-flex min-h-11 min-w-11 items-center justify-center gap-2 rounded-xl border px-3 text-sm font-semibold transition',
        'focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-1 focus-visible:outline-none',
        chimeOn
          ? 'border-slate-200 bg-white text-slate-700 hover:bg-slate-50'
          : 'border-rose-200 bg-rose-50 text-rose-700 hover:bg-rose-100',
      )}
    >
      {chimeOn ? (
        <Volume2 className="h-4 w-4" aria-hidden="true" />
      ) : (
        <VolumeX className="h-4 w-4" aria-hidden="true" />
      )}
      <span className="max-md:hidden">{chimeOn ? 'Audio On' : 'Muted'}</span>
    </button>
  );
}
