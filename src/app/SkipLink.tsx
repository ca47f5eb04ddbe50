import { focusMain, useT } from '../shell';
import type { MouseEvent } from 'react';

/** The first Tab stop of every page: moves the focus to the screen's main region, past the header. */
export function SkipLink() {
  const t = useT();
  const skip = (event: MouseEvent<HTMLAnchorElement>) => {
    // Handled here rather than by the hash, so the address and the scroll history stay as they are.
    event.preventDefault();
    focusMain({ scroll: true });
  };
  return (
    <a
      href="#main"
      onClick={skip}
      className="sr-only z-[3000] rounded-xl bg-white px-4 py-3 font-sans text-sm font-bold text-emerald-800 shadow-lg ring-2 ring-emerald-600 focus:not-sr-only focus:fixed focus:top-2 focus:left-2 focus:outline-none"
    >
      {t('Skip to content')}
    </a>
  );
}
