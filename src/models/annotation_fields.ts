import { type Decoded, type Field, type FieldTable } from '@/models/json_reader';

// The writing rule of the image-annotation reply models (faces and text): nested objects and
// lists are written only when present; every other field always, an absent one as null.

interface ToJson {
  toJson(): Record<string, unknown>;
}

const nestedFields = new WeakSet<Field<unknown>>();

/** Marks a nested object or list field, which `writeFields` leaves out when absent. */
export function nested<T>(row: Field<T>): Field<T> {
  nestedFields.add(row as Field<unknown>);
  return row;
}

/** The keyed fields of a reply record as JSON; fields without a key are not the reply's. */
export function writeFields<F extends FieldTable>(
  record: Decoded<F>,
  table: F,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) {
    const value = record[name as keyof F] as unknown;
    if (row.key === undefined) continue;
    if (!nestedFields.has(row)) {
      json[row.key] = value ?? null;
    } else if (value !== undefined && value !== null) {
      json[row.key] = Array.isArray(value)
        ? value.map((item: ToJson) => item.toJson())
        : (value as ToJson).toJson();
    }
  }
  return json;
}
