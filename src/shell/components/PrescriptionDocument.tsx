/*
 * Shows one prescription file as a framed preview and, on a press, large in a modal. The hook
 * turns the reference into one of three states: an address that is not a stored id is ready at
 * once, while a stored id is read from the file store and wrapped in an object URL. The component
 * returns early for the loading and missing states, so the preview and the modal below share one
 * ready URL. PDFs get an icon and a link; other files are drawn as images, with zoom in the modal.
 */
import { FileText, ZoomIn, ZoomOut } from 'lucide-react';
import { useEffect, useState } from 'react';
import { fileIdOf, getFileStore } from '../../data';
import { useT } from '../i18n/useT';
import { Modal } from './Modal';

/**
 * Only the ready state carries a URL, so callers must check the state first. That URL is either
 * the plain address itself or an object URL that the hook revokes later.
 */
type Resolved =
  { state: 'loading' } | { state: 'missing' } | { state: 'ready'; url: string; isPdf: boolean; name: string };

/** The document behind a stored reference (or a plain address), as a URL this page may show. */
function useDocument(url: string): Resolved {
  // The result is stored with the address it was loaded for, so a render can tell whether it
  // belongs to the current one.
  const [resolved, setResolved] = useState<{ for: string; value: Resolved }>({ for: '', value: { state: 'loading' } });
  useEffect(() => {
    const id = fileIdOf(url);
    // A plain address needs no loading; its state is worked out during render at the end of the
    // hook.
    if (id === null) return;
    let objectUrl: string | null = null;
    let live = true;
    getFileStore()
      .get(id)
      .then((file) => {
        // Checked before the object URL is created: after cleanup nobody would be left to revoke
        // it.
        if (!live) return;
        if (!file) return setResolved({ for: url, value: { state: 'missing' } });
        objectUrl = URL.createObjectURL(file.blob);
        setResolved({
          for: url,
          value: { state: 'ready', url: objectUrl, isPdf: file.type === 'application/pdf', name: file.name },
        });
      })
      .catch(() => live && setResolved({ for: url, value: { state: 'missing' } }));
    // Runs when the address changes or the component unmounts. Clearing the flag makes a late read
    // drop its result, and revoking frees the blob behind a URL already made.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  // The address alone decides the type here, ignoring case and allowing a query: "scan.PDF?v=2"
  // counts as a PDF, "scan.pdf.jpg" as an image.
  if (fileIdOf(url) === null) return { state: 'ready', url, isPdf: /\.pdf($|\?)/i.test(url), name: 'Prescription' };
  // On the first render after a change of address the state still holds the previous file, whose
  // URL is about to be revoked. Comparing addresses reports loading instead of showing the wrong
  // document.
  return resolved.for === url ? resolved.value : { state: 'loading' };
}

/**
 * Factors of the scroll area's width, in ascending order. The zoom state is an index into this
 * list, so index 1 gives 1.5 and the image is drawn 150% wide.
 */
const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;

export interface PrescriptionDocumentProps {
  url: string;
  alt: string;
  /** Classes of the framed preview box. */
  className?: string;
  /** A thumbnail: the inspect control shows its icon only. */
  compact?: boolean;
}

/** A prescription's file, framed; pressing it opens the file large with zoom controls. */
export default function PrescriptionDocumentView({ url, alt, className, compact = false }: PrescriptionDocumentProps) {
  const t = useT();
  const doc = useDocument(url);
  const [open, setOpen] = useState(false);
  // Lives here rather than inside the modal, so closing and reopening the document keeps the
  // chosen step.
  const [zoom, setZoom] = useState(0);

  // The placeholder takes the caller's frame classes, so a size set there also holds while the
  // file loads.
  if (doc.state === 'loading') {
    return <div className={className} role="status" aria-label={t('Loading document')} />;
  }
  // Covers both a file the store does not have and a read that failed.
  if (doc.state === 'missing') {
    return (
      <p className="rounded-xl border border-dashed border-rose-300 bg-rose-50 p-3 text-sm text-rose-800">
        {t('This document is not stored on this device.')}
      </p>
    );
  }
  return (
    <>
      <div className={`relative w-full overflow-hidden ${className ?? ''}`}>
        {doc.isPdf ? (
          <span className="flex h-full w-full flex-col items-center justify-center gap-2 text-slate-100">
            <FileText className="h-10 w-10" aria-hidden="true" />
            <span className="text-sm font-semibold">{t('PDF document')}</span>
          </span>
        ) : (
          <img src={doc.url} alt={alt} className="h-full w-full object-contain" />
        )}
        <button
          type="button"
          onClick={() => setOpen(true)}
          aria-label={compact ? t('Inspect {name}', { name: alt }) : t('Click to Inspect {name}', { name: alt })}
          className={`absolute flex min-h-11 items-center gap-1 rounded-md bg-black/75 text-xs font-semibold text-white focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none ${compact ? 'right-1 bottom-1 min-w-11 justify-center' : 'right-2 bottom-2 px-2'}`}
        >
          <ZoomIn className={compact ? 'h-4 w-4' : 'h-3 w-3'} aria-hidden="true" />
          {!compact && t(' Click to Inspect')}
        </button>
      </div>
      <Modal isOpen={open} onClose={() => setOpen(false)} title={alt} maxWidth="xl">
        {doc.isPdf ? (
          // Opened by the browser's own viewer: the page itself embeds no documents.
          <a
            href={doc.url}
            target="_blank"
            rel="noreferrer"
            download={doc.name}
            className="inline-flex min-h-11 items-center gap-2 rounded-xl border border-slate-300 px-4 text-sm font-semibold text-blue-700 hover:bg-slate-50 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none"
          >
            <FileText className="h-4 w-4" aria-hidden="true" />
            {t('Open the PDF')}
          </a>
        ) : (
          <div className="space-y-3">
            <div className="flex items-center justify-end gap-2">
              <button
                type="button"
                onClick={() => setZoom((step) => Math.max(0, step - 1))}
                disabled={zoom === 0}
                aria-label={t('Zoom out')}
                className="inline-flex h-11 w-11 items-center justify-center rounded-lg border border-slate-300 disabled:opacity-40"
              >
                <ZoomOut className="h-5 w-5" aria-hidden="true" />
              </button>
              <span className="w-12 text-center text-sm font-semibold tabular-nums" aria-live="polite">
                {`${ZOOM_STEPS[zoom] * 100}%`}
              </span>
              <button
                type="button"
                onClick={() => setZoom((step) => Math.min(ZOOM_STEPS.length - 1, step + 1))}
                disabled={zoom === ZOOM_STEPS.length - 1}
                aria-label={t('Zoom in')}
                className="inline-flex h-11 w-11 items-center justify-center rounded-lg border border-slate-300 disabled:opacity-40"
              >
                <ZoomIn className="h-5 w-5" aria-hidden="true" />
              </button>
            </div>
            <div
              role="region"
              className="max-h-[70vh] overflow-auto rounded-xl bg-slate-900"
              tabIndex={0}
              aria-label={t('Document, scrolls when zoomed')}
            >
              <img
                src={doc.url}
                alt={alt}
                style={{ width: `${ZOOM_STEPS[zoom] * 100}%`, maxWidth: 'none' }}
                className="block"
              />
            </div>
          </div>
        )}
      </Modal>
    </>
  );
}
