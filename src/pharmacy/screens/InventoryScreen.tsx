import { useCallback, useEffect, useState } from 'react';
import type { InventoryItem } from '../../data';
import { InventoryTable } from '../components/InventoryTable';
import { ScreenHeading } from '../components/ScreenHeading';
import { InventoryService } from '../InventoryService';
import { useConsoleStore } from '../components/useConsoleStore';

export default function InventoryScreen() {
  const [storeId] = useConsoleStore();
  const [lines, setLines] = useState<InventoryItem[]>(() => InventoryService.getStoreInventory(storeId));
  const reload = useCallback(() => setLines(InventoryService.getStoreInventory(storeId)), [storeId]);

  // Every write to the stock, here or in another tab, replaces the lines.
  useEffect(() => InventoryService.subscribeToInventory(storeId, setLines), [storeId]);

  return (
    <div>
      <ScreenHeading
        title="Pharmacy Inventory & Stock Management"
        text="Maintain batches, expiry alerts, low-stock flags, and retail pricing for automatic matching."
      />
      <InventoryTable storeId={storeId} lines={lines} onUpdate={reload} />
    </div>
  );
}
