import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** Highest type id an adapter may take (type byte 32 + id must fit one byte). */
export const MAX_TYPE_ID = 223;
/** Records of adapter t carry the type byte RECORD_TYPE_BASE + t. */
export const RECORD_TYPE_BASE = 32;

/** Turns records of one kind into bytes and back. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for the values this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Adapter type id must be 0 to ${MAX_TYPE_ID}, got ${typeId}`);
    }
    const present = this.byId.get(typeId);
    if (present) {
      // Adapters of the same kind are equal: registering one again changes nothing.
      if (present.constructor === adapter.constructor) return;
      throw new Error(`Type id ${typeId} already belongs to ${present.constructor.name}`);
    }
    this.byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
