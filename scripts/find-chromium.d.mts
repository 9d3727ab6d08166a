/** Path of a Chromium binary for browser tests; throws when none can be had. */
export function findChromium(): string;
