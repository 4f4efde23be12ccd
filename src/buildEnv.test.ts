/*
 * Checks `buildEnv` by stubbing VITE_* variables and looking at the object it returns: named
 * settings come through, an unnamed one does not, and its keys match those of `DEFAULTS`. A
 * setting added on one side only fails the last test.
 */
import { DEFAULTS } from '@/common/config';
import { buildEnv } from './buildEnv';

// Stubbed variables would otherwise stay set for the following tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the settings handed to the configuration', () => {
  it('are the named settings only: another VITE_* variable of the build machine stays out', () => {
    vi.stubEnv('VITE_API_URL', 'https://api.example.cn/');
    vi.stubEnv('VITE_DEPLOY_TOKEN', 'not-for-the-bundle');
    const env = buildEnv();
    expect(env.VITE_API_URL).toBe('https://api.example.cn/');
    // Searching the values as well catches the token handed over under another name.
    expect(Object.values(env)).not.toContain('not-for-the-bundle');
    expect(Object.keys(env)).not.toContain('VITE_DEPLOY_TOKEN');
  });

  it('hand over the Bluetooth stand-in setting, which the production-build guard must see', () => {
    vi.stubEnv('VITE_BLE_STANDIN_IDS', 'QV-LOAD-01');
    expect(buildEnv().VITE_BLE_STANDIN_IDS).toBe('QV-LOAD-01');
  });

  it('name every setting the configuration has a default for', () => {
    // A setting missing here would silently keep its sandbox default in every build.
    expect(Object.keys(buildEnv()).sort()).toEqual(Object.keys(DEFAULTS).sort());
  });
});
