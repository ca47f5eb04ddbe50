import { MedicineCard } from '../../shell';
import { quantityInCart, useCart } from '../cart';
import { useCartActions } from './useCartActions';
import { DeliveryEta, useDeliveryEstimate } from './useDeliveryEstimate';
import type { Medicine } from '../../data';

/** Medicine cards that show and change the live cart. */
export function MedicineGrid({ medicines, label }: { medicines: Medicine[]; label: string }) {
  const lines = useCart();
  const { addOneToCart, setQuantity } = useCartActions();
  // One estimate for every card: the store any order to this address would go to.
  const estimate = useDeliveryEstimate();
  return (
    <ul aria-label={label} className="grid grid-cols-2 gap-3 sm:grid-cols-3 sm:gap-4 lg:grid-cols-4">
      {medicines.map((medicine) => (
        <li key={medicine.id} className="min-w-0">
          <MedicineCard
            medicine={medicine}
            quantityInCart={quantityInCart(lines, medicine.id)}
            onAddToCart={addOneToCart}
            onUpdateQuantity={setQuantity}
            deliveryEstimate={<DeliveryEta result={estimate} />}
          />
        </li>
      ))}
    </ul>
  );
}
