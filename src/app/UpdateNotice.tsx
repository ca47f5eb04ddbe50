import { lazy, Suspense, useSyncExternalStore } from 'react';
import { isUpdateReady, subscribeToUpdate } from './appUpdate';

const UpdateBanner = lazy(() => import('./UpdateBanner').then((module) => ({ default: module.UpdateBanner })));

/** The update banner's code is fetched only once a new version is waiting. */
export function UpdateNotice() {
  const ready = useSyncExternalStore(subscribeToUpdate, isUpdateReady, () => false);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBanner />
    </Suspense>
  );
}
