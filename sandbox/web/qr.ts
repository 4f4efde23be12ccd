// Stand-in for the outside QR-image service: GET qr?text=… answers a PNG that
// looks like a QR code (three finder squares and modules derived from the
// text). It is not a readable code; the app only shows the picture.
import type { SandboxRoutes } from '../router';
import { bytes, text } from '../reply';
import { encodePng } from './png';

const MODULES = 21;
const SCALE = 6;
const MARGIN = 2;

/** FNV-1a over the text's UTF-16 units, then a small xorshift stream. */
function bitsFor(value: string): (i: number) => boolean {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 0x01000193) >>> 0;
  const bits: boolean[] = [];
  let s = h || 1;
  for (let i = 0; i < MODULES * MODULES; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    bits.push((s & 1) === 1);
  }
  return (i) => bits[i] ?? false;
}

function inFinder(x: number, y: number): boolean | null {
  for (const [ox, oy] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]] as const) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    }
  }
  return null;
}

export function qrPng(value: string): Uint8Array {
  const bit = bitsFor(value);
  const size = (MODULES + 2 * MARGIN) * SCALE;
  return encodePng(size, size, (px, py) => {
    const x = Math.floor(px / SCALE) - MARGIN;
    const y = Math.floor(py / SCALE) - MARGIN;
    if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) return [255, 255, 255];
    const dark = inFinder(x, y) ?? bit(y * MODULES + x);
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}

export function registerQrImage({ web }: SandboxRoutes): void {
  web.get('qr', (req) => {
    const value = req.query.text ?? '';
    return value === '' ? text('text missing', 'text/plain; charset=utf-8', 400) : bytes(qrPng(value), 'image/png');
  });
}
