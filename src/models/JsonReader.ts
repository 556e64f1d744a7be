/** A decoded JSON object: text keys to decoded values. */
export type JsonMap = Record<string, unknown>;

/** Thrown by a model reader on a missing required key or a value of the wrong JSON type. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Anything with a JSON reader, e.g. a model class. */
export type JsonRecordReader<T> = (json: unknown) => T;

/** What kind of JSON value this is, for a format error: "a list", "a string", "null". */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "number" && !Number.isInteger(value) ? "a fraction" : `a ${typeof value}`;
}

/**
 * Reads the fields of one record under fixed keys. Missing keys read as null; a null is empty for an
 * optional field and a failure for a required one; any other value must have the field's JSON type.
 */
export class JsonReader {
  private readonly json: JsonMap;

  constructor(
    json: unknown,
    private readonly recordName: string,
  ) {
    if (!isJsonObject(json)) {
      throw new JsonFormatError(`${recordName}: expected an object, got ${kindOf(json)}`);
    }
    // A copy, so that later changes to the decoded map cannot reach into the record.
    this.json = { ...json };
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(
      `${this.recordName}.${key}: expected ${expected}, got ${kindOf(value)}`,
    );
  }

  private value(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : null;
    return value === undefined ? null : value;
  }

  int(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== "number" || !Number.isInteger(value)) this.fail(key, "an integer", value);
    return value;
  }

  text(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== "string") this.fail(key, "a text", value);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== "boolean") this.fail(key, "true or false", value);
    return value;
  }

  record<T>(key: string, read: JsonRecordReader<T>): T | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!isJsonObject(value)) this.fail(key, "an object", value);
    return read(value);
  }

  /** All or nothing: one element that is not a readable object fails the whole list. */
  list<T>(key: string, read: JsonRecordReader<T>): T[] | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!Array.isArray(value)) this.fail(key, "a list", value);
    return value.map((element, index) => {
      if (!isJsonObject(element)) this.fail(`${key}[${index}]`, "an object", element);
      return read(element);
    });
  }

  /** A value of any JSON type, kept as decoded. */
  any(key: string): unknown {
    return this.value(key);
  }

  requiredInt(key: string): number {
    return this.required(key, this.int(key), "an integer");
  }

  requiredText(key: string): string {
    return this.required(key, this.text(key), "a text");
  }

  requiredBool(key: string): boolean {
    return this.required(key, this.bool(key), "true or false");
  }

  requiredRecord<T>(key: string, read: JsonRecordReader<T>): T {
    return this.required(key, this.record(key, read), "an object");
  }

  requiredList<T>(key: string, read: JsonRecordReader<T>): T[] {
    return this.required(key, this.list(key, read), "a list");
  }

  private required<T>(key: string, value: T | null, expected: string): T {
    if (value === null) this.fail(key, expected, null);
    return value;
  }
}

/**
 * Reads a JSON list of records, all or nothing; for payloads that are lists ("result" of a list
 * endpoint, a cached list).
 */
export function fromJsonList<T>(json: unknown, read: JsonRecordReader<T>, what = "list"): T[] {
  if (!Array.isArray(json)) {
    throw new JsonFormatError(`${what}: expected a list, got ${kindOf(json)}`);
  }
  return json.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new JsonFormatError(`${what}[${index}]: expected an object, got ${kindOf(element)}`);
    }
    return read(element);
  });
}
