/*
 * Types the plain JavaScript decryption module for TypeScript importers; null means an unreadable
 * field.
 */
import type { KeyObject } from 'node:crypto';

export declare function privateKeyOf(pem: string): KeyObject;
export declare function decryptWith(privateKey: KeyObject, encrypted: string): string | null;
export default function decryptInWorker(encrypted: unknown): string | null;
