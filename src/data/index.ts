export * from './records';
export {
  StorageKeys,
  CART_KEY,
  JOURNAL_KEY,
  BROADCAST_CHANNEL_NAME,
  QUARANTINE_KEY,
  SHARED_KEYS,
  isSharedKey,
  type StorageKey,
} from './keys';
export {
  MemoryStorage,
  browserChannelFactory,
  windowStorageEvents,
  type KeyValueStorage,
  type BroadcastPort,
  type ChannelFactory,
  type ExternalChangeSource,
  type Logger,
} from './platform';
export {
  DataStore,
  StorageWriteError,
  type DataStoreOptions,
  type Listener,
  type LockManagerLike,
  type StorageState,
  type DamagedRecord,
  type ApplyOptions,
} from './DataStore';
export { hasShape } from './shapes';
export { getDataStore, setDataStore, startBrowserStore, installMemoryStore, appService } from './appStore';
export { generateId, generateOtp, nowIso } from './ids';
export { formatCurrency } from './money';
export { tk } from './messageKey';
export * from './seed';
export { orderLineFor } from './orderLine';
export { CUSTOMER_PATIENT_FIELDS, inFieldOrder } from './fieldOrder';
export {
  FILE_REF_PREFIX,
  MAX_DOCUMENT_BYTES,
  sniffDocumentType,
  checkDocumentFile,
  readBytes,
  fileRef,
  fileIdOf,
  getFileStore,
  setFileStore,
  MemoryFileStore,
  IndexedDbFileStore,
  type DocumentType,
  type StoredFile,
  type FileStore,
} from './files';
// The record type each collection holds, by its key.
export type { CollectionKey, CollectionRecords } from './collections';
