export * from './protocol';
export { applyOperation, applyChanges, applyChange, listOf, findRecord } from './apply';
export { HybridClock, formatStamp, parseStamp } from './clock';
export {
  SocketWriter,
  OUTBOX_KEY,
  POSITION_KEY,
  NOT_JOINED_CLOSE,
  type SocketLike,
  type SocketWriterOptions,
  type SyncStatus,
  type ConnectionState,
  type DeviceStorage,
} from './socketWriter';
export { SharedCore, type SharedCoreOptions } from './sharedCore';
