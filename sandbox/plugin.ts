// Loads the sandbox into `vite` (dev server) and `vite preview`, on the app's
// own origin. SANDBOX=off leaves it out, e.g. to try a build against a real server.
import type { Plugin } from 'vite';
import { createSandbox, type Sandbox } from './index';
import { sandboxMiddleware } from './node';

export const SANDBOX_PLUGIN_NAME = 'quorvan-sandbox';

export interface SandboxPluginApi {
  /** The running sandbox (null before the config is resolved). */
  sandbox(): Sandbox | null;
}

export function sandboxPlugin(): Plugin<SandboxPluginApi> {
  let sandbox: Sandbox | null = null;
  return {
    name: SANDBOX_PLUGIN_NAME,
    apply: (_config, env) => env.command === 'serve' && env.mode !== 'test' && !process.env.VITEST && process.env.SANDBOX !== 'off',
    api: { sandbox: () => sandbox },
    configResolved(config) {
      sandbox = createSandbox({ env: config.env, warn: (m) => config.logger.warn(m, { timestamp: true }) });
    },
    configureServer(server) {
      server.middlewares.use(sandboxMiddleware(() => sandbox));
    },
    configurePreviewServer(server) {
      server.middlewares.use(sandboxMiddleware(() => sandbox));
    },
  };
}
