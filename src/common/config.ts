import type { PlatformConfig } from '@/platform/config';
import type { OsName } from '@/platform/types';

/** The platform configuration record, built once at start-up. */
export interface AppConfig {
  wabUrl: string;
  apiUrl: string;
  verLetter: string;
  publishDate: string;
  appID: string;
  appSecret: string;
  aesKey: string;
  environment: string;
  locationType: string;
}

/** The short-haul module's configuration record. */
export interface ShortHaulConfig {
  host: string;
  verLetter: string;
  date: string;
  environment: string;
}

/** Further settings supplied with the build. */
export interface BuildSettings {
  servicePhone: string;
  shipperExcludeFragment: string;
  defaultRegion: string;
  contractText: string;
  serviceAgreementText: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  webViewUrl: string;
  qrImageUrl: string;
  geocodeUrl: string;
  /** Contact data of the complaint explanation, shown as plain text. */
  complaintPhone: string;
  complaintEmail: string;
  /** Map tiles: a URL template with {z}/{x}/{y} (empty: the map draws on a plain background). */
  mapTileUrl: string;
  mapAttribution: string;
  /** The outside document-preview service; the file's address is appended to its query. */
  previewServiceUrl: string;
  sdk: {
    androidAppId: string;
    androidSecurityCode: string;
    iosAppId: string;
    iosSecurityCode: string;
    senderCode: string;
    /** Interval (s) the browser stand-in of the ministry SDK answers with. */
    standInInterval: number;
  };
  /** Hosts a resource package may be downloaded from (besides apiUrl's and wabUrl's). */
  updateHosts: string[];
}

export type Env = Record<string, string | undefined>;

/** Sandbox defaults: every value here is a placeholder that a real build overrides. */
export const DEFAULTS = {
  VITE_API_URL: '/api/',
  VITE_WAB_URL: '/web/',
  VITE_APP_ID: 'sandbox-app',
  VITE_APP_SECRET: 'sandbox-secret-17',
  VITE_AES_KEY: 'QuorvanSandbox16',
  VITE_SHORT_HAUL_HOST: '/short/',
  // Development only: Bluetooth device ids a stand-in reports as nearby (read by the browser's Bluetooth port).
  VITE_BLE_STANDIN_IDS: '',
  VITE_SERVICE_PHONE: '4000000000',
  VITE_SHIPPER_EXCLUDE: '测试货主',
  VITE_DEFAULT_REGION: '110000,110100,110101',
  // Empty: the contract shows its standard clauses.
  VITE_CONTRACT_TEXT: '',
  // Empty: the agreement page shows its standard wording.
  VITE_SERVICE_AGREEMENT_TEXT: '',
  VITE_USER_AGREEMENT_URL: '/web/Home/userAgreement',
  VITE_PRIVACY_POLICY_URL: '/web/Home/APPPrivacyPolicys',
  VITE_WEBVIEW_URL: '/web/Home/WebView',
  VITE_QR_IMAGE_URL: '/web/qr?text=',
  // Empty: no reverse geocoding, readings carry no address parts (npm start points it at the sandbox).
  VITE_GEOCODE_URL: '',
  VITE_COMPLAINT_PHONE: '400-000-0000',
  VITE_COMPLAINT_EMAIL: 'complaint@example.com',
  VITE_PREVIEW_URL: '/web/preview',
  // Empty: no tile server; maps draw markers and lines on a plain background.
  VITE_MAP_TILE_URL: '',
  VITE_MAP_ATTRIBUTION: '',
  VITE_JT_ANDROID_APPID: 'placeholder.android.app',
  VITE_JT_ANDROID_SECURITY: 'placeholder-android-code',
  VITE_JT_IOS_APPID: 'placeholder.ios.app',
  VITE_JT_IOS_SECURITY: 'placeholder-ios-code',
  VITE_JT_SENDER_CODE: 'placeholder-sender',
  VITE_JT_STANDIN_INTERVAL: '30',
  VITE_UPDATE_HOSTS: '',
  // "1" or "true": a production build made against the sandbox on purpose (see sandboxDefaultsRefusal).
  VITE_SANDBOX_BUILD: '',
} as const satisfies Record<string, string>;

type Key = keyof typeof DEFAULTS;

function read(env: Env, key: Key): string {
  const v = env[key];
  return v === undefined || v === '' ? DEFAULTS[key] : v;
}

function slashEnd(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface Configuration {
  app: AppConfig;
  shortHaul: ShortHaulConfig;
  settings: BuildSettings;
}

export function buildConfiguration(env: Env, os: OsName): Configuration {
  return {
    app: {
      wabUrl: slashEnd(read(env, 'VITE_WAB_URL')),
      apiUrl: slashEnd(read(env, 'VITE_API_URL')),
      verLetter: 'V',
      publishDate: '2025-06-30',
      appID: read(env, 'VITE_APP_ID'),
      appSecret: read(env, 'VITE_APP_SECRET'),
      aesKey: read(env, 'VITE_AES_KEY'),
      environment: 'release',
      locationType: os === 'other' ? '' : 'gcj02',
    },
    shortHaul: {
      host: slashEnd(read(env, 'VITE_SHORT_HAUL_HOST')),
      verLetter: 'V',
      date: '2023-03-17',
      environment: 'release',
    },
    settings: {
      servicePhone: read(env, 'VITE_SERVICE_PHONE'),
      shipperExcludeFragment: read(env, 'VITE_SHIPPER_EXCLUDE'),
      defaultRegion: read(env, 'VITE_DEFAULT_REGION'),
      contractText: read(env, 'VITE_CONTRACT_TEXT'),
      serviceAgreementText: read(env, 'VITE_SERVICE_AGREEMENT_TEXT'),
      userAgreementUrl: read(env, 'VITE_USER_AGREEMENT_URL'),
      privacyPolicyUrl: read(env, 'VITE_PRIVACY_POLICY_URL'),
      webViewUrl: read(env, 'VITE_WEBVIEW_URL'),
      qrImageUrl: read(env, 'VITE_QR_IMAGE_URL'),
      geocodeUrl: read(env, 'VITE_GEOCODE_URL'),
      complaintPhone: read(env, 'VITE_COMPLAINT_PHONE'),
      complaintEmail: read(env, 'VITE_COMPLAINT_EMAIL'),
      previewServiceUrl: read(env, 'VITE_PREVIEW_URL'),
      mapTileUrl: read(env, 'VITE_MAP_TILE_URL'),
      mapAttribution: read(env, 'VITE_MAP_ATTRIBUTION'),
      sdk: {
        androidAppId: read(env, 'VITE_JT_ANDROID_APPID'),
        androidSecurityCode: read(env, 'VITE_JT_ANDROID_SECURITY'),
        iosAppId: read(env, 'VITE_JT_IOS_APPID'),
        iosSecurityCode: read(env, 'VITE_JT_IOS_SECURITY'),
        senderCode: read(env, 'VITE_JT_SENDER_CODE'),
        standInInterval: Number(read(env, 'VITE_JT_STANDIN_INTERVAL')) || 0,
      },
      updateHosts: read(env, 'VITE_UPDATE_HOSTS')
        .split(',')
        .map((h) => h.trim())
        .filter((h) => h !== ''),
    },
  };
}

let configuration: Configuration | null = null;

/** Built once at start-up (and by the tests' harness). */
export function initConfiguration(env: Env, os: OsName): Configuration {
  configuration = buildConfiguration(env, os);
  return configuration;
}

function current(): Configuration {
  if (!configuration) throw new Error('configuration not initialised');
  return configuration;
}

export const AppConfig = (): AppConfig => current().app;
export const config = (): ShortHaulConfig => current().shortHaul;
export const settings = (): BuildSettings => current().settings;

function secretsOf({ app, settings: s }: Configuration): string[] {
  return [app.appSecret, app.aesKey, s.sdk.androidSecurityCode, s.sdk.iosSecurityCode].filter((v) => v.length >= 4);
}

/** Every configured secret, for log redaction. */
export function configuredSecrets(): string[] {
  return configuration ? secretsOf(configuration) : [];
}

/** What the platform takes from the configuration; the start hands it over when it creates the platform. */
export function platformConfig(c: Configuration): PlatformConfig {
  return { secrets: secretsOf(c), geocodeUrl: c.settings.geocodeUrl, sdkStandInInterval: c.settings.sdk.standInInterval };
}

/** The settings whose sandbox values a production build must not ship: the secrets and the short-haul service's address. */
export const SANDBOX_DEFAULT_SETTINGS = [
  'VITE_APP_SECRET',
  'VITE_AES_KEY',
  'VITE_JT_ANDROID_SECURITY',
  'VITE_JT_IOS_SECURITY',
  'VITE_JT_SENDER_CODE',
  'VITE_SHORT_HAUL_HOST',
] as const;

/**
 * Settings for development only, which a production build must not carry at all: the Bluetooth stand-in
 * would report the sandbox's devices as nearby and so let any phone pass the presence check.
 */
export const DEVELOPMENT_ONLY_SETTINGS = ['VITE_BLE_STANDIN_IDS'] as const;

/** Whether the build says it is made against the sandbox on purpose. */
export function isSandboxBuild(env: Env): boolean {
  const v = (env.VITE_SANDBOX_BUILD ?? '').trim().toLowerCase();
  return v === '1' || v === 'true';
}

/**
 * Why a production build must not start, or null: a secret or the short-haul service's address still has
 * its sandbox value (a build made without settings), or a development-only setting is set, and the build
 * does not say it is a sandbox build on purpose. The text names the settings to supply or to drop.
 */
export function sandboxDefaultsRefusal(env: Env): string | null {
  if (isSandboxBuild(env)) return null;
  const left = SANDBOX_DEFAULT_SETTINGS.filter((key) => {
    const v = read(env, key).trim();
    // An address counts with the "/" the configuration gives it.
    return v === DEFAULTS[key] || slashEnd(v) === DEFAULTS[key];
  });
  // As the stand-in reads its list: ids between commas, blanks dropped.
  const set = DEVELOPMENT_ONLY_SETTINGS.filter((key) => (env[key] ?? '').replace(/[\s,]/g, '') !== '');
  if (left.length === 0 && set.length === 0) return null;
  return (
    `此版本缺少正式的构建设置，无法启动。\n` +
    (left.length > 0 ? `This build still has the sandbox's values for ${left.join(', ')}. ` : '') +
    (set.length > 0 ? `This build sets ${set.join(', ')}, which is for development only; leave it unset. ` : '') +
    'Supply the real values with the build (environment or .env.production.local), ' +
    'or set VITE_SANDBOX_BUILD=1 for a build made against the sandbox on purpose.'
  );
}
