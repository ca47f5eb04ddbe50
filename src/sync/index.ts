export * from './protocol';
export { applyOperation, applyChanges, applyChange, listOf, findRecord } from './apply';
export { HybridClock, formatStamp, parseStamp } from './clock';
