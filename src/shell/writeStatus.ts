import { appService, type DataStore } from '../data';

type RefusalListener = Parameters<DataStore['onRefusal']>[0];

/** What the writer says after a change, over the store it is given: a refusal, or storage that is full. */
export function createWriteStatus(store: DataStore) {
  return {
    storageState: () => store.storageState,
    /** The demo data shows from memory because the device could not store it. */
    runningFromMemory: () => store.runningFromMemory,
    subscribeStorageState: (notify: () => void) => store.subscribeStorageState(notify),
    onRefusal: (listener: RefusalListener) => store.onRefusal(listener),
  } as const;
}

export const WriteStatus: ReturnType<typeof createWriteStatus> = appService('WriteStatus', createWriteStatus);
