// Starts the app with its sandbox as `npm start` does, on a free port, for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/**
 * The app's own folder, one level above this one. It becomes the child's working directory, so the
 * relative path `scripts/start.mjs` resolves wherever the tests were launched from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 lets the system choose the number. The promise resolves inside the close
 * callback, so the port has been released before the app tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Polls every 200 ms for up to 60 s. A refused connection only means "not yet"; an exited child or
 * a wrong answer ends the wait early.
 */
async function waitUntilUp(base: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}:\n${output()}`);
    try {
      const res = await fetch(`${base}api/Sandbox/DemoAccounts`);
      if (res.ok && (res.headers.get('content-type') ?? '').includes('json')) return;
      if (res.ok || res.status === 404) throw new Error('the app is up but the sandbox does not answer under /api/ (is VITE_API_URL or SANDBOX=off set?)');
    } catch (e) {
      // The error thrown above lands in this same catch, so its message prefix tells it from a
      // failed fetch, which is swallowed and tried again.
      if (e instanceof Error && e.message.startsWith('the app is up')) throw e;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the app did not start within 60 s:\n${output()}`);
}

export interface AppServer {
  /** The app's address, ending with "/". */
  baseURL: string;
  stop(): Promise<void>;
}

/** An ordinary `npm start` (none of vitest's own variables, which keep the sandbox out), with `env` on top. */
export async function startAppServer(env: Record<string, string> = {}): Promise<AppServer> {
  const port = await freePort();
  const childEnv: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITEST') && k !== 'SANDBOX' && k !== 'NODE_ENV') childEnv[k] = v;
  // Later sources win: a caller may override APP_NO_RELOAD, but never PORT or HOST, which must
  // match the address polled below.
  Object.assign(childEnv, { APP_NO_RELOAD: '1' }, env, { PORT: String(port), HOST: '127.0.0.1' });
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  // E2E_SERVER_LOG=1 shows the dev server's own output (sandbox warnings, reloads) while the tests run.
  const echo = process.env.E2E_SERVER_LOG === '1';
  const collect = (chunk: Buffer) => {
    // Only the last 20,000 characters are kept, enough for the error messages.
    log = (log + chunk.toString()).slice(-20_000);
    if (echo) process.stdout.write(`[app] ${chunk.toString()}`);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const baseURL = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilUp(baseURL, child, () => log);
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
  return {
    baseURL,
    async stop() {
      if (child.exitCode !== null) return;
      // The exit listener is attached before the signal is sent, so a quick exit is not missed.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
