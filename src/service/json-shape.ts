// Reading JSON that came from outside the code (the service's answers, what the device kept):
// nothing in it is taken on trust, every member is checked before it is used.

/** A JSON object, not null and not a list: a record whose members are still to be checked. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The object a text kept on the device holds, written at `version`; none when nothing was kept,
 * the text is not JSON, or it holds something else or another version's record.
 */
export function parseKept(text: string | null, version: number): Record<string, unknown> | null {
  if (text === null || text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(value) && value.version === version ? value : null;
}
