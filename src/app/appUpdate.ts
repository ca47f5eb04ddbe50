// The state of a newly deployed version: the service worker reports it, the banner shows it, and only the
// person's press applies it (the page reloads onto the new build).

type Listener = () => void;

let ready = false;
let apply: (() => Promise<void>) | null = null;
const listeners = new Set<Listener>();

function notify() {
  for (const listener of listeners) listener();
}

/** Called when a new version has been installed and waits for the person's word. */
export function announceUpdate(applyUpdate: () => Promise<void>): void {
  apply = applyUpdate;
  ready = true;
  notify();
}

export function isUpdateReady(): boolean {
  return ready;
}

export function subscribeToUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Switches to the waiting version; the page reloads once it has taken over. */
export function applyUpdate(): Promise<void> {
  return apply ? apply() : Promise.resolve();
}

/** For tests: forget any announced version. */
export function resetUpdateState(): void {
  ready = false;
  apply = null;
  notify();
}
