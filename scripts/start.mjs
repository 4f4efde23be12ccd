// npm start: the app on Vite's dev server with the sandbox standing in for the
// servers. PORT (default 5173) and HOST (default 127.0.0.1) choose the address.
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 5173);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

// With the sandbox, its Bluetooth devices (sandbox/short/data.ts) are "nearby", so the short-haul
// device matching runs without real devices. Development only: a production build never sets it.
if (process.env.SANDBOX !== 'off') process.env.VITE_BLE_STANDIN_IDS ??= 'QV-LOAD-01,QV-UNLOAD-01';

const server = await createServer({
  root,
  server: {
    host,
    port,
    strictPort: true,
    // Transforming every page up front lets Vite find all dependencies before the first page
    // loads, instead of reloading a page that is open when it finds a new one.
    warmup: { clientFiles: ['./src/main.ts', './src/**/*.vue'] },
    // APP_NO_RELOAD=1 (the browser tests): a file edited meanwhile neither reloads an open page nor swaps a
    // module under it, so a run goes on against the code it started with.
    ...(process.env.APP_NO_RELOAD === '1' ? { hmr: false, watch: null } : {}),
  },
  clearScreen: false,
});

try {
  await server.listen();
} catch (e) {
  console.error(`Could not listen on ${host}:${port}: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}

const address = `http://${host}:${port}/`;
const lines = ['', `  Quorvan司机版 is running at ${address}`, '  Open it in a phone-sized window (the browser dev tools\' device toolbar).'];

const sandbox = server.config.plugins.find((p) => p.name === 'quorvan-sandbox')?.api?.sandbox?.();
if (sandbox) {
  const { api, web, short } = sandbox.config.mounts;
  lines.push(`  Sandbox servers: API ${api}  web host ${web}  short-haul ${short}`);
  const accounts = sandbox.demoAccounts();
  if (accounts.length > 0) {
    lines.push('  Sandbox demo accounts:');
    const w = Math.max(...accounts.map((a) => a.account.length));
    for (const a of accounts) lines.push(`    ${a.account.padEnd(w)}  password ${a.password}  (${a.kind})`);
  }
} else {
  lines.push('  Sandbox is off (SANDBOX=off): the app talks to the servers its VITE_* settings name.');
}
lines.push('  Press Ctrl+C to stop.', '');
console.log(lines.join('\n'));

let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
