import { StorageKeys, type SeededKey } from '../keys';
import { SEED_CUSTOMERS } from './customers';
import { SEED_LAB_TESTS } from './labTests';
import { SEED_MEDICINES } from './medicines';
import { SEED_ORDERS } from './orders';
import { SEED_PHARMACIES } from './pharmacies';
import { SEED_PRESCRIPTIONS } from './prescriptions';
import { SEED_RIDERS } from './riders';
import { SEED_ZONES } from './zones';

/** The demo data set as a first visit stores it: the list under each key (the inventory is made from it). */
export type SeedLists = Readonly<Record<SeededKey, readonly unknown[]>>;
export const SEED_LISTS: SeedLists = {
  [StorageKeys.MEDICINES]: SEED_MEDICINES,
  [StorageKeys.PHARMACIES]: SEED_PHARMACIES,
  [StorageKeys.RIDERS]: SEED_RIDERS,
  [StorageKeys.CUSTOMERS]: SEED_CUSTOMERS,
  [StorageKeys.ORDERS]: SEED_ORDERS,
  [StorageKeys.PRESCRIPTIONS]: SEED_PRESCRIPTIONS,
  [StorageKeys.ZONES]: SEED_ZONES,
  [StorageKeys.LABS]: SEED_LAB_TESTS,
};
