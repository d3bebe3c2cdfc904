// The local store: named boxes of records, each an append-only file of checked frames.
// Our own rather than a storage library: the files' bytes (frames, type ids, field tables) are fixed.
import { BoxStore } from './box_store';

export { Box, COMPACTION_MIN_RATIO, COMPACTION_MIN_SUPERSEDED } from './box';
export { BoxStore, boxFileNames, DATA_FILE_EXTENSION } from './box_store';
export type { BoxStoreOptions } from './box_store';
export type { TypeAdapter } from './adapters';
export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export type { BoxKey } from './keys';
export type { TypedValue } from './value_types';
export { BoxClosedError, BoxDecodeError, BoxWriteError } from './errors';

/** The app's one box store. */
export const boxStore = new BoxStore();
