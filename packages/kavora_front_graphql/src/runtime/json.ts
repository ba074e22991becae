import type { GJsonValue } from './request';

/**
 * Reads a JSON response body for the generated readers. Numbers must reach the readers as sent
 * (integer or real, 64-bit integers intact).
 */
export function parseJsonPreservingNumbers(text: string): GJsonValue {
  // Interim: plain JSON.parse until the number-preserving reader lands.
  return JSON.parse(text) as GJsonValue;
}
