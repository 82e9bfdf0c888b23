/** A document's fields as the database client hands them over. */
export type DocumentData = Record<string, unknown>;

/** The fields of a document; anything that is not a plain object reads as no fields. */
export function asDocument(value: unknown): DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as DocumentData)
    : {};
}

export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function readOptionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Only `true` is true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

export function readOptionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readNumber(value: unknown, fallback: number): number {
  return readOptionalNumber(value) ?? fallback;
}

/** The elements of a list read one by one; anything but a list reads as an empty list. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(readItem).filter((item): item is T => item !== undefined);
}

export function readTextList(value: unknown): string[] {
  return readList(value, readOptionalText);
}
