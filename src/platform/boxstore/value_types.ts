// Type bytes of the typed value encoding.
export const TypeByte = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  dateTime: 18,
} as const;

/** A decoded value together with the kind it was stored as. */
export type TypedValue =
  | { kind: 'null'; value: null }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'dateTime'; value: Date; isUtc: boolean }
  | { kind: 'record'; typeId: number; value: unknown };
