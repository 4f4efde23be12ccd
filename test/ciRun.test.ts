// @vitest-environment node
// .ci/run with a stand-in `npm` on PATH: what it installs and whether it goes on to test.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this test's own location, so the working directory of the test run does not
 * matter.
 */
const script = fileURLToPath(new URL('../.ci/run', import.meta.url));

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ci-run-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Runs .ci/run with an `npm` that logs its arguments and answers `npm ci` as told. */
function runCi(ci: { exit: number; output: string }): { status: number | null; npmCalls: string[]; stderr: string } {
  // Created empty so that reading it back works even if the script never calls npm.
  const log = join(dir, 'calls');
  writeFileSync(log, '');
  const npm = join(dir, 'npm');
  // The output lands inside double quotes in bash, so it must not contain quotes, backticks or
  // dollar signs. Calls other than "ci" succeed silently.
  writeFileSync(
    npm,
    `#!/usr/bin/env bash\necho "$*" >> "${log}"\nif [ "$1" = ci ]; then echo "${ci.output}"; exit ${ci.exit}; fi\nexit 0\n`,
  );
  chmodSync(npm, 0o755);
  const r = spawnSync('bash', [script], { env: { ...process.env, PATH: `${dir}:${process.env.PATH ?? ''}` }, encoding: 'utf8', timeout: 30_000 });
  // Keeps the first word of each call, so "ci --flag" counts as "ci".
  const npmCalls = readFileSync(log, 'utf8').split('\n').filter((l) => l !== '').map((l) => l.split(' ')[0] ?? '');
  return { status: r.status, npmCalls, stderr: r.stderr };
}

// Neither output contains the expected wording, so the matched message has to come from the script
// itself.
describe('CI install', () => {
  it.each([
    ['a lock file out of sync', { exit: 1, output: 'npm error npm ci can only install packages when your package.json and package-lock.json are in sync.' }, /out of sync/],
    ['any other install failure', { exit: 1, output: 'npm error network' }, /npm ci failed/],
  ])('%s fails the run without installing anything else or testing', (_name, ci, message) => {
    const r = runCi(ci);
    expect(r.status).toBe(1);
    expect(r.npmCalls).toEqual(['ci']);
    expect(r.stderr).toMatch(message);
  });

  it('a clean install goes on to npm test', () => {
    const r = runCi({ exit: 0, output: 'added 1 package' });
    expect(r.status).toBe(0);
    expect(r.npmCalls).toEqual(['ci', 'test']);
  });
});

describe('install scripts', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { allowScripts?: Record<string, boolean> };
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string; hasInstallScript?: boolean }>;
  };

  /** Whether an allowScripts key ("name", "name@1.2.3", "name@1.2.3 || 1.2.4") names this package. */
  function names(key: string, name: string, version: string): boolean {
    if (key === name) return true;
    if (!key.startsWith(`${name}@`)) return false;
    return key.slice(name.length + 1).split('||').some((v) => v.trim() === version);
  }

  it('every locked dependency with an install script is allowed to run it, so a newer npm skips none', () => {
    // Lock keys are install paths and the empty one is the project itself. The greedy pattern
    // turns "node_modules/a/node_modules/b" into "b".
    const withScripts = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && p.hasInstallScript === true)
      .map(([path, p]) => ({ name: path.replace(/^.*node_modules\//, ''), version: p.version ?? '' }));
    // Guards against an empty list, which would let the final check pass without testing anything.
    expect(withScripts.map((p) => p.name)).toContain('esbuild');
    const allowed = Object.entries(manifest.allowScripts ?? {});
    const uncovered = withScripts.filter((p) => !allowed.some(([key, yes]) => yes && names(key, p.name, p.version)));
    expect(uncovered).toEqual([]);
  });
});
