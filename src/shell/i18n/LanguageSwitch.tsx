import { lazy, Suspense } from 'react';

// Only the account and rider profile screens offer the choice: no other screen carries it.
const Choice = lazy(() => import('./LanguageChoice'));

/** Chooses the language of the customer and rider apps for this browser. */
export function LanguageSwitch({ className }: { className?: string }) {
  // The same height as the choice, so nothing below moves when it arrives.
  return (
    <Suspense fallback={<div className="min-h-[4.5rem]" />}>
      <Choice className={className} />
    </Suspense>
  );
}
