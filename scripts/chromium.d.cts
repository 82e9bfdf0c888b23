/** Debian's Chromium from CHROMIUM_PATH or PATH; throws a message that says how to get it. */
export declare function findChromium(): string;
