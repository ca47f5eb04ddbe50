import { InventoryTable } from '../components/InventoryTable';
import { ScreenHeading } from '../components/ScreenHeading';
import { useInventory } from '../components/useStoreRecords';
import { DEFAULT_PHARMACY_ID } from '../PharmacyService';

export default function InventoryScreen() {
  // Every write to the stock, here or in another tab, replaces the lines.
  const lines = useInventory(DEFAULT_PHARMACY_ID);

  return (
    <div>
      <ScreenHeading
        title="Pharmacy Inventory & Stock Management"
        text="Maintain batches, expiry alerts, low-stock flags, and retail pricing for automatic matching."
      />
      <InventoryTable lines={lines} />
    </div>
  );
}
