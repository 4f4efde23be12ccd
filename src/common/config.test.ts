/*
 * Checks how build settings become the configuration records, and when a production build has to
 * refuse to start. `buildConfiguration` and `sandboxDefaultsRefusal` work from the settings passed
 * in, so most cases call them directly. The accessors read one record held by the module, so their
 * cases call `initConfiguration` first, and each call replaces the whole record.
 */
import { AppConfig, DEFAULTS, buildConfiguration, config, configuredSecrets, initConfiguration, sandboxDefaultsRefusal, settings } from './config';

describe('configuration', () => {
  // `toEqual` compares the complete record, so a member added to `app` has to be added here too.
  // The API address is given without a final "/" and comes back with one; the web address already
  // has it and is not given a second.
  it('builds the platform record from the build settings, with the fixed members', () => {
    const { app } = buildConfiguration(
      {
        VITE_API_URL: 'https://api.example.cn/api',
        VITE_WAB_URL: 'https://www.example.cn/',
        VITE_APP_ID: 'app-id-1',
        VITE_APP_SECRET: 'secret-of-17-char',
        VITE_AES_KEY: 'KeyOfSixteenChar',
      },
      'android',
    );
    expect(app).toEqual({
      wabUrl: 'https://www.example.cn/',
      apiUrl: 'https://api.example.cn/api/',
      verLetter: 'V',
      publishDate: '2025-06-30',
      appID: 'app-id-1',
      appSecret: 'secret-of-17-char',
      aesKey: 'KeyOfSixteenChar',
      environment: 'release',
      locationType: 'gcj02',
    });
  });

  // The location type follows the operating system alone, and an empty settings object is enough
  // to show it.
  it.each([
    ['android', 'gcj02'],
    ['ios', 'gcj02'],
    ['other', ''],
  ] as const)('asks for location type "%s" → "%s"', (os, type) => {
    expect(buildConfiguration({}, os).app.locationType).toBe(type);
  });

  // An empty string counts as missing, just as `undefined` does. The two length checks hold the
  // sandbox secrets to 17 and 16 characters, the same lengths as the sample values used in the
  // other cases.
  it('falls back to the sandbox defaults for settings that are missing or empty', () => {
    const c = buildConfiguration({ VITE_API_URL: '', VITE_SERVICE_PHONE: undefined }, 'android');
    expect(c.app.apiUrl).toBe(DEFAULTS.VITE_API_URL);
    expect(c.app.wabUrl).toBe(DEFAULTS.VITE_WAB_URL);
    expect(c.app.appSecret).toHaveLength(17);
    expect(c.app.aesKey).toHaveLength(16);
    expect(c.shortHaul.host).toBe(DEFAULTS.VITE_SHORT_HAUL_HOST);
    expect(c.settings.servicePhone).toBe(DEFAULTS.VITE_SERVICE_PHONE);
  });

  it('reads the further settings supplied with the build', () => {
    // The host list is split at commas, trimmed and freed of blanks, so these three pieces leave
    // two hosts. The interval arrives as text and is turned into the number 12.
    const s = buildConfiguration(
      {
        VITE_SHORT_HAUL_HOST: 'https://short.example.cn',
        VITE_SERVICE_PHONE: '400-800-0000',
        VITE_SHIPPER_EXCLUDE: '某货主',
        VITE_DEFAULT_REGION: '370000,370100,370102',
        VITE_QR_IMAGE_URL: 'https://qr.example.cn/?text=',
        VITE_JT_ANDROID_APPID: 'cn.example.app',
        VITE_JT_STANDIN_INTERVAL: '12',
        VITE_UPDATE_HOSTS: ' dl.example.cn, ,cdn.example.cn ',
      },
      'android',
    );
    expect(s.shortHaul).toEqual({ host: 'https://short.example.cn/', verLetter: 'V', date: '2023-03-17', environment: 'release' });
    // `toMatchObject` looks only at the members listed here; the other settings keep their sandbox
    // defaults and are not compared.
    expect(s.settings).toMatchObject({
      servicePhone: '400-800-0000',
      shipperExcludeFragment: '某货主',
      defaultRegion: '370000,370100,370102',
      qrImageUrl: 'https://qr.example.cn/?text=',
      sdk: { androidAppId: 'cn.example.app', standInInterval: 12 },
      updateHosts: ['dl.example.cn', 'cdn.example.cn'],
    });
  });

  // Before `initConfiguration` has run, these accessors throw, so start-up has to build the record
  // before other code reads it.
  it('is read by everyone once it has been built at start-up', () => {
    initConfiguration({ VITE_APP_ID: 'started' }, 'ios');
    expect(AppConfig().appID).toBe('started');
    expect(config().host).toBe(DEFAULTS.VITE_SHORT_HAUL_HOST);
    expect(settings().servicePhone).toBe(DEFAULTS.VITE_SERVICE_PHONE);
  });

  it('names the configured secrets for the log to mask', () => {
    initConfiguration({ VITE_APP_SECRET: 'secret-of-17-char', VITE_AES_KEY: 'KeyOfSixteenChar', VITE_JT_IOS_SECURITY: 'ios-code-1' }, 'ios');
    // `arrayContaining` allows further entries: the Android code was not supplied, so its
    // placeholder is in the list as well. Values shorter than four characters are left out of the
    // list.
    expect(configuredSecrets()).toEqual(expect.arrayContaining(['secret-of-17-char', 'KeyOfSixteenChar', 'ios-code-1']));
    // The app id is an identifier and not one of the masked values, so it stays readable in the
    // log.
    expect(configuredSecrets()).not.toContain(AppConfig().appID);
  });
});

describe('a production build with sandbox secrets', () => {
  // One value different from the sandbox default for each setting that must be replaced. The cases
  // below spread this record and spoil a single entry, so a refusal can come only from that entry.
  const REAL = {
    VITE_APP_SECRET: 'real-secret-of-17',
    VITE_AES_KEY: 'RealKeySixteen16',
    VITE_JT_ANDROID_SECURITY: 'real-android-code',
    VITE_JT_IOS_SECURITY: 'real-ios-code',
    VITE_JT_SENDER_CODE: 'real-sender',
    VITE_SHORT_HAUL_HOST: 'https://short.example.cn/',
  };
  // The settings a refusal may name. A setting newly guarded in `config.ts` belongs here too, or
  // the loop below will not notice when it is named wrongly.
  const GUARDED = [...Object.keys(REAL), 'VITE_BLE_STANDIN_IDS'];

  // An empty value is read as its default and so counts as left at the sandbox. "/short" is
  // compared again with a final "/" and then equals the default "/short/".
  it.each([
    ['no settings at all', {}, ['VITE_APP_SECRET', 'VITE_AES_KEY', 'VITE_JT_ANDROID_SECURITY', 'VITE_JT_IOS_SECURITY', 'VITE_JT_SENDER_CODE', 'VITE_SHORT_HAUL_HOST']],
    ['only the app secret set', { VITE_APP_SECRET: 'real-secret-of-17' }, ['VITE_AES_KEY', 'VITE_JT_ANDROID_SECURITY', 'VITE_JT_IOS_SECURITY', 'VITE_JT_SENDER_CODE', 'VITE_SHORT_HAUL_HOST']],
    ['the cipher key left empty', { ...REAL, VITE_AES_KEY: '' }, ['VITE_AES_KEY']],
    ['the sender code set to the sandbox value', { ...REAL, VITE_JT_SENDER_CODE: DEFAULTS.VITE_JT_SENDER_CODE }, ['VITE_JT_SENDER_CODE']],
    ['the short-haul service left at the sandbox', { ...REAL, VITE_SHORT_HAUL_HOST: '' }, ['VITE_SHORT_HAUL_HOST']],
    ['the short-haul service at the sandbox without its "/"', { ...REAL, VITE_SHORT_HAUL_HOST: '/short' }, ['VITE_SHORT_HAUL_HOST']],
    // The stand-in would report the sandbox's devices as nearby: any phone would pass the presence check.
    ['the Bluetooth stand-in set', { ...REAL, VITE_BLE_STANDIN_IDS: 'QV-LOAD-01,QV-UNLOAD-01' }, ['VITE_BLE_STANDIN_IDS']],
  ])('with %s refuses to start, naming the settings to supply or drop', (_name, env, named) => {
    const refusal = sandboxDefaultsRefusal(env);
    expect(refusal).not.toBeNull();
    // Checks both directions: a faulty setting must be named and a correct one must not be. This
    // works by substring because no guarded name is contained in another.
    for (const key of GUARDED) {
      if (named.includes(key)) expect(refusal).toContain(key);
      else expect(refusal).not.toContain(key);
    }
    // The text must also tell the builder how to declare a sandbox build on purpose.
    expect(refusal).toContain('VITE_SANDBOX_BUILD');
  });

  it.each([
    ['every secret and the short-haul service supplied', REAL],
    ['the Bluetooth stand-in setting empty', { ...REAL, VITE_BLE_STANDIN_IDS: ' , ' }],
    ['a sandbox build on purpose', { VITE_SANDBOX_BUILD: '1' }],
    ['a sandbox build on purpose, with the Bluetooth stand-in', { VITE_SANDBOX_BUILD: '1', VITE_BLE_STANDIN_IDS: 'QV-LOAD-01' }],
    ['a sandbox build on purpose, spelt true', { VITE_SANDBOX_BUILD: 'TRUE' }],
  ])('starts with %s', (_name, env) => {
    expect(sandboxDefaultsRefusal(env)).toBeNull();
  });

  // The other settings are missing here, so only an accepted flag could have prevented the
  // refusal.
  it('is not a sandbox build for any other value', () => {
    expect(sandboxDefaultsRefusal({ VITE_SANDBOX_BUILD: 'no' })).not.toBeNull();
  });
});
