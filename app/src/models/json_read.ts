// Strict readers for answers of the back office: a value of the wrong kind fails the whole read. Messages name the
// key, never the value, so a failure logged for developers carries no personal data.

export type JsonObject = Record<string, unknown>;

/** Parses a body; the engine's own message quotes the text, so a fixed one is given instead. */
export function parseJson(text: string, what = 'The answer'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`${what} is not valid JSON`);
  }
}

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${what} is not an object`);
  return value as JsonObject;
}

/** The list under "data" of a list answer; an answer without one (a refusal, say) fails. */
export function dataList(answer: unknown): unknown[] {
  const data = asObject(answer, 'The answer')['data'];
  if (!Array.isArray(data)) throw new TypeError('The answer holds no "data" list');
  return data;
}

/** A text, or undefined for an absent key or null. */
export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A number, or undefined for an absent key or null. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

export function reqText(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** A true/false, or undefined for an absent key or null. */
export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not true or false`);
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = optBool(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** A whole number, or undefined for an absent key or null; a fraction fails. */
export function optInteger(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

export function reqList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}
