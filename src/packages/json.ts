/** Small strict readers for decoded JSON: each names the key it rejects. */

export type JsonObject = Record<string, unknown>;

/**
 * Raised when JSON parsed but a value has the wrong shape or type. Text that does not parse at all
 * raises JsonDecodeError instead, which extends SyntaxError, so an instanceof check for one does
 * not catch the other.
 */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** An answer that is not JSON at all; it keeps the status it came with. */
export class JsonDecodeError extends SyntaxError {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/**
 * A list and null also have typeof 'object', so both are ruled out by hand; a key lookup on null
 * would throw a bare TypeError.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonReadError(`${what} must be an object`);
  return value;
}

/**
 * Null and lists are told apart before typeof, which would call both "object". Only the kind of
 * value goes into the message, not the value itself.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text, got ${describe(value)}`);
  return value;
}

/**
 * A missing key and an explicit null both give null, while an empty text is returned as it is.
 */
export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text or null, got ${describe(value)}`);
  return value;
}

// Integers are exact up to 2^53 only: a larger one ("9007199254740993") is read as another number,
// so an id out of that range would name someone else's post. Such a value is refused.

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonReadError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonReadError(`"${key}" must be an integer or null, got ${describe(value)}`);
  }
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" must be true or false, got ${describe(value)}`);
  return value;
}

export function readList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list, got ${describe(value)}`);
  return value;
}

/** A member's id sent as decimal text ("ID": "12"). */
export function readDecimalId(json: JsonObject, key: string): number {
  const text = readString(json, key);
  const id = /^\d{1,16}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new JsonReadError(`"${key}" must be decimal text of a whole number`);
  return id;
}

/** An integer where the site sends false for zero. */
export function readIntOrFalse(json: JsonObject, key: string): number {
  // Only false becomes 0. True, null and a missing key go on to readInt and throw there.
  return json[key] === false ? 0 : readInt(json, key);
}

/** Seconds since the epoch (UTC) as a Date. */
export function readEpochSeconds(json: JsonObject, key: string): Date {
  // The check is made on the milliseconds, so fractions of a second are allowed down to that step:
  // 1.5 gives 1500 and passes, 0.0001 gives 0.1 and fails.
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value * 1000)) {
    throw new JsonReadError(`"${key}" must be a number of seconds, got ${describe(value)}`);
  }
  const date = new Date(value * 1000);
  // A Date holds at most 8.64e15 milliseconds either side of the epoch. 1e13 seconds is a whole
  // number but makes 1e16, an invalid Date that would otherwise be passed on silently.
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}" is out of range`);
  return date;
}
