import { usePlatform } from '@/platform';
import { config } from './config';

/** The version label of the settings and About pages: `verLetter` + "_" + the app's version, e.g. V_1.2.0. */
export function versionLabel(): string {
  return `${config().verLetter}_${usePlatform().device.app().version}`;
}
