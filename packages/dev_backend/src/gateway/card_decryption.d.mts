import type forge from 'node-forge';

export declare function decryptWith(privateKey: forge.pki.rsa.PrivateKey, encrypted: string): string | null;
export default function decryptInWorker(encrypted: unknown): string | null;
