export * from './protocol';
export { applyOperation, applyChanges, applyChange, listOf, findRecord, lacksRule } from './apply';
export { HybridClock, formatStamp, parseStamp } from './clock';
export {
  Replica,
  OperationRefusedError,
  deepFreeze,
  RecentMap,
  type LocalWriter,
  type ReplicaOptions,
} from './replica';
export { LeaderCore, type LeaderCoreOptions } from './leader';
export { WriterJournal, WriterFenced, type JournalRecord, type JournalEntry } from './journal';
export {
  TabWriter,
  soloElection,
  lockElection,
  lazyChannelElection,
  type Election,
  type ElectionHandle,
  type PortLike,
  type SyncLogger,
  type TabWriterOptions,
  type WriterCore,
} from './tabWriter';
export {
  StorageWriter,
  StorageFailure,
  serialize,
  fingerprint,
  STORAGE_FULL_MESSAGE,
  STORAGE_UNAVAILABLE_MESSAGE,
  type TextStorage,
} from './storageWriter';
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
export { ChannelHub, fakeLocks } from './testing';
export { channelElection, type ChannelElectionTiming } from './channelElection';
