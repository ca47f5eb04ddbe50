import { appService, type DataStore } from '../data';

/** The recovery actions every role app offers: restore the demo data, set damaged records aside. */
export function createDemoDataService(store: DataStore) {
  /** Writes every seeded collection again (the audit log and notifications start empty); throws when it cannot. */
  function restoreDemoData(): void {
    store.initializeSeedData(true);
  }

  /** Settles once every change made here is stored; nothing when all of them already are. */
  function whenStored(): Promise<void> | undefined {
    return store.saving ? store.whenSaved() : undefined;
  }

  function damagedCount(): number {
    return store.damagedRecords().length;
  }

  /** Only the records that fail their checks leave the collections; they are kept for support. */
  function setAsideDamaged(): void {
    void store.setAsideDamagedRecords();
  }

  return { restoreDemoData, whenStored, damagedCount, setAsideDamaged } as const;
}

export type DemoDataServiceApi = ReturnType<typeof createDemoDataService>;

export const DemoDataService: DemoDataServiceApi = appService('DemoDataService', createDemoDataService);
