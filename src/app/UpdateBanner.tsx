import { RefreshCw } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button } from '../shell';
import { applyUpdate, isUpdateReady, subscribeToUpdate } from './appUpdate';

/** True while the person is typing in a field or has a dialog open: the announcement waits for them. */
function isBusy(): boolean {
  const active = document.activeElement;
  const typing =
    active instanceof HTMLElement && active.closest('input, textarea, select, [contenteditable="true"]') !== null;
  return typing || document.querySelector('[role="dialog"], [role="alertdialog"]') !== null;
}

function useBusy(watching: boolean): boolean {
  const [busy, setBusy] = useState(isBusy);
  useEffect(() => {
    if (!watching) return;
    const check = () => setBusy(isBusy());
    check();
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', check);
    // Dialogs open and close without a focus change on the document at times.
    const timer = window.setInterval(check, 1000);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', check);
      window.clearInterval(timer);
    };
  }, [watching]);
  return busy;
}

/** Says that a new version is ready; reloads onto it only when the person presses "Reload". */
export function UpdateBanner() {
  const ready = useSyncExternalStore(subscribeToUpdate, isUpdateReady, () => false);
  const [dismissed, setDismissed] = useState(false);
  const [applying, setApplying] = useState(false);
  const busy = useBusy(ready && !dismissed);
  if (!ready || dismissed || (busy && !applying)) return null;
  return (
    <div
      role="status"
      className="fixed inset-x-3 bottom-3 z-[2500] mx-auto flex max-w-md flex-wrap items-center gap-3 rounded-2xl bg-slate-900 p-3 pl-4 font-sans text-sm text-white shadow-xl sm:inset-x-auto sm:right-4"
    >
      <RefreshCw aria-hidden="true" className="h-5 w-5 shrink-0 text-emerald-400" />
      <p className="min-w-0 flex-1 font-semibold">A new version of Velmora is ready.</p>
      <div className="flex gap-2">
        <Button variant="ghost" className="text-white hover:bg-slate-800" onClick={() => setDismissed(true)}>
          Later
        </Button>
        <Button
          isLoading={applying}
          onClick={() => {
            setApplying(true);
            void applyUpdate();
          }}
        >
          Reload
        </Button>
      </div>
    </div>
  );
}
