// Stand-in for a map tile server: GET tile?z=…&x=…&y=… answers a 256 px PNG, a pale field with a
// grid whose tint follows the tile's position, so a map with tiles looks different from one without.
import type { SandboxRoutes } from '../router';
import { bytes } from '../reply';
import { encodePng } from './png';

const cache = new Map<string, Uint8Array>();

export function tilePng(z: number, x: number, y: number): Uint8Array {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const tint = ((x * 31 + y * 17 + z * 7) % 24) - 12;
  const png = encodePng(256, 256, (px, py) => (px % 64 === 0 || py % 64 === 0 ? [200, 212, 220] : [232 + Math.round(tint / 2), 240, 228 - Math.round(tint / 2)]));
  if (cache.size > 256) cache.clear();
  cache.set(key, png);
  return png;
}

export function registerMapTiles({ web }: SandboxRoutes): void {
  web.get('tile', (req) => {
    const n = (k: string) => Math.max(0, Math.trunc(Number(req.query[k]) || 0));
    return bytes(tilePng(n('z'), n('x'), n('y')), 'image/png');
  });
}
