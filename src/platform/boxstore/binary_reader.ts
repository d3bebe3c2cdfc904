import type { AdapterRegistry } from './adapters';
import { RECORD_TYPE_BASE } from './adapters';
import { BoxDecodeError } from './errors';
import type { BoxKey } from './keys';
import type { TypedValue } from './value_types';
import { TypeByte } from './value_types';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const plain = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * The bytes of a buffer as one string, a character per byte, made on first use and shared by every
 * reader over that buffer: a plain ASCII text is then a cut of it, far cheaper than a decoder call
 * per text when a whole box file is read.
 */
export class ByteText {
  private text: string | null = null;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The text in bytes [start, end), or null when a byte there is not ASCII. */
  ascii(start: number, end: number): string | null {
    let high = 0;
    let i = start;
    for (const stop = end - 3; i < stop; i += 4) high |= this.view.getUint32(i);
    for (; i < end; i++) high |= this.bytes[i];
    if (high & 0x80808080) return null;
    return (this.text ??= asciiString(this.bytes)).substring(start, end);
  }
}

/**
 * The bytes as a string of one-byte characters, each byte above 0x7f first cut to seven bits: only
 * cuts that are ASCII throughout are ever taken, and an ASCII buffer decodes fast into compact text.
 */
function asciiString(bytes: Uint8Array): string {
  const copy = new Uint8Array((bytes.length + 3) & ~3);
  copy.set(bytes);
  const words = new Int32Array(copy.buffer);
  for (let i = 0; i < words.length; i++) words[i] &= 0x7f7f7f7f;
  return plain.decode(copy.subarray(0, bytes.length));
}

/** Little-endian byte reader over bytes [start, end) of a buffer. */
export class BinaryReader {
  private readonly view: DataView;
  private pos: number;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private end = bytes.length,
    private readonly registry?: AdapterRegistry,
    private readonly byteText?: ByteText,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Reads bytes [start, end) of the buffer from here on: one reader serves every frame of a file. */
  window(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get availableBytes(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (this.pos + count > this.end) throw new BoxDecodeError('Not enough bytes available');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const slice = this.bytes.subarray(this.pos, this.pos + count);
    this.pos += count;
    return slice;
  }

  skip(count: number): void {
    this.need(count);
    this.pos += count;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) {
      const chars = this.readBytes(this.readByte());
      return String.fromCharCode(...chars);
    }
    throw new BoxDecodeError(`Unknown key kind ${kind}`);
  }

  private readWholeNumber(): number {
    const value = Math.trunc(this.readDouble());
    if (!Number.isFinite(value)) throw new BoxDecodeError('A stored whole number is not finite');
    return value;
  }

  /** One typed value, with the kind it was stored as. */
  readTyped(): TypedValue {
    const type = this.readByte();
    switch (type) {
      case TypeByte.null:
        return { kind: 'null', value: null };
      case TypeByte.int:
        return { kind: 'int', value: this.readWholeNumber() };
      case TypeByte.double:
        return { kind: 'double', value: this.readDouble() };
      case TypeByte.bool:
        return { kind: 'bool', value: this.readByte() !== 0 };
      case TypeByte.text: {
        const length = this.readUint32();
        const at = this.pos;
        const bytes = this.readBytes(length);
        const ascii = this.byteText?.ascii(at, at + length);
        if (ascii != null) return { kind: 'text', value: ascii };
        try {
          return { kind: 'text', value: utf8.decode(bytes) };
        } catch {
          throw new BoxDecodeError('A stored text is not valid UTF-8');
        }
      }
      case TypeByte.dateTime: {
        const ms = this.readWholeNumber();
        const isUtc = this.readByte() !== 0;
        return { kind: 'dateTime', value: new Date(ms), isUtc };
      }
    }
    if (type >= RECORD_TYPE_BASE) {
      const typeId = type - RECORD_TYPE_BASE;
      const adapter = this.registry?.byTypeId(typeId);
      if (!adapter) throw new BoxDecodeError(`No adapter is registered for type id ${typeId}`);
      return { kind: 'record', typeId, value: adapter.read(this) };
    }
    throw new BoxDecodeError(`Values of type ${type} are not supported`);
  }

  /** One typed value. */
  read(): unknown {
    return this.readTyped().value;
  }
}
