import { StorageKeys, type InventoryItem } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { InventoryService } from '../InventoryService';

const inventory = defineRead([StorageKeys.INVENTORY], (_store, storeId: string): InventoryItem[] =>
  InventoryService.getStoreInventory(storeId),
);

/** One store's stock lines with their live flags, live. */
export const useInventory = (storeId: string) => useLiveRead(inventory, storeId);
