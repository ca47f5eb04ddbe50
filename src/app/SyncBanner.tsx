import { CloudOff, Link2Off } from 'lucide-react';
import { useSyncStatus } from '../shell';

/**
 * Shared mode only: says when this device is not talking to the server, so nobody takes a change made here
 * for one every other device already sees. Fixed to the foot of the screen, so it never moves the page.
 */
export function SyncBanner() {
  const { state, waiting } = useSyncStatus();
  if (state === 'online' || state === 'connecting') return null;
  const notJoined = state === 'not-joined';
  const text = notJoined ? 'Not connected: open the join link' : `Offline — ${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting`;
  const Icon = notJoined ? Link2Off : CloudOff;
  return (
    <div
      role="status"
      className="fixed inset-x-0 bottom-0 z-50 flex min-h-11 items-center justify-center gap-2 bg-slate-900 px-4 py-2 text-sm font-semibold text-white shadow-lg"
    >
      <Icon aria-hidden="true" className="size-4 shrink-0" />
      <span>{text}</span>
    </div>
  );
}
