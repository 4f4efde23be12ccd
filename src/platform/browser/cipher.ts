import type { Cipher } from '../types';
import { addSecret } from '../log';

const utf8 = new TextEncoder();

function bytesOf(text: string, what: string, lengths: number[]): Uint8Array<ArrayBuffer> {
  const bytes = utf8.encode(text);
  if (!lengths.includes(bytes.length)) throw new Error(`${what} must be ${lengths.join(' or ')} bytes`);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

async function importKey(key: Uint8Array<ArrayBuffer>, usage: KeyUsage): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, [usage]);
}

/** AES-CBC with PKCS#7 padding (Web Crypto pads and unpads itself) over raw bytes. */
export async function aesCbcEncryptBytes(data: Uint8Array<ArrayBuffer>, key: Uint8Array<ArrayBuffer>, iv: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const k = await importKey(key, 'encrypt');
  return new Uint8Array(await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv }, k, data));
}

export async function aesCbcDecryptBytes(data: Uint8Array<ArrayBuffer>, key: Uint8Array<ArrayBuffer>, iv: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const k = await importKey(key, 'decrypt');
  return new Uint8Array(await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv }, k, data));
}

/**
 * The password cipher the API server expects: AES-CBC (128-bit with the
 * configured 16-character key), PKCS#7 padding, key and IV taken as the UTF-8
 * bytes of their text, output as Base64.
 */
export class WebCryptoCipher implements Cipher {
  async aesEncrypt(text: string, key: string, iv: string): Promise<string> {
    const out = toBase64(await aesCbcEncryptBytes(utf8.encode(text), bytesOf(key, 'key', [16, 24, 32]), bytesOf(iv, 'iv', [16])));
    // Only passwords are enciphered: neither the typed text nor what is sent for it may reach the log,
    // whichever page enciphers it.
    addSecret(text);
    addSecret(out);
    return out;
  }

  async aesDecrypt(base64: string, key: string, iv: string): Promise<string> {
    const out = await aesCbcDecryptBytes(fromBase64(base64), bytesOf(key, 'key', [16, 24, 32]), bytesOf(iv, 'iv', [16]));
    return new TextDecoder('utf-8', { fatal: true }).decode(out);
  }
}
