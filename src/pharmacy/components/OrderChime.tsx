import { Volume2, VolumeX } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StorageKeys } from '../../data';
import { cn, useCollection } from '../../shell';
import { isChimeMuted, newArrivals, setChimeMuted } from '../chime';

type ChimeAudio = typeof import('../chimeAudio');

/**
 * Browsers let a page play sound only after the user has touched it: the sound loads and unlocks on the first
 * press or key anywhere, and is kept for the chimes after it.
 */
function useChimeAudio() {
  const audio = useRef<Promise<ChimeAudio> | null>(null);
  useEffect(() => {
    const unlock = () => {
      stop();
      audio.current ??= import('../chimeAudio').then((module) => {
        module.unlockAudio();
        return module;
      });
    };
    const stop = () => {
      window.removeEventListener('pointerdown', unlock, true);
      window.removeEventListener('keydown', unlock, true);
    };
    window.addEventListener('pointerdown', unlock, true);
    window.addEventListener('keydown', unlock, true);
    return stop;
  }, []);
  return useCallback(() => void audio.current?.then((module) => module.playChime()), []);
}

/** The mute switch of the new-order chime, and the chime itself when an order reaches the store. */
export function OrderChime({ pharmacyId }: { pharmacyId: string }) {
  const [chimeOn, setChimeOn] = useState(() => !isChimeMuted());
  const orders = useCollection(StorageKeys.ORDERS);
  const seen = useRef<{ pharmacyId: string; ids: Set<string> } | null>(null);
  const play = useChimeAudio();

  useEffect(() => {
    // Orders already there when the console opened, or when another store was chosen, are not new.
    if (seen.current?.pharmacyId !== pharmacyId) {
      seen.current = { pharmacyId, ids: new Set() };
      newArrivals(seen.current.ids, orders, pharmacyId);
      return;
    }
    // Read at the moment: a mute chosen in another tab of this browser holds here too.
    if (newArrivals(seen.current.ids, orders, pharmacyId).length > 0 && !isChimeMuted()) play();
  }, [orders, pharmacyId, play]);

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
