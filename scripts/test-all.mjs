// npm test: every check, in order, stopping at the first failure:
// Chromium present, typecheck, lint, the benchmark's yardstick page built, unit and page tests, browser tests.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// The relative paths below, such as `test-results/unit.json`, and the npm scripts resolve against
// the project root, whichever folder the script was started from.
process.chdir(root);

/** @type {{ name: string, ok: boolean, seconds: number, counts?: { passed: number, failed: number, skipped: number } }[]} */
const results = [];

/**
 * Resolves with an exit code and never rejects, so callers need only compare with 0. A command
 * that cannot be started counts as 127. The entries of `env` are laid over the current
 * environment, not put in its place.
 */
function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (e) => {
      console.error(`could not run ${cmd}: ${e.message}`);
      resolve(127);
    });
    // Node passes a null code when a signal ended the child; that becomes 1, so a killed command
    // counts as failed.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * `accessSync` throws when a folder lacks the file or the file is not executable, and the search
 * then goes on with the next PATH folder. The first match wins; null means no folder had it.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here
    }
  }
  return null;
}

function vitestCounts(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
  } catch {
    return undefined;
  }
}

/**
 * Reads `results` as it stands, so after a failure it lists just the steps that ran. The totals
 * take in only the steps that carry test counts.
 */
function summary() {
  console.log('\n──────── npm test summary ────────');
  for (const r of results) {
    const counts = r.counts ? `  (${r.counts.passed} passed, ${r.counts.failed} failed${r.counts.skipped ? `, ${r.counts.skipped} skipped` : ''})` : '';
    console.log(`  ${r.ok ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(24)} ${r.seconds.toFixed(1).padStart(6)} s${counts}`);
  }
  const counted = results.filter((r) => r.counts);
  if (counted.length > 0) {
    const passed = counted.reduce((n, r) => n + (r.counts?.passed ?? 0), 0);
    const failed = counted.reduce((n, r) => n + (r.counts?.failed ?? 0), 0);
    const skipped = counted.reduce((n, r) => n + (r.counts?.skipped ?? 0), 0);
    console.log('');
    console.log(`Tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  }
}

/**
 * `fn` may return a bare exit code or `{ code, counts }`. The record is pushed before the code is
 * checked, so a failing step still shows in the summary; the process then exits, which keeps the
 * later steps from starting.
 */
async function step(name, fn) {
  const started = Date.now();
  console.log(`\n──────── ${name} ────────`);
  const outcome = await fn();
  const code = typeof outcome === 'number' ? outcome : outcome.code;
  const record = { name, ok: code === 0, seconds: (Date.now() - started) / 1000 };
  if (typeof outcome === 'object' && outcome.counts) record.counts = outcome.counts;
  results.push(record);
  if (code !== 0) {
    summary();
    console.error(`\nnpm test stopped: "${name}" failed (exit code ${code}).`);
    process.exit(code || 1);
  }
}

/**
 * Tries CHROMIUM_PATH, then PATH, then an installation when running as root with apt-get. A
 * CHROMIUM_PATH that does not exist fails at once, without falling back to PATH.
 */
async function ensureChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) {
      console.log(`Chromium: ${process.env.CHROMIUM_PATH} (CHROMIUM_PATH)`);
      return 0;
    }
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return 1;
  }
  const found = onPath('chromium');
  if (found) {
    console.log(`Chromium: ${found}`);
    return 0;
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium is missing: installing the Debian packages chromium and fonts-noto-cjk');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    // Exit code 0 is falsy, so `||` goes on to the install only after a successful update; a
    // failed update's code, say 100, is kept and the install is skipped.
    const code = (await run('apt-get', ['update'], env)) || (await run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], env));
    if (code === 0 && onPath('chromium')) return 0;
    console.error('Installing chromium failed.');
    // The installation can report 0 while `chromium` is still not on PATH; `|| 1` keeps that from
    // passing as success.
    return code || 1;
  }
  console.error(
    'The browser tests need Chromium: install the Debian package "chromium" (apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  return 1;
}

async function vitest(args, report) {
  // Without this, a run that dies before writing its report would be summed up with the counts of
  // an earlier run.
  rmSync(report, { force: true });
  const code = await run(process.execPath, [
    join(root, 'node_modules', 'vitest', 'vitest.mjs'),
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  return { code, counts: vitestCounts(report) };
}

mkdirSync('test-results', { recursive: true });
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

await step('chromium', ensureChromium);
await step('typecheck', () => run(npm, ['run', '--silent', 'typecheck']));
await step('lint', () => run(npm, ['run', '--silent', 'lint']));
// What `npm run bench` builds first: a part of the app it draws that is renamed or gone fails here, not there.
await step('yardstick page build', () =>
  run(process.execPath, [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--config',
    join(root, 'bench', 'minimal', 'vite.config.ts'),
    '--outDir',
    join(root, 'test-results', 'yardstick'),
  ]),
);
await step('unit and page tests', () => vitest([], 'test-results/unit.json'));
// A report file of its own keeps these counts apart from the unit step's.
await step('browser tests', () => vitest(['-c', 'vitest.e2e.config.ts'], 'test-results/e2e.json'));
summary();
console.log('\nnpm test: all checks passed.');
