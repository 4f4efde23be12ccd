/*
 * Checks that the text is percent-encoded onto the service address, and that empty text gives no
 * address at all.
 */
import { describe, expect, it } from 'vitest';
import { qrImageAddress } from './qrcode';

describe('QR picture address', () => {
  it.each([
    ['/web/qr?text=', '123', '/web/qr?text=123'],
    ['https://qr.example.cn/?text=', 'A B&1', 'https://qr.example.cn/?text=A%20B%261'],
    ['/web/qr?text=', '', ''],
  ])('%s + %j', (service, text, address) => {
    expect(qrImageAddress(service, text)).toBe(address);
  });
});
