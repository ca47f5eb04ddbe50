/*
 * Draws one medicine as a card with badges, links to its detail page, prices and a cart control.
 * The card keeps no quantity of its own: the caller passes it in, a press reports the wanted
 * change through a callback, and the new quantity comes back as a prop. At 0 the control is ADD,
 * otherwise a stepper. Since that swap removes the button just pressed, the click handlers leave a
 * flag in a ref and an effect on the quantity moves the focus once the new control is in place.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Link } from 'react-router';
import { type Medicine } from '../../data';
import { cn } from '../cn';
import { useT } from '../i18n/useT';
import { paths } from '../paths';
import { Badge } from './Badge';
import { Button } from './Button';
import { cardSurface } from './Card';
import { Stepper } from './Stepper';

export interface MedicineCardProps {
  medicine: Medicine;
  /**
   * Left out, it counts as 0 and the card offers ADD.
   */
  quantityInCart?: number;
  /**
   * Gets the whole medicine and no quantity; how many packs to add is up to the caller.
   */
  onAddToCart?: (medicine: Medicine) => void;
  /**
   * The quantity is the new total, not the difference. Taking off the last pack reports 0, so the
   * caller must treat 0 as removal.
   */
  onUpdateQuantity?: (medicineId: string, quantity: number) => void;
  /** How soon it can arrive, worked out by the caller; nothing shows without it. */
  deliveryEstimate?: ReactNode;
}

export function MedicineCard({
  medicine,
  quantityInCart = 0,
  onAddToCart,
  onUpdateQuantity,
  deliveryEstimate,
}: MedicineCardProps) {
  const t = useT();
  // Encoding keeps the id within one path segment: an id such as "a/b" becomes "a%2Fb" instead of
  // adding a level to the route.
  const detailPath = paths.customer.medicine(encodeURIComponent(medicine.id));
  // Decides on the percentage alone and governs both the label and the struck-through MRP, so the
  // two appear together. A price below the MRP with a percentage of 0 shows neither.
  const discounted = medicine.discountPercentage > 0;
  // ADD and the stepper replace each other; the focus moves with them instead of falling to the page's top.
  const actionRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because setting it must not cause a render; it only carries a note
  // from the click to the effect below.
  const moveFocus = useRef(false);
  // Runs after the render with the new quantity, when the replacement button exists. The flag is
  // false on mount and when the quantity changes from elsewhere, so a page of cards never pulls
  // the focus to itself.
  useEffect(() => {
    if (!moveFocus.current) return;
    // Cleared on use, so one press moves the focus at most once.
    moveFocus.current = false;
    // Looked up afresh because the buttons in this wrapper have just changed. With ADD alone the
    // list has one entry, so its last button is ADD itself.
    const buttons = actionRef.current?.querySelectorAll<HTMLButtonElement>('button');
    // After ADD: the stepper's plus, so Enter again adds another pack. After the last minus: ADD.
    buttons?.[buttons.length - 1]?.focus();
  }, [quantityInCart]);
  return (
    <article
      className={cn(cardSurface, 'flex h-full flex-col p-3 transition hover:shadow-md')}
      aria-label={medicine.name}
    >
      <div className="flex min-h-6 flex-wrap items-center justify-between gap-x-2 gap-y-1">
        {medicine.requiresPrescription ? (
          <Badge variant="rx" className="text-[10px]">
            {t('Rx REQUIRED')}
          </Badge>
        ) : (
          <span className="rounded-full bg-emerald-50 px-2 py-0.5 text-[10px] font-bold whitespace-nowrap text-emerald-700">
            {t('OTC Safe')}
          </span>
        )}
        {discounted && (
          <span className="rounded-full bg-amber-100 px-2 py-0.5 text-[10px] font-bold whitespace-nowrap text-amber-800">
            {t('{percent}% OFF', { percent: medicine.discountPercentage })}
          </span>
        )}
      </div>

      {/* The name below is the same link for keyboards and screen readers. */}
      <Link
        to={detailPath}
        className="mt-2 block rounded-xl focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
        tabIndex={-1}
        aria-hidden="true"
      >
        <img
          src={medicine.imageUrl}
          alt={medicine.name}
          width={160}
          height={120}
          loading="lazy"
          className="aspect-[4/3] w-full rounded-xl bg-slate-50 object-contain"
        />
      </Link>

      <p className="mt-2 truncate text-xs text-slate-500" title={medicine.manufacturer}>
        {medicine.manufacturer}
      </p>
      <h3 className="mt-0.5 line-clamp-2 min-h-10 text-sm leading-5 font-semibold text-slate-900" title={medicine.name}>
        <Link to={detailPath} className="hover:text-emerald-700 focus-visible:underline focus-visible:outline-none">
          {medicine.name}
        </Link>
      </h3>
      <p className="mt-0.5 truncate text-xs text-slate-500" title={medicine.packSize}>
        {medicine.packSize}
      </p>

      <div className="mt-auto flex flex-wrap items-end justify-between gap-2 pt-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-baseline gap-x-1.5">
            <span className="text-base font-bold text-slate-900">{t.money(medicine.sellingPrice)}</span>
            {discounted && (
              <s className="text-xs text-slate-500" aria-label={t('MRP {price}', { price: t.money(medicine.mrp) })}>
                {t.money(medicine.mrp)}
              </s>
            )}
          </div>
          {deliveryEstimate !== undefined && (
            <p className="mt-0.5 text-[11px] font-medium whitespace-nowrap text-emerald-700">{deliveryEstimate}</p>
          )}
        </div>

        <div ref={actionRef} className="ml-auto">
          {quantityInCart === 0 ? (
            <Button
              variant="outline"
              size="smTouch"
              className="px-4"
              onClick={() => {
                // Set before the callback, so the flag is already there when the caller's update
                // reaches the effect.
                moveFocus.current = true;
                onAddToCart?.(medicine);
              }}
            >
              {t('ADD')}
            </Button>
          ) : (
            <Stepper
              tone="solid"
              groupLabel={t('Quantity of {name}', { name: medicine.name })}
              value={quantityInCart}
              decreaseLabel={t('Decrease quantity of {name}', { name: medicine.name })}
              increaseLabel={t('Increase quantity of {name}', { name: medicine.name })}
              onDecrease={() => {
                // Only the step from 1 to 0 replaces the stepper. From 3 this stores false, and
                // the focus stays on the minus button.
                moveFocus.current = quantityInCart === 1;
                onUpdateQuantity?.(medicine.id, quantityInCart - 1);
              }}
              onIncrease={() => onUpdateQuantity?.(medicine.id, quantityInCart + 1)}
            />
          )}
        </div>
      </div>
    </article>
  );
}
