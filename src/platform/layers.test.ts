// @vitest-environment node
// The platform is the bottom layer: none of its modules imports from the layers above it (the common
// helpers, the store, components, pages, the short-haul module). What it needs of the configuration is
// handed to it when it is created.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('..', import.meta.url));
const platform = join(src, 'platform');

function modules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return modules(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Every module specifier a file imports: static imports, re-exports and dynamic imports. */
function specifiers(text: string): string[] {
  const found = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g)].map((m) => m[1] ?? '');
  return found.filter((s) => s !== '');
}

/** Where a specifier points inside src/, or null for a package. */
function target(file: string, spec: string): string | null {
  if (spec.startsWith('@/')) return join(src, spec.slice(2));
  if (spec.startsWith('.')) return resolve(dirname(file), spec);
  return null;
}

it('no platform module imports from a layer above the platform', () => {
  const upward = modules(platform).flatMap((file) =>
    specifiers(readFileSync(file, 'utf8'))
      .filter((spec) => {
        const to = target(file, spec);
        return to !== null && relative(platform, to).startsWith('..');
      })
      .map((spec) => `${relative(src, file)} imports ${spec}`),
  );
  expect(upward).toEqual([]);
});
