/** A value as JSON carries it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue };

/** A document as the servers answer it: its fields as JSON, timestamps as ISO 8601 text. */
export type JsonObject = { [field: string]: JsonValue };

/** The answer of a change that gives nothing back. */
export interface OkAnswer {
  ok: true;
}
