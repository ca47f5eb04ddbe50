import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { tk } from '../../data';
import type { DialogRequest } from './DialogViews';

// The dialogs themselves load with the first one asked for: most visits never show one.
const DialogView = lazy(() => import('./DialogViews').then((module) => ({ default: module.DialogView })));

// The platform's modal alert and text prompt, shown in-app by the one <DialogHost/> and awaited by the caller.

type Request = DialogRequest;

let queue: Request[] = [];
let nextId = 1;
const watchers = new Set<() => void>();
let mountedHosts = 0;

function publish(next: Request[]): void {
  queue = next;
  for (const watcher of [...watchers]) watcher();
}

function settle(request: Request, answer: string | null): void {
  publish(queue.filter((item) => item !== request));
  if (request.kind === 'alert') request.resolve();
  else if (request.kind === 'confirm') request.resolve(answer !== null);
  else request.resolve(answer);
}

/** Shows a message in a dialog; resolves once it is dismissed. */
export function showAlert(message: string, title: string = tk('Notice')): Promise<void> {
  return new Promise<void>((resolve) => {
    publish([...queue, { id: nextId++, kind: 'alert', title, message, resolve }]);
  });
}

/** Asks before a destructive action; resolves true only when the named action is pressed. */
export function showConfirm(message: string, options: { title: string; confirmLabel: string }): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    publish([...queue, { id: nextId++, kind: 'confirm', ...options, message, resolve }]);
  });
}

/** Asks for a line of text; resolves with the answer, or null when cancelled or dismissed. */
export function showPrompt(
  message: string,
  defaultAnswer = '',
  title: string = tk('Please confirm'),
): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    publish([...queue, { id: nextId++, kind: 'prompt', title, message, defaultAnswer, resolve }]);
  });
}

/** Renders the pending alerts and prompts, one at a time. Mount it once (the shell does). */
export function DialogHost() {
  const pending = useSyncExternalStore(
    (notify) => {
      watchers.add(notify);
      return () => watchers.delete(notify);
    },
    () => queue,
    () => queue,
  );
  // The app's host never goes away; when the last one does (a test ends), what nobody answered is
  // dropped, so it cannot show up under the next host.
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      if (mountedHosts === 0 && queue.length > 0) publish([]);
    };
  }, []);
  const current = pending[0];
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <DialogView key={current.id} request={current} settle={settle} />
    </Suspense>
  );
}
