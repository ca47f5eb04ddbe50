import { RotateCcw } from 'lucide-react';
import { useT } from '../i18n/useT';
import { Button } from './Button';

/** Shown while a form holds a kept draft: forgets it and starts the form afresh. */
export function DiscardDraft({ onDiscard }: { onDiscard: () => void }) {
  const t = useT();
  return (
    <div className="flex items-center justify-between gap-2 rounded-xl bg-slate-100 px-3 py-1.5 text-sm text-slate-700">
      <span>{t('Draft kept from your last visit.')}</span>
      <Button variant="ghost" size="sm" className="min-h-11 shrink-0" onClick={onDiscard}>
        <RotateCcw className="h-4 w-4" aria-hidden="true" />
        {t('Discard draft')}
      </Button>
    </div>
  );
}
