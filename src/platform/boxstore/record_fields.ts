import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import type { TypedValue } from './value_types';

/** Writes one field's typed value. */
export type FieldWriter = (writer: BinaryWriter) => void;

/**
 * Writes a record as a count byte, then for each field its index (its position in `fields`)
 * and its typed value.
 */
export function writeFieldTable(writer: BinaryWriter, fields: readonly FieldWriter[]): void {
  writer.writeByte(fields.length);
  fields.forEach((write, index) => {
    writer.writeByte(index);
    write(writer);
  });
}

/**
 * Reads a record stored as a count byte and that many (field index, typed
 * value) pairs. A repeated index keeps its last value; every value is decoded
 * in full, wanted or not.
 */
export function readFieldTable(reader: BinaryReader): Map<number, TypedValue> {
  const count = reader.readByte();
  const fields = new Map<number, TypedValue>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.readTyped());
  }
  return fields;
}

function fieldOf(fields: Map<number, TypedValue>, index: number, kind: TypedValue['kind']): TypedValue | null {
  const field = fields.get(index);
  if (field === undefined || field.kind === 'null') return null;
  if (field.kind !== kind) throw new TypeError(`Field ${index} holds a ${field.kind}, expected a ${kind}`);
  return field;
}

export function textField(fields: Map<number, TypedValue>, index: number): string | null {
  const field = fieldOf(fields, index, 'text');
  return field?.kind === 'text' ? field.value : null;
}

export function intField(fields: Map<number, TypedValue>, index: number): number | null {
  const field = fieldOf(fields, index, 'int');
  return field?.kind === 'int' ? field.value : null;
}

export function dateTimeField(fields: Map<number, TypedValue>, index: number): Date | null {
  const field = fieldOf(fields, index, 'dateTime');
  return field?.kind === 'dateTime' ? field.value : null;
}
