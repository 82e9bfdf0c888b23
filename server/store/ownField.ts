/** Sets a field without letting a key such as "__proto__" reach the prototype. */
export function putOwnField(map: object, field: string, value: unknown): void {
  Object.defineProperty(map, field, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
