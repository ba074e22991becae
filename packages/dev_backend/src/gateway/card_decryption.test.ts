/*
 * Checks the card field's decryption by encrypting with the public key derived from the gateway's
 * private key and reading the result back. Well-formed fields come from `encrypted`, where the
 * crypto library adds the padding; malformed blocks come from `rawBlock`, where the test sets the
 * layout itself and can break one rule at a time. A field that cannot be read must give null, not
 * an exception.
 */
import { constants, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { decryptWith, privateKeyOf } from './card_decryption.mjs';
import { cardTokenGatewayPrivateKeyPem } from './card_token_gateway_key';

const privateKey = privateKeyOf(cardTokenGatewayPrivateKeyPem);
const publicKey = createPublicKey(privateKey);

/** The field as the app sends it: PKCS#1 v1.5 encryption with the public key, in Base64. */
const encrypted = (message: Buffer) =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, message).toString('base64');

/** A whole block of the key's size, encrypted as it is (no padding added), in Base64. */
function rawBlock(...parts: (number[] | Buffer)[]): string {
  const block = Buffer.concat(parts.map((part) => Buffer.from(part)));
  // Without padding the input must fill the 256-byte key size exactly, so parts that do not add up
  // fail here with their length.
  if (block.length !== 256) throw new Error(`A block of ${block.length} bytes`);
  return publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, block).toString('base64');
}

/** `count` bytes of nonzero padding. */
const padding = (count: number) => Buffer.alloc(count, 0x5a);

describe("the gateway's decryption of the card field", () => {
  // The longest message is 256 - 11 = 245 bytes, because the block also holds two leading bytes,
  // at least eight of padding and one zero.
  it.each([
    ['the card data', '{"cardNo":"4111111111111111","expire":"2812","securityCode":"123"}'],
    ['text beyond ASCII', '{"holderName":"山田 花子","note":"é"}'],
    ['a leading byte order mark, kept', '\ufeff{}'],
    ['an empty message', ''],
    ['the longest message a block holds', 'x'.repeat(256 - 11)],
  ])('reads %s as the app encrypted it', (_, message) => {
    expect(decryptWith(privateKey, encrypted(Buffer.from(message, 'utf8')))).toBe(message);
  });

  it('reads the field with characters outside Base64 left out, as it always did', () => {
    const field = encrypted(Buffer.from('{}'));
    // The line break and space fall inside the Base64 text and are stripped before decoding, so
    // the length check still sees 256 bytes.
    expect(decryptWith(privateKey, `${field.slice(0, 40)}\r\n ${field.slice(40)}`)).toBe('{}');
  });

  // The hand-made blocks each total 256 bytes, so they fail on content, not length. With seven
  // padding bytes (2 + 7 + 1 + 246) the separator sits at index 9, and 9 - 2 = 7 is below the
  // minimum of eight. In the UTF-8 case 0xc3 needs a continuation byte, which 0x28 is not, so the
  // fatal decoder throws and the catch gives null.
  it.each([
    ['random cipher text', randomBytes(256).toString('base64')],
    ['a field too short for the key', randomBytes(255).toString('base64')],
    ['a field too long for the key', randomBytes(257).toString('base64')],
    ['text above the modulus', Buffer.alloc(256, 0xff).toString('base64')],
    ['a block of another type', rawBlock([0x00, 0x01], padding(251), [0x00], Buffer.from('{}'))],
    ['a block not starting with zero', rawBlock([0x01, 0x02], padding(251), [0x00], Buffer.from('{}'))],
    ['padding shorter than eight bytes', rawBlock([0x00, 0x02], padding(7), [0x00], Buffer.alloc(246, 0x20))],
    ['a block without the zero before the message', rawBlock([0x00, 0x02], padding(254))],
    ['a message that is not UTF-8', rawBlock([0x00, 0x02], padding(249), [0x00], [0xc3, 0x28, 0x7b, 0x7d])],
  ])('reads nothing from %s', (_, field) => {
    expect(decryptWith(privateKey, field)).toBeNull();
  });

  it('reads the shortest padding allowed', () => {
    // The boundary case: 2 + 8 + 1 + 245 = 256, with the separator at index 10, so 10 - 2 = 8 just
    // passes.
    expect(decryptWith(privateKey, rawBlock([0x00, 0x02], padding(8), [0x00], Buffer.alloc(245, 0x20)))).toBe(
      ' '.repeat(245),
    );
  });
});
