/** Debug output; silent in production builds and under tests unless enabled. */
export const debugLog = {
  enabled: import.meta.env?.DEV ?? false,
  sink: (line: string) => console.debug(line),
};

export function debugPrint(line: string): void {
  if (debugLog.enabled) debugLog.sink(line);
}
