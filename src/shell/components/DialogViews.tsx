/*
 * Draws the dialog for one queued request, choosing an alert, a confirmation or a text prompt by
 * its kind. All three sit in the shared Modal, and their buttons and its close handler report
 * through settle, with a string for an answer or null for a dismissal. The views never call the
 * request's resolve themselves. Settling is also what ends a dialog, since Modal is rendered
 * permanently open here.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { focusOnMount } from '../focusOnMount';
import { useT } from '../i18n/useT';
import { Button } from './Button';
import { Modal } from './Modal';

/** One alert, confirmation or text prompt waiting to be answered. */
export type DialogRequest =
  | { id: number; kind: 'alert'; title: string; message: string; resolve: (value: void) => void }
  | {
      id: number;
      kind: 'confirm';
      title: string;
      message: string;
      confirmLabel: string;
      /**
       * Takes a boolean although the view reports 'yes' or null, so the answer has to be converted
       * between settle and this call.
       */
      resolve: (value: boolean) => void;
    }
  | {
      /**
       * Also builds the input's DOM id: request 3 gets "prompt-3", which ties the label to its
       * field.
       */
      id: number;
      kind: 'prompt';
      title: string;
      message: string;
      defaultAnswer: string;
      /**
       * Null means cancelled; an empty string is a real answer, given by submitting an empty
       * field.
       */
      resolve: (value: string | null) => void;
    };
/**
 * Within this module the short name hides the browser's global Request type.
 */
type Request = DialogRequest;

/** Answers a request (null: dismissed) and takes it off the queue. */
type Settle = (request: Request, answer: string | null) => void;

/** The dialog for the request first in the queue. */
export function DialogView({ request, settle }: { request: Request; settle: Settle }) {
  if (request.kind === 'alert') return <AlertDialog request={request} settle={settle} />;
  if (request.kind === 'confirm') return <ConfirmDialog request={request} settle={settle} />;
  // The two checks above leave the prompt as the remaining kind, so a fourth kind added to the
  // union would fail to compile here.
  return <PromptDialog request={request} settle={settle} />;
}

function ConfirmDialog({ request, settle }: { request: Extract<Request, { kind: 'confirm' }>; settle: Settle }) {
  const t = useT();
  // Shared by the Cancel button and the Modal's own closing, so both count as a refusal.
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

function AlertDialog({ request, settle }: { request: Extract<Request, { kind: 'alert' }>; settle: Settle }) {
  const t = useT();
  // An alert has one outcome, so pressing OK and closing the Modal settle it alike.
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

function PromptDialog({ request, settle }: { request: Extract<Request, { kind: 'prompt' }>; settle: Settle }) {
  const t = useT();
  // The default is read on mount alone; a different request shown by the same mounted instance
  // would keep the text already typed.
  const [answer, setAnswer] = useState(request.defaultAnswer);
  const inputRef = useRef<HTMLInputElement>(null);
  // Selects the default text once, after mounting, so typing replaces it; running this on later
  // renders would select over the user's typing.
  useEffect(() => inputRef.current?.select(), []);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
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
