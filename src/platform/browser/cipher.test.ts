/*
 * Checks the password cipher against a published vector and against Node's own AES, then checks
 * that what it enciphers is kept out of the log. The module-level cipher and key are shared by
 * both groups of tests. Enciphering has a side effect the last test relies on: it registers the
 * text and its result as secrets for redact.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { redact } from '../log';
import { WebCryptoCipher, aesCbcEncryptBytes } from './cipher';

const hex = (h: string): Uint8Array<ArrayBuffer> => new Uint8Array((h.match(/../g) ?? []).map((b) => parseInt(b, 16)));
const toHex = (b: Uint8Array): string => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');

/** The reference the server side uses: AES-128-CBC with PKCS#7, key and IV as UTF-8 bytes. */
function reference(text: string, key: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(key, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

const KEY = 'QuorvanSandbox16';
const cipher = new WebCryptoCipher();

describe('password cipher', () => {
  it('matches the published AES-128-CBC vector (SP 800-38A F.2.1, first block)', async () => {
    // The input is one whole 16-byte block, so the first 16 bytes of output are the vector's and
    // the rest is padding.
    const out = await aesCbcEncryptBytes(hex('6bc1bee22e409f96e93d7e117393172a'), hex('2b7e151628aed2a6abf7158809cf4f3c'), hex('000102030405060708090a0b0c0d0e0f'));
    expect(toHex(out.slice(0, 16))).toBe('7649abac8119b246cee98e9b12e9197d');
    // One full block of PKCS#7 padding follows a block-aligned input.
    expect(out.length).toBe(32);
  });

  it.each(['Abc12345', '', '密码Abc123', 'exactly16bytes!!'])('enciphers %j as the reference does and reads it back', async (text) => {
    const out = await cipher.aesEncrypt(text, KEY, KEY);
    expect(out).toBe(reference(text, KEY));
    expect(await cipher.aesDecrypt(out, KEY, KEY)).toBe(text);
  });

  it('refuses a key or IV of the wrong length', async () => {
    // 'short' is 5 bytes; the pattern checks which of the two arguments the error names.
    await expect(cipher.aesEncrypt('x', 'short', KEY)).rejects.toThrow(/key/);
    await expect(cipher.aesEncrypt('x', KEY, 'short')).rejects.toThrow(/iv/);
  });

  it('refuses to decipher text that was not enciphered with the key', async () => {
    // This other key is also 16 bytes, so the length check passes and the rejection comes from
    // deciphering itself.
    const other = await cipher.aesEncrypt('Abc12345', 'AnotherKey16Char', 'AnotherKey16Char');
    await expect(cipher.aesDecrypt(other, KEY, KEY)).rejects.toThrow();
  });
});

describe('password cipher and the log', () => {
  it('keeps the typed and the enciphered password out of the log', async () => {
    const out = await cipher.aesEncrypt('Secret123', KEY, KEY);
    // The Base64 text is given both plain and percent-encoded, as it would stand in a URL, and
    // both forms must be masked while UserNo stays readable.
    expect(redact(`typed Secret123, sent UserNo=138 and ${out} (${encodeURIComponent(out)})`)).toBe('typed ***, sent UserNo=138 and *** (***)');
  });
});
