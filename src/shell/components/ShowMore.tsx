import { useState } from 'react';
import { useT } from '../i18n/useT';
import { Button } from './Button';

/** How many entries a long list shows at first, and adds at each "Show more". */
export const LIST_STEP = 25;

/**
 * The first entries of a long list, growing on request: a queue of a thousand orders renders what fits a few
 * screens, not every card at once.
 */
export function useShowMore<T>(items: readonly T[], step: number = LIST_STEP) {
  const [count, setCount] = useState(step);
  return {
    shown: items.length > count ? items.slice(0, count) : items,
    hidden: Math.max(0, items.length - count),
    showMore: () => setCount((current) => current + step),
  };
}

/** The button under a shortened list; nothing when the whole list is shown. */
export function ShowMoreButton({
  hidden,
  onClick,
  noun,
  step = LIST_STEP,
}: {
  hidden: number;
  onClick: () => void;
  /** What the list holds, in the plural ("orders"). */
  noun: string;
  step?: number;
}) {
  const t = useT();
  if (hidden <= 0) return null;
  return (
    <div className="mt-4 flex justify-center">
      <Button variant="outline" onClick={onClick}>
        {t('Show {count} more {noun} ({hidden} not shown)', {
          count: t.number(Math.min(hidden, step)),
          noun: t(noun),
          hidden: t.number(hidden),
        })}
      </Button>
    </div>
  );
}
