/**
 * What the platform takes from the build's configuration. The start hands it over when it creates the
 * platform (`createBrowserPlatform({ config })`); the platform itself never reads the app's configuration.
 */
export interface PlatformConfig {
  /** Configured values the log masks wherever they appear (the app secret, the cipher key, the SDK codes). */
  secrets: readonly string[];
  /** The reverse geocoder of the browser's location port ("" for none). */
  geocodeUrl: string;
  /** Seconds the ministry SDK's browser stand-in asks to wait after each send. */
  sdkStandInInterval: number;
}
