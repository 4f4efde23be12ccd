// Loads the sandbox into `vite` (dev server) and `vite preview`, on the app's
// own origin. SANDBOX=off leaves it out, e.g. to try a build against a real server.
import { loadEnv, type Plugin } from 'vite';
import { createSandbox, mountOf, type Sandbox } from './index';
import { sandboxMiddleware } from './node';

export const SANDBOX_PLUGIN_NAME = 'quorvan-sandbox';

/** The reverse-geocoding stand-in (sandbox/api/geocode.ts) under the sandbox's API prefix. */
export function sandboxGeocodeUrl(apiUrl: string | undefined): string {
  const api = mountOf(apiUrl || '/api/', '/api/');
  return `${api.endsWith('/') ? api : `${api}/`}Sandbox/ReverseGeocode`;
}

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
    config(userConfig, { mode }) {
      // The app's reverse geocoder is this sandbox's stand-in unless a setting names another (or ""
      // for none). Set before Vite reads the environment, which takes VITE_* variables from it.
      const env = loadEnv(mode, userConfig.envDir || userConfig.root || process.cwd(), 'VITE_');
      if (env.VITE_GEOCODE_URL === undefined) process.env.VITE_GEOCODE_URL = sandboxGeocodeUrl(env.VITE_API_URL);
    },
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
