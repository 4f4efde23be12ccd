// The settings supplied with the build, each named on its own. Vite writes into
// the bundle only the `import.meta.env.VITE_…` members the code names; handing
// over `import.meta.env` whole would put every VITE_* variable of the build
// machine into it. A new setting gets its line here and its default in
// `DEFAULTS` (src/common/config.ts).
import type { Env } from '@/common/config';

export function buildEnv(): Env {
  return {
    VITE_API_URL: import.meta.env.VITE_API_URL,
    VITE_WAB_URL: import.meta.env.VITE_WAB_URL,
    VITE_APP_ID: import.meta.env.VITE_APP_ID,
    VITE_APP_SECRET: import.meta.env.VITE_APP_SECRET,
    VITE_AES_KEY: import.meta.env.VITE_AES_KEY,
    VITE_SHORT_HAUL_HOST: import.meta.env.VITE_SHORT_HAUL_HOST,
    VITE_BLE_STANDIN_IDS: import.meta.env.VITE_BLE_STANDIN_IDS,
    VITE_SERVICE_PHONE: import.meta.env.VITE_SERVICE_PHONE,
    VITE_SHIPPER_EXCLUDE: import.meta.env.VITE_SHIPPER_EXCLUDE,
    VITE_DEFAULT_REGION: import.meta.env.VITE_DEFAULT_REGION,
    VITE_CONTRACT_TEXT: import.meta.env.VITE_CONTRACT_TEXT,
    VITE_SERVICE_AGREEMENT_TEXT: import.meta.env.VITE_SERVICE_AGREEMENT_TEXT,
    VITE_USER_AGREEMENT_URL: import.meta.env.VITE_USER_AGREEMENT_URL,
    VITE_PRIVACY_POLICY_URL: import.meta.env.VITE_PRIVACY_POLICY_URL,
    VITE_WEBVIEW_URL: import.meta.env.VITE_WEBVIEW_URL,
    VITE_QR_IMAGE_URL: import.meta.env.VITE_QR_IMAGE_URL,
    VITE_GEOCODE_URL: import.meta.env.VITE_GEOCODE_URL,
    VITE_COMPLAINT_PHONE: import.meta.env.VITE_COMPLAINT_PHONE,
    VITE_COMPLAINT_EMAIL: import.meta.env.VITE_COMPLAINT_EMAIL,
    VITE_PREVIEW_URL: import.meta.env.VITE_PREVIEW_URL,
    VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
    VITE_MAP_ATTRIBUTION: import.meta.env.VITE_MAP_ATTRIBUTION,
    VITE_JT_ANDROID_APPID: import.meta.env.VITE_JT_ANDROID_APPID,
    VITE_JT_ANDROID_SECURITY: import.meta.env.VITE_JT_ANDROID_SECURITY,
    VITE_JT_IOS_APPID: import.meta.env.VITE_JT_IOS_APPID,
    VITE_JT_IOS_SECURITY: import.meta.env.VITE_JT_IOS_SECURITY,
    VITE_JT_SENDER_CODE: import.meta.env.VITE_JT_SENDER_CODE,
    VITE_JT_STANDIN_INTERVAL: import.meta.env.VITE_JT_STANDIN_INTERVAL,
    VITE_UPDATE_HOSTS: import.meta.env.VITE_UPDATE_HOSTS,
    VITE_SANDBOX_BUILD: import.meta.env.VITE_SANDBOX_BUILD,
  };
}
