/** A line of the web pages' developer log (development builds only). */
export function debugLog(line: string): void {
  if (import.meta.env?.DEV) console.debug(line);
}
