/*
 * Shows a modal with five star buttons and a comment field for rating a delivery. It keeps no
 * state: the parent owns the stars and the comment, gets each change through a callback, and reads
 * its own values when submit is called.
 */
import { Star } from 'lucide-react';
import { Button, Input, Modal, cn, useT } from '../../shell';

/**
 * Drives the buttons, their spoken labels and the values sent to onStarsChange, so the scale is
 * set in this one place.
 */
const STAR_VALUES = [1, 2, 3, 4, 5] as const;

export interface RateOrderDialogProps {
  isOpen: boolean;
  pharmacyName: string;
  /**
   * With 3, stars 1 to 3 are filled but only the third button is marked as pressed, as the group
   * stands for one choice. With 0, none is filled or pressed.
   */
  stars: number;
  comment: string;
  onStarsChange: (stars: number) => void;
  onCommentChange: (comment: string) => void;
  /**
   * Also called when the modal is closed, so closing counts as skipping.
   */
  onSkip: () => void;
  onSubmit: () => void;
}

export function RateOrderDialog(props: RateOrderDialogProps) {
  const { isOpen, pharmacyName, stars, comment, onStarsChange, onCommentChange, onSkip, onSubmit } = props;
  const t = useT();
  return (
    <Modal isOpen={isOpen} onClose={onSkip} title={t('Rate Your Medicine Delivery')}>
      <p className="text-sm text-slate-700">{t('How was your delivery from {store}?', { store: pharmacyName })}</p>
      <div role="group" aria-label={t('Stars')} className="mt-4 flex justify-center gap-1">
        {STAR_VALUES.map((value) => (
          <button
            key={value}
            type="button"
            aria-label={t.plural('{count} star', '{count} stars', { count: value })}
            aria-pressed={value === stars}
            onClick={() => onStarsChange(value)}
            className="inline-flex h-12 w-12 items-center justify-center rounded-full transition hover:bg-amber-50 focus-visible:ring-2 focus-visible:ring-amber-400 focus-visible:outline-none"
          >
            <Star
              aria-hidden="true"
              className={cn(
                'h-8 w-8',
                value <= stars ? 'fill-amber-400 text-amber-500' : 'fill-slate-100 text-slate-300',
              )}
            />
          </button>
        ))}
      </div>
      <div className="mt-4">
        <Input
          aria-label={t('Comment')}
          placeholder={t('Leave a short comment...')}
          value={comment}
          onChange={(event) => onCommentChange(event.target.value)}
        />
      </div>
      <div className="mt-5 flex flex-wrap justify-end gap-2">
        <Button variant="ghost" size="smTouch" onClick={onSkip}>
          {t('Skip')}
        </Button>
        <Button onClick={onSubmit}>{t('Submit Rating')}</Button>
      </div>
    </Modal>
  );
}
