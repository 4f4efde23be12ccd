// @vitest-environment node
// The page names the app's icon, so a browser never asks for a "/favicon.ico" that is not there. The
// icon is the entry screen's "普通运输" picture on the brand blue, the same outline the launch screen draws.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENTRY_OUTLINES } from '@/pages/home/entryScreen';

const root = fileURLToPath(new URL('..', import.meta.url));

it('index.html names one icon, a file the build copies from public/', () => {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const links = [...html.matchAll(/<link\b[^>]*\brel="icon"[^>]*>/g)].map((m) => m[0]);
  expect(links).toHaveLength(1);
  const href = /\bhref="\/([^"]+)"/.exec(links[0] ?? '')?.[1] ?? '';
  expect(links[0]).toContain('type="image/svg+xml"');
  expect(href).toMatch(/\.svg$/);
  expect(existsSync(join(root, 'public', href))).toBe(true);
});

it('the icon draws the entry screen’s picture', () => {
  const svg = readFileSync(join(root, 'public', 'icon.svg'), 'utf8');
  expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 1024 1024">/);
  expect([...svg.matchAll(/\bd="([^"]+)"/g)].map((m) => m[1])).toEqual([ENTRY_OUTLINES.logistics]);
});
