import { useCallback, useEffect, useState } from 'react';
import type { InventoryItem } from '../../data';
import { InventoryTable } from '../components/InventoryTable';
import { ScreenHeading } from '../components/ScreenHeading';
import { InventoryService } from '../InventoryService';
import { DEFAULT_PHARMACY_ID } from '../PharmacyService';

export default function InventoryScreen() {
  const [lines, setLines] = useState<InventoryItem[]>(() => InventoryService.getStoreInventory(DEFAULT_PHARMACY_ID));
  const reload = useCallback(() => setLines(InventoryService.getStoreInventory(DEFAULT_PHARMACY_ID)), []);

  // Every write to the stock, here or in another tab, replaces the lines.
  useEffect(() => InventoryService.subscribeToInventory(DEFAULT_PHARMACY_ID, setLines), []);

  return (
    <div>
      <ScreenHeading
        title="Pharmacy Inventory & Stock Management"
        text="Maintain batches, expiry alerts, low-stock flags, and retail pricing for automatic matching."
      />
      <InventoryTable lines={lines} onUpdate={reload} />
    </div>
  );
}
