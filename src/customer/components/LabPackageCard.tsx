/*
 * Draws one lab test as a card with its category, report time, a short sample of its parameters,
 * both prices and a booking button. The card keeps no state: it works out from the parameter list
 * what to show and what to sum up, and a click hands the whole test to the parent through onBook.
 * One heading id ties the article and its button to the test's name.
 */
import { Clock, Home } from 'lucide-react';
import { type LabTest } from '../../data';
import { Button, Card, useT } from '../../shell';

/** How many listed parameters a card shows before summing up the rest. */
const SHOWN_PARAMETERS = 4;

/**
 * The card's inputs; what booking means is left to the parent.
 */
export interface LabPackageCardProps {
  labTest: LabTest;
  /**
   * Called on each click of the button with the same labTest object the card was given, so the
   * parent needs no lookup by id.
   */
  onBook: (labTest: LabTest) => void;
}

export function LabPackageCard({ labTest, onBook }: LabPackageCardProps) {
  const t = useT();
  // A list shorter than the limit comes back whole, and an empty one gives no items.
  const shown = labTest.parameters.slice(0, SHOWN_PARAMETERS);
  // How many parameters the closing chip stands for. Seven parameters give 7 - 4 = 3 and the chip
  // reads +3 more. Four give 0 and three give -1, which is why the chip is drawn on a test for
  // above zero and not on the bare number, since React would print a bare 0. The Includes line
  // takes its number from parametersCount, not from this list.
  const hidden = labTest.parameters.length - SHOWN_PARAMETERS;
  // Holds the test's id so that several cards on one page get different heading ids. The article
  // takes its name from this heading, and the button is described by it, so a screen reader can
  // tell otherwise identical booking buttons apart.
  const headingId = `lab-${labTest.id}`;
  return (
    <Card as="article" aria-labelledby={headingId} className="flex flex-col p-4 sm:p-5">
      <div className="flex flex-wrap items-center gap-x-2 gap-y-1 text-xs">
        <span className="rounded-full bg-blue-50 px-2.5 py-0.5 font-semibold text-blue-800 ring-1 ring-blue-200 ring-inset">
          {labTest.category}
        </span>
        <span className="inline-flex items-center gap-1 font-medium text-slate-600">
          <Clock className="h-3.5 w-3.5" aria-hidden="true" />{' '}
          {t('Report in {hours}h', { hours: labTest.reportTimeHours })}
        </span>
      </div>
      <h3 id={headingId} className="mt-3 text-lg leading-snug font-bold text-slate-900">
        {labTest.name}
      </h3>
      <p className="mt-1 text-sm text-slate-600">{labTest.description}</p>

      <p className="mt-3 text-sm font-semibold text-slate-800">
        {t('Includes {count} Parameters:', { count: labTest.parametersCount })}
      </p>
      <ul className="mt-2 flex flex-wrap gap-1.5" aria-label={t('Parameters of {name}', { name: labTest.name })}>
        {shown.map((parameter, index) => (
          <li
            key={`${index}-${parameter}`}
            className="rounded-lg bg-slate-100 px-2 py-1 text-xs font-medium text-slate-700"
          >
            {parameter}
          </li>
        ))}
        {hidden > 0 && (
          <li className="rounded-lg bg-emerald-50 px-2 py-1 text-xs font-semibold text-emerald-800">
            {t('+{count} more', { count: hidden })}
          </li>
        )}
      </ul>

      <div className="mt-auto pt-4">
        <div className="flex flex-wrap items-baseline gap-x-2 gap-y-1">
          <span className="text-xl font-extrabold text-slate-900">{t.money(labTest.offerPrice)}</span>
          <s className="text-sm text-slate-500">{t.money(labTest.mrp)}</s>
          <span className="inline-flex items-center gap-1 text-xs font-semibold text-emerald-800">
            <Home className="h-3.5 w-3.5" aria-hidden="true" /> {t('Free Home Sample Collection')}
          </span>
        </div>
        <Button className="mt-3 w-full" onClick={() => onBook(labTest)} aria-describedby={headingId}>
          {t('Book Home Slot')}
        </Button>
      </div>
    </Card>
  );
}
