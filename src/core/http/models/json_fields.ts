import { decodeJson, isJsonObject, JsonReal, type JsonObject, type JsonValue } from './json_codec';

/**
 * Readers and writers shared by the records. Each key is read by itself: absent and null give the
 * record's default, a present value of another JSON type throws `JsonFormatError`, which fails the
 * record and whatever list or reply holds it.
 */
export class JsonFormatError extends TypeError {
  constructor(
    /** Where the bad value sits, e.g. "DailyForecasts[2].Day.Icon". */
    readonly path: string,
    /** What the key takes, e.g. "an integer". */
    readonly expected: string,
    /** What came instead. */
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'JsonFormatError';
  }

  /** The same fault seen from the record one level up. */
  within(parent: string): JsonFormatError {
    const path = this.path.startsWith('[') ? `${parent}${this.path}` : `${parent}.${this.path}`;
    return new JsonFormatError(path, this.expected, this.found);
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (value instanceof JsonReal) return `the real ${value.toString()}`;
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the real ${value}`;
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(key, expected, describeJson(value));
}

export function readText(json: JsonObject, key: string, absent = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  return fail(key, 'a text', value);
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  return fail(key, 'a boolean', value);
}

/** An integer key takes only a number written without fraction or exponent. */
export function readIntOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(key, 'an integer', value);
}

/** An integer that must be there: absent or null fails like a value of the wrong type. */
export function readRequiredInt(json: JsonObject, key: string): number {
  const value = readIntOrNull(json, key);
  if (value === null) return fail(key, 'an integer', json[key]);
  return value;
}

export function readInt(json: JsonObject, key: string, absent = 0): number {
  return readIntOrNull(json, key) ?? absent;
}

/**
 * A real key. A whole number such as 40 is a valid real too (a latitude of exactly 40 degrees), so
 * any number is taken; the writer gives it back as a real.
 */
export function readReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  return fail(key, 'a number', value);
}

/** A number key takes either form; pair it with `readIsReal` to write it back in the form it came. */
export function readNumber(json: JsonObject, key: string): number {
  return readReal(json, key);
}

/** Whether the number under the key was written as a real; `absent` when it is missing. */
export function readIsReal(json: JsonObject, key: string, absent = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** Any JSON value, held as it came; null when absent. */
export function readAny(json: JsonObject, key: string): JsonValue | null {
  return json[key] ?? null;
}

/** A nested record, null when absent. */
export function readRecord<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) return fail(key, 'an object', value);
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(key);
    throw error;
  }
}

/** A nested record that must be there: absent or null fails like a value of the wrong type. */
export function readRequiredRecord<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T {
  const record = readRecord(json, key, fromJson);
  if (record === null) return fail(key, 'an object', json[key]);
  return record;
}

/** A list of reals (whole numbers taken as reals), null when absent; a null element fails. */
export function readRealList(json: JsonObject, key: string): number[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  const out = new Array<number>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (item instanceof JsonReal) out[i] = item.value;
    else if (typeof item === 'number') out[i] = item;
    else return fail(`${key}[${i}]`, 'a number', item);
  }
  return out;
}

/** Reads each element of an array as a record; every element must be an object. */
export function readRecordArray<T>(items: JsonValue[], fromJson: (json: JsonObject) => T): T[] {
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonObject(item)) return fail(`[${i}]`, 'an object', item);
    try {
      out[i] = fromJson(item);
    } catch (error) {
      if (error instanceof JsonFormatError) throw error.within(`[${i}]`);
      throw error;
    }
  }
  return out;
}

/** A list of records, null when absent. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  try {
    return readRecordArray(value, fromJson);
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(key);
    throw error;
  }
}

/** The parser of a reply whose data is an array of records. */
export function recordListParser<T>(fromJson: (json: JsonObject) => T): (data: JsonValue) => T[] {
  return (data) => {
    if (!Array.isArray(data)) return fail('data', 'an array', data);
    return readRecordArray(data, fromJson);
  };
}

/** The parser of a reply whose data is one record. */
export function recordParser<T>(fromJson: (json: JsonObject) => T): (data: JsonValue) => T {
  return (data) => {
    if (!isJsonObject(data)) return fail('data', 'an object', data);
    return fromJson(data);
  };
}

/** Decodes JSON text that must hold an object. */
export function decodeObjectText(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) return fail('(text)', 'an object', value);
  return value;
}

/** Decodes JSON text that must hold an array of objects, each read as a record. */
export function decodeRecordListText<T>(text: string, fromJson: (json: JsonObject) => T): T[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) return fail('(text)', 'an array', value);
  return readRecordArray(value, fromJson);
}

// ---------------------------------------------------------------------------------------------------
// Writing

/** A value written as a real: 40 becomes 40.0. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** A number written back in the form it was read. */
export function numberOut(value: number, isReal: boolean): number | JsonReal {
  return isReal || !Number.isInteger(value) ? new JsonReal(value) : value;
}

export function recordOut(record: { toJson(): JsonObject } | null | undefined): JsonObject | null {
  return record ? record.toJson() : null;
}

/** A list of records; a null list is written as []. */
export function recordListOut(
  list: readonly ({ toJson(): JsonObject } | null)[] | null | undefined,
): JsonValue[] {
  if (!list) return [];
  const out: JsonValue[] = new Array<JsonValue>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = recordOut(list[i]);
  return out;
}

/** Fields a record's constructor accepts: its data, not its methods or computed values. */
export type RecordInit<T, Computed extends keyof T = never> = Partial<
  Omit<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }, Computed>
>;
