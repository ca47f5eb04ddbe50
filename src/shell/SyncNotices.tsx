import { useEffect, useState, useSyncExternalStore } from 'react';
import { WriteStatus } from './writeStatus';

/**
 * What the writer said after a screen had moved on: a change refused because another tab got there first (the
 * engine's own message), and storage that is full. Shown where the person is, in the tab that made the change.
 */
export function SyncNotices() {
  const state = useSyncExternalStore(
    WriteStatus.subscribeStorageState,
    WriteStatus.storageState,
    WriteStatus.storageState,
  );
  const [refusal, setRefusal] = useState<string | null>(null);
  useEffect(() => WriteStatus.onRefusal((refused) => setRefusal(refused.message)), []);

  if (!refusal && state === 'ok') return null;
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-24 z-50 flex flex-col items-center gap-2 px-4">
      {state !== 'ok' && (
        <p
          role="status"
          className="pointer-events-auto w-full max-w-md rounded-xl bg-amber-100 px-4 py-3 text-sm font-semibold text-amber-900 shadow-lg ring-1 ring-amber-300"
        >
          {WriteStatus.runningFromMemory()
            ? 'Storage is full: Velmora is showing the demo data from memory, and nothing you change can be saved.'
            : state === 'full'
              ? 'Storage is full: changes cannot be saved until space is freed.'
              : 'Storage is unavailable: changes cannot be saved.'}
        </p>
      )}
      {refusal && (
        <div
          role="alert"
          className="pointer-events-auto flex w-full max-w-md items-start gap-3 rounded-xl bg-rose-50 px-4 py-3 text-sm text-rose-900 shadow-lg ring-1 ring-rose-300"
        >
          <p className="flex-1">
            <span className="font-bold">Not saved: </span>
            {refusal}
          </p>
          <button
            type="button"
            onClick={() => setRefusal(null)}
            className="-my-2 -mr-2 min-h-11 rounded-lg px-3 font-semibold text-rose-800 hover:bg-rose-100 focus-visible:ring-2 focus-visible:ring-rose-500 focus-visible:outline-none"
          >
            Dismiss
          </button>
        </div>
      )}
    </div>
  );
}
