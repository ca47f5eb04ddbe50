/*
 * Lays out a heading and its text on the left with an optional action on the right; the action
 * wraps below when the row is too narrow.
 */
import type { ReactNode } from 'react';

/** The title block every console screen opens with. */
export function ScreenHeading({ title, text, action }: { title: string; text: string; action?: ReactNode }) {
  return (
    <div className="mb-5 flex flex-wrap items-start justify-between gap-3">
      <div className="min-w-0 flex-[1_1_18rem]">
        <h1 className="text-xl font-extrabold tracking-tight text-slate-900 md:text-2xl">{title}</h1>
        <p className="mt-1 text-sm text-slate-600">{text}</p>
      </div>
      {action}
    </div>
  );
}
