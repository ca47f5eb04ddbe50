import { Suspense, useEffect, type ReactNode } from 'react';
import { goLive } from '../earlyPresses';

function Live({ children }: { children: ReactNode }) {
  // Runs once the screen itself is on the page: on a page written at build time, once it has been taken over.
  useEffect(() => goLive(), []);
  return children;
}

/** A screen's slot: the frame stays on screen while the screen's chunk loads. */
export function Screen({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <Live>{children}</Live>
    </Suspense>
  );
}
