/*
 * Lists the alternatives to one medicine, each with a link, its price and a note on the saving.
 * The exported component is only a `Suspense` boundary; the inner one loads the matching code,
 * runs it over the stored catalogue and renders the result. Nothing is shown while the code loads
 * or when there is no alternative, so the page around it has to read well without this section.
 */
import { Suspense, use, useMemo } from 'react';
import { Link } from 'react-router';
import { StorageKeys, type Medicine } from '../../data';
import { loadSubstitutes } from '../../orders';
import { Badge, paths, useCollection, useT } from '../../shell';
import { savingLine } from './savingLine';

/** Other brands of the same composition and strength, cheapest first, with what each saves on this pack. */
export function SubstitutesList({ medicine }: { medicine: Medicine }) {
  return (
    <Suspense fallback={null}>
      <Substitutes medicine={medicine} />
    </Suspense>
  );
}

/**
 * Kept apart from the exported component because a component that suspends needs its boundary
 * above it, not in its own output.
 */
function Substitutes({ medicine }: { medicine: Medicine }) {
  const t = useT();
  // The loaded function is also a dependency of the memo below, so a stable module keeps that
  // result valid between renders.
  const { substitutesFor } = use(loadSubstitutes());
  const catalogue = useCollection(StorageKeys.MEDICINES);
  // The search goes over the whole catalogue, so it is repeated only when the medicine or the
  // catalogue changes by reference. The rows keep the order in which `substitutesFor` returns
  // them.
  const substitutes = useMemo(() => substitutesFor(medicine, catalogue), [substitutesFor, medicine, catalogue]);
  // Leaves out the heading and the advice too, not just the list. It comes after all the hooks, so
  // their order does not depend on the result.
  if (substitutes.length === 0) return null;
  return (
    <section
      aria-labelledby="substitutes-heading"
      className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm"
    >
      <h2 id="substitutes-heading" className="text-lg font-bold text-slate-900">
        {t('Same composition, other brands')}
      </h2>
      <p className="mt-1 text-sm text-slate-600">
        {t('{composition}. Ask your doctor or pharmacist before you switch.', { composition: medicine.composition })}
      </p>
      <ul className="mt-3 divide-y divide-slate-100">
        {substitutes.map((substitute) => {
          // An empty result leaves the note out. The green pill needs a `savingPaise` above zero:
          // 1250 gets it, while 0, a negative or a missing amount gets plain grey text.
          const saving = savingLine(t, substitute);
          return (
            <li key={substitute.medicine.id} className="flex flex-wrap items-center justify-between gap-2 py-3">
              <span className="min-w-0">
                <Link
                  to={paths.customer.medicine(substitute.medicine.id)}
                  className="font-semibold break-words text-emerald-800 hover:underline focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
                >
                  {substitute.medicine.name}
                </Link>
                <span className="block text-xs text-slate-600">
                  {substitute.medicine.manufacturer} · {substitute.medicine.packSize}
                </span>
              </span>
              <span className="flex flex-wrap items-center gap-2 text-sm">
                <span className="font-bold text-slate-900 tabular-nums">
                  {t.money(substitute.medicine.sellingPrice)}
                </span>
                {saving && (
                  <span
                    className={
                      (substitute.savingPaise ?? 0) > 0
                        ? 'rounded-full bg-emerald-50 px-2 py-0.5 text-xs font-semibold text-emerald-800'
                        : 'text-xs text-slate-600'
                    }
                  >
                    {saving}
                  </span>
                )}
                {substitute.medicine.requiresPrescription && <Badge variant="rx">{t('Prescription needed')}</Badge>}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
