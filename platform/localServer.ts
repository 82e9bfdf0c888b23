/**
 * The address of the local server that stands in for the hosted services in development:
 * the page's own origin on the web, EXPO_PUBLIC_DEV_SERVER in a native development build.
 * Tests that run outside a page set it.
 */
let origin: string | null = null;

export function localServerOrigin(): string {
  return (
    origin ??
    process.env.EXPO_PUBLIC_DEV_SERVER ??
    globalThis.location?.origin ??
    'http://localhost:8080'
  );
}

export function setLocalServerOrigin(value: string | null): void {
  origin = value;
}
