import { CloudOff, Link2Off } from 'lucide-react';
import { useSyncStatus } from '../shell';

/**
 * Shared mode only: says when this device is not talking to the server, so nobody takes a change made here
 * for one every other device already sees. It floats over the page, so it never moves it.
 */
export function SyncBanner() {
  const { state, waiting } = useSyncStatus();
  if (state === 'online' || state === 'connecting') return null;
  const notJoined = state === 'not-joined';
  const text = notJoined
    ? 'Not connected: open the join link'
    : `Offline — ${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting`;
  const Icon = notJoined ? Link2Off : CloudOff;
  return (
    // Above the apps' bottom bars, and never in the way of a tap.
    <div className="pointer-events-none fixed inset-x-0 bottom-20 z-50 flex justify-center px-4">
      <p
        role="status"
        className="flex min-h-11 items-center gap-2 rounded-xl bg-slate-900/95 px-4 py-2 text-sm font-semibold text-white shadow-lg"
      >
        <Icon aria-hidden="true" className="size-4 shrink-0" />
        <span>{text}</span>
      </p>
    </div>
  );
}
