import { useEffect, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { tk } from '../../data';
import { focusOnMount } from '../focusOnMount';
import { useT } from '../i18n/useT';
import { Button } from './Button';
import { Modal } from './Modal';

// The platform's modal alert and text prompt, shown in-app by the one <DialogHost/> and awaited by the caller.

type Request =
  | { id: number; kind: 'alert'; title: string; message: string; resolve: (value: void) => void }
  | {
      id: number;
      kind: 'confirm';
      title: string;
      message: string;
      confirmLabel: string;
      resolve: (value: boolean) => void;
    }
  | {
      id: number;
      kind: 'prompt';
      title: string;
      message: string;
      defaultAnswer: string;
      resolve: (value: string | null) => void;
    };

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
  if (current.kind === 'alert') return <AlertDialog key={current.id} request={current} />;
  if (current.kind === 'confirm') return <ConfirmDialog key={current.id} request={current} />;
  return <PromptDialog key={current.id} request={current} />;
}

function ConfirmDialog({ request }: { request: Extract<Request, { kind: 'confirm' }> }) {
  const t = useT();
  const cancel = () => settle(request, null);
  return (
    <Modal isOpen onClose={cancel} title={t(request.title)} maxWidth="sm">
      <p className="text-sm whitespace-pre-line text-slate-700">{t(request.message)}</p>
      <div className="mt-5 flex flex-wrap justify-end gap-2">
        {/* The safe answer has the focus, so Enter alone never destroys anything. */}
        <Button variant="ghost" onClick={cancel} ref={focusOnMount}>
          {t('Cancel')}
        </Button>
        <Button variant="danger" onClick={() => settle(request, 'yes')}>
          {t(request.confirmLabel)}
        </Button>
      </div>
    </Modal>
  );
}

function AlertDialog({ request }: { request: Extract<Request, { kind: 'alert' }> }) {
  const t = useT();
  const dismiss = () => settle(request, null);
  return (
    <Modal isOpen onClose={dismiss} title={t(request.title)} maxWidth="sm">
      <p className="text-sm whitespace-pre-line text-slate-700">{t(request.message)}</p>
      <div className="mt-5 flex justify-end">
        <Button onClick={dismiss} ref={focusOnMount}>
          {t('OK')}
        </Button>
      </div>
    </Modal>
  );
}

function PromptDialog({ request }: { request: Extract<Request, { kind: 'prompt' }> }) {
  const t = useT();
  const [answer, setAnswer] = useState(request.defaultAnswer);
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => inputRef.current?.select(), []);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    settle(request, answer);
  };
  return (
    <Modal isOpen onClose={() => settle(request, null)} title={t(request.title)} maxWidth="sm">
      <form onSubmit={submit}>
        <label htmlFor={`prompt-${request.id}`} className="block text-sm whitespace-pre-line text-slate-700">
          {t(request.message)}
        </label>
        <input
          ref={inputRef}
          id={`prompt-${request.id}`}
          value={answer}
          onChange={(event) => setAnswer(event.target.value)}
          className="mt-3 block min-h-11 w-full rounded-xl border border-slate-300 px-3 py-2 text-base text-slate-900 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none sm:text-sm"
        />
        <div className="mt-5 flex justify-end gap-2">
          <Button variant="ghost" onClick={() => settle(request, null)}>
            {t('Cancel')}
          </Button>
          <Button type="submit">{t('OK')}</Button>
        </div>
      </form>
    </Modal>
  );
}
