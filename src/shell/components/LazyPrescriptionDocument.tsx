import { lazy, Suspense } from 'react';
import type { PrescriptionDocumentProps } from './PrescriptionDocument';

// Loaded with the first screen that shows a document, so no other screen carries the viewer.
const View = lazy(() => import('./PrescriptionDocument'));

/** A prescription's file, framed; pressing it opens the file large with zoom controls. */
export function PrescriptionDocument(props: PrescriptionDocumentProps) {
  return (
    <Suspense fallback={<div className={props.className} role="status" aria-label="Loading document" />}>
      <View {...props} />
    </Suspense>
  );
}
