/*
 * Shows a titled dialog over the page, drawn through a portal into the body. The outer component
 * mounts the inner one only while open, so mounting and unmounting stand for opening and closing.
 * On mount the inner one puts an entry on the shared dialog stack and moves the focus inside; on
 * unmount it releases the entry and gives the focus back. The stack also tells which dialog is on
 * top, so that only that one holds Tab.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '../cn';
import { restoreFocus } from '../focusMain';
import { useT } from '../i18n/useT';
import { useTabWrap } from '../useTabWrap';
import { isTopDialog, pushDialog } from './modalStack';

export type ModalWidth = 'sm' | 'md' | 'lg' | 'xl';

export interface ModalProps {
  isOpen: boolean;
  /**
   * Only a request: the dialog stays until the caller sets isOpen to false.
   */
  onClose: () => void;
  /**
   * Doubles as the accessible name; without it the dialog is announced by the translated word
   * "Dialog".
   */
  title?: ReactNode;
  children?: ReactNode;
  maxWidth?: ModalWidth;
}

/**
 * The satisfies check makes a new ModalWidth without a class here a type error.
 */
const widths = {
  sm: 'max-w-sm',
  md: 'max-w-md',
  lg: 'max-w-lg',
  xl: 'max-w-2xl',
} as const satisfies Record<ModalWidth, string>;

/**
 * Shared by the first focus and the Tab wrap, so both agree on what can take the focus. The panel
 * has tabindex -1 and does not match.
 */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Nothing of the inner component survives a close, so each opening records its opener afresh.
 */
export function Modal({ isOpen, onClose, title, children, maxWidth = 'md' }: ModalProps) {
  if (!isOpen) return null;
  return createPortal(
    <OpenModal onClose={onClose} title={title} maxWidth={maxWidth}>
      {children}
    </OpenModal>,
    document.body,
  );
}

function OpenModal({ onClose, title, children, maxWidth }: Omit<ModalProps, 'isOpen'> & { maxWidth: ModalWidth }) {
  const t = useT();
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  // Without a dependency list this runs after every render, so the stack entry calls the latest
  // onClose. Callers often pass an inline arrow; were it a dependency of the effect below, each
  // parent render would re-register the dialog and move the focus again.
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // Kept outside the effect so that the Tab check can ask about this very entry; null until the
  // effect has run.
  const entryRef = useRef<{ close: () => void }>(null);
  // Read while rendering, before a control inside the dialog takes the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  // The opener never changes after the first render, so this runs on opening and its clean-up on
  // closing.
  useEffect(() => {
    const entry = { close: () => onCloseRef.current() };
    entryRef.current = entry;
    const release = pushDialog(entry);
    const panel = panelRef.current;
    // Focus the first field or button of the content, else the panel itself.
    const first = panel?.querySelector<HTMLElement>(`[data-modal-body] :is(${FOCUSABLE})`) ?? panel;
    first?.focus();
    return () => {
      // The dialog leaves the stack first, so it no longer counts as open when the focus goes
      // back.
      release();
      restoreFocus(opener);
    };
  }, [opener]);

  // Keep Tab inside the top dialog.
  useTabWrap(panelRef, FOCUSABLE, () => entryRef.current !== null && isTopDialog(entryRef.current));

  return (
    <div
      // Above the floating persona switcher, which must not be pressed past an open dialog.
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-slate-900/60 p-4 backdrop-blur-sm"
      data-testid="modal-backdrop"
      role="presentation"
      onMouseDown={(event) => {
        // The two are equal only when the backdrop itself is pressed; a press in the panel bubbles
        // up with another target. Listening to the press rather than the click means that
        // selecting text and letting go outside does not close the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : t('Dialog')}
        tabIndex={-1}
        className={cn(
          'flex max-h-[90dvh] w-full flex-col overflow-hidden rounded-2xl bg-white text-slate-900 shadow-2xl outline-none',
          widths[maxWidth],
        )}
      >
        <div className="flex items-center justify-between gap-3 border-b border-slate-200 px-5 py-3">
          <h2 id={titleId} className="min-w-0 text-lg font-bold text-slate-900">
            {title}
          </h2>
          <button
            type="button"
            onClick={onClose}
            aria-label={t('Close')}
            className="-mr-2 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 hover:text-slate-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <div data-modal-body className="overflow-y-auto px-5 py-4">
          {children}
        </div>
      </div>
    </div>
  );
}
