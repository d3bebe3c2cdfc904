import type { AdapterRegistry } from './adapters';
import { BinaryReader, ByteText } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { BoxDecodeError } from './errors';
import type { BoxKey } from './keys';

// A frame: u32 length (whole frame) | key | typed value (absent for a deletion) | u32 CRC-32 of what precedes.

export const MIN_FRAME_LENGTH = 8;

export type FrameChange = { key: BoxKey; deleted: false; value: unknown } | { key: BoxKey; deleted: true };

/** Appends one frame to the writer and returns its length. */
export function writeFrame(writer: BinaryWriter, change: FrameChange): number {
  const start = writer.length;
  writer.writeUint32(0); // patched below
  writer.writeKey(change.key);
  if (!change.deleted) writer.write(change.value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.bytesView(), start, writer.length));
  return length;
}

export interface DecodedFrame {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  offset: number;
  length: number;
}

export interface DecodeResult {
  /** Where the intact frames end when the tail is damaged; null when the whole file was read. */
  recoveryOffset: number | null;
}

/**
 * Decodes the frames of a data file in file order, handing each to `onFrame`.
 * A damaged or incomplete tail stops the reading (its offset is returned);
 * bytes that cannot be decoded throw BoxDecodeError.
 */
export function decodeFrames(bytes: Uint8Array, registry: AdapterRegistry, onFrame: (frame: DecodedFrame) => void): DecodeResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, 0, bytes.length, registry, new ByteText(bytes));
  let offset = 0;
  while (offset < bytes.length) {
    const left = bytes.length - offset;
    if (left < 4) return { recoveryOffset: offset };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) {
      throw new BoxDecodeError(`Frame at offset ${offset} claims a length of ${length} bytes`);
    }
    if (length > left) return { recoveryOffset: offset };
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) return { recoveryOffset: offset };

    reader.window(offset + 4, checksumAt);
    const key = reader.readKey();
    const deleted = reader.availableBytes === 0;
    const value = deleted ? undefined : reader.read();
    // Bytes after the value, before the checksum, are skipped.
    onFrame({ key, deleted, value, offset, length });
    offset += length;
  }
  return { recoveryOffset: null };
}
