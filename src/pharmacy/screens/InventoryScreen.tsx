/*
 * Joins the chosen store to its stock table. The id from useConsoleStore selects the lines and is
 * also passed to InventoryTable, so the table's store and its lines change together when another
 * store is picked.
 */
import { InventoryTable } from '../components/InventoryTable';
import { ScreenHeading } from '../components/ScreenHeading';
import { useConsoleStore } from '../components/useConsoleStore';
import { useInventory } from '../components/useInventory';

export default function InventoryScreen() {
  const [storeId] = useConsoleStore();
  // Every write to the stock, here or in another tab, replaces the lines.
  const lines = useInventory(storeId);

  return (
    <div>
      <ScreenHeading
        title="Pharmacy Inventory & Stock Management"
        text="Maintain batches, expiry alerts, low-stock flags, and retail pricing for automatic matching."
      />
      <InventoryTable storeId={storeId} lines={lines} />
    </div>
  );
}
