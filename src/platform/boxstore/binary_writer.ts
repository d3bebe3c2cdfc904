/*
 * Builds keys, typed values and records as bytes in one buffer that grows on demand. The low-level
 * writes make room, write at the used mark and move it on, and the typed writes put a type byte
 * before the body so that a reader can tell the kinds apart. For a record, write emits the type
 * byte and hands this same writer to the adapter, so nested values land in the same buffer.
 */
import type { AdapterRegistry } from './adapters';
import { RECORD_TYPE_BASE } from './adapters';
import { BoxWriteError } from './errors';
import type { BoxKey } from './keys';
import { checkKey } from './keys';
import { TypeByte } from './value_types';

const utf8 = new TextEncoder();
const INITIAL_CAPACITY = 256;

/**
 * Gives 1 for anything up to 1. It multiplies instead of shifting bits, so sizes past 31 bits do
 * not wrap.
 */
function nextPowerOfTwo(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

/** Little-endian byte writer in the box file's encodings. */
export class BinaryWriter {
  private buffer = new Uint8Array(INITIAL_CAPACITY);
  /**
   * Must cover the same memory as buffer; reserve replaces the two together.
   */
  private view = new DataView(this.buffer.buffer);
  private used = 0;

  constructor(private readonly registry?: AdapterRegistry) {}

  get length(): number {
    return this.used;
  }

  /** A copy of everything written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.used);
  }

  /** The bytes written so far, without copying (valid until the next write). */
  bytesView(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  private reserve(count: number): void {
    const needed = this.used + count;
    if (needed <= this.buffer.length) return;
    // Doubling before rounding up keeps copies rare: with 250 bytes used and 10 more wanted,
    // needed is 260 and the new size 1024.
    const grown = new Uint8Array(nextPowerOfTwo(needed * 2));
    grown.set(this.buffer.subarray(0, this.used));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.used++] = byte & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, value >>> 0, true);
    this.used += 4;
  }

  /**
   * Overwrites four bytes without making room or moving the used mark, so the offset must lie
   * within what is already written.
   */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  writeKey(key: BoxKey): void {
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    this.writeByte(1);
    // Length and characters take one byte each, so the format holds at most 255 characters with
    // codes up to 255. The key 'k' becomes 1, 1, 107.
    this.writeByte(key.length);
    for (let i = 0; i < key.length; i++) this.writeByte(key.charCodeAt(i));
  }

  writeNull(): void {
    this.writeByte(TypeByte.null);
  }

  /** An integer, or the typed null. */
  writeInt(value: number | null | undefined): void {
    if (value == null) return this.writeNull();
    // Checked before the type byte goes out, so a refused number leaves no stray byte. Safe
    // integers fit a double exactly, which is how the body is stored.
    if (!Number.isSafeInteger(value)) throw new BoxWriteError(`Not a whole number: ${value}`);
    this.writeByte(TypeByte.int);
    this.writeDouble(value);
  }

  writeDoubleValue(value: number | null | undefined): void {
    if (value == null) return this.writeNull();
    this.writeByte(TypeByte.double);
    this.writeDouble(value);
  }

  writeBool(value: boolean | null | undefined): void {
    if (value == null) return this.writeNull();
    this.writeByte(TypeByte.bool);
    this.writeByte(value ? 1 : 0);
  }

  /** A text, or the typed null. */
  writeText(value: string | null | undefined): void {
    if (value == null) return this.writeNull();
    const bytes = utf8.encode(value);
    this.writeByte(TypeByte.text);
    // Counts encoded bytes, not characters: 'é' has length 1 but is stored with 2.
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** A date-time (stored as local unless isUtc), or the typed null. */
  writeDateTime(value: Date | null | undefined, isUtc = false): void {
    if (value == null) return this.writeNull();
    const ms = value.getTime();
    if (!Number.isFinite(ms)) throw new BoxWriteError('Cannot store an invalid date');
    this.writeByte(TypeByte.dateTime);
    this.writeDouble(Math.trunc(ms));
    this.writeByte(isUtc ? 1 : 0);
  }

  /** Any storable value, its kind chosen from its runtime type. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    // Adapters are asked before the built-in kinds, so one that handles dates would win over
    // writeDateTime.
    const adapter = this.registry?.forValue(value);
    if (adapter) {
      this.writeByte(RECORD_TYPE_BASE + adapter.typeId);
      adapter.write(this, value);
      return;
    }
    switch (typeof value) {
      case 'number':
        // The number alone decides: 2.0 is stored as an int, while 1.5, NaN and 2 ** 53 are stored
        // as doubles.
        return Number.isSafeInteger(value) ? this.writeInt(value) : this.writeDoubleValue(value);
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeText(value);
      default:
        // A date, or a kind the store cannot keep.
        break;
    }
    if (value instanceof Date) return this.writeDateTime(value);
    throw new BoxWriteError(`No adapter is registered for ${Object.prototype.toString.call(value)}`);
  }
}
