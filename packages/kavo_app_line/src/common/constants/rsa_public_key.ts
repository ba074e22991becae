/** An RSA public key read from a PEM "PUBLIC KEY" (SubjectPublicKeyInfo) block. */
export interface RsaPublicKey {
  /** Big-endian modulus without leading zero bytes. */
  readonly modulus: Uint8Array;
  /** Big-endian public exponent. */
  readonly exponent: Uint8Array;
  /** Key size in bits. */
  readonly bits: number;
  /** The DER bytes of the whole SubjectPublicKeyInfo. */
  readonly spki: Uint8Array;
}

// 1.2.840.113549.1.1.1 (rsaEncryption)
const rsaEncryptionOid = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

class DerReader {
  constructor(
    private readonly bytes: Uint8Array,
    private offset = 0,
    private readonly end = bytes.length,
  ) {}

  get done(): boolean {
    return this.offset >= this.end;
  }

  /** Reads one element of the expected tag and returns a reader over its content. */
  read(tag: number): DerReader {
    const actual = this.byte();
    if (actual !== tag) throw new Error(`Unexpected DER tag 0x${actual.toString(16)}`);
    let length = this.byte();
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4) throw new Error('Unsupported DER length');
      length = 0;
      for (let i = 0; i < count; i += 1) length = length * 256 + this.byte();
    }
    const start = this.offset;
    if (start + length > this.end) throw new Error('DER element runs past its parent');
    this.offset = start + length;
    return new DerReader(this.bytes, start, start + length);
  }

  content(): Uint8Array {
    return this.bytes.subarray(this.offset, this.end);
  }

  private byte(): number {
    if (this.offset >= this.end) throw new Error('DER data ends early');
    const value = this.bytes[this.offset];
    this.offset += 1;
    return value ?? 0;
  }
}

function stripLeadingZeros(bytes: Uint8Array): Uint8Array {
  let i = 0;
  while (i < bytes.length - 1 && bytes[i] === 0) i += 1;
  return bytes.subarray(i);
}

function base64ToBytes(base64: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    throw new Error('The key is not valid base64');
  }
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Parses a PEM public-key block (begin and end marker lines around base64 text). Throws an error
 * describing the problem when the text is not an RSA public key.
 */
export function parseRsaPublicKeyPem(pem: string): RsaPublicKey {
  const match = /-----BEGIN PUBLIC KEY-----([\s\S]*?)-----END PUBLIC KEY-----/.exec(pem);
  if (!match) throw new Error('The key has no PUBLIC KEY block');
  const spki = base64ToBytes((match[1] ?? '').replace(/\s+/g, ''));
  const info = new DerReader(spki).read(0x30);
  const algorithm = info.read(0x30);
  const oid = algorithm.read(0x06).content();
  if (oid.length !== rsaEncryptionOid.length || oid.some((b, i) => b !== rsaEncryptionOid[i])) {
    throw new Error('The key is not an RSA key');
  }
  const bitString = info.read(0x03).content();
  if (bitString[0] !== 0) throw new Error('The key bit string has unused bits');
  const key = new DerReader(bitString.subarray(1)).read(0x30);
  const modulus = stripLeadingZeros(key.read(0x02).content());
  const exponent = stripLeadingZeros(key.read(0x02).content());
  if (!key.done) throw new Error('The RSA key has trailing data');
  const first = modulus[0] ?? 0;
  const bits = (modulus.length - 1) * 8 + (first === 0 ? 0 : Math.floor(Math.log2(first)) + 1);
  return { modulus, exponent, bits, spki };
}
