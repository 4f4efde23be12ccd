// @vitest-environment node
// The dots that stand for a marker (in a shared callout and in the list under the map) are the colour of the
// marker's own picture, so that a driver matches a text to its pin at a glance.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { MARKER_COLOURS } from '@/components/mapView';
import { parseColour, resolved, rootVariables } from './support/themeCss';

const root = fileURLToPath(new URL('..', import.meta.url));
const vars = rootVariables(readFileSync(join(root, 'src/app.css'), 'utf8'));

/** The pixels of an 8-bit RGBA PNG (the marker pictures' form), unfiltered. */
function rgbaPixels(file: string): number[][] {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) throw new Error(`${file} is not an 8-bit RGBA picture`);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const prev = rows[y - 1] ?? new Uint8Array(stride);
    const row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? (row[i - 4] ?? 0) : 0;
      const b = prev[i] ?? 0;
      const c = i >= 4 ? (prev[i - 4] ?? 0) : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      row[i] = ((line[i] ?? 0) + add) & 0xff;
    }
    rows.push(row);
  }
  return rows.flatMap((row) => Array.from({ length: width }, (_, x) => [...row.subarray(x * 4, x * 4 + 4)]));
}

/** A picture's own colour: the commonest opaque colour that is not the white of its hole. */
function pictureColour(kind: string): string {
  const counts = new Map<string, number>();
  for (const [r = 0, g = 0, b = 0, a = 0] of rgbaPixels(join(root, 'public/static/img', `${kind}.png`))) {
    if (a < 250 || (r === 255 && g === 255 && b === 255)) continue;
    const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    counts.set(hex, (counts.get(hex) ?? 0) + 1);
  }
  return [...counts].sort((x, y) => y[1] - x[1])[0]?.[0] ?? 'none';
}

describe('the dots that stand for a marker', () => {
  it.each(Object.entries(MARKER_COLOURS))('a %s dot is the colour of its picture', (kind, colour) => {
    const name = /^var\((--app-[\w-]+)\)$/.exec(colour)?.[1];
    expect(name, `${kind}: ${colour} is no theme variable`).toBeDefined();
    expect(parseColour(resolved(vars, name ?? ''))).toEqual(parseColour(pictureColour(kind)));
  });

  it('has a colour for every marker picture', () => {
    expect(Object.keys(MARKER_COLOURS).sort()).toEqual(['cartrajectory', 'currentloc', 'floc', 'sloc']);
  });
});
