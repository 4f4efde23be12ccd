// The about page's three lines, from the app's own properties as the runtime
// reports them and the configured version letter and release date.
import type { AppInfo } from '@/platform/types';

export interface AboutLines {
  name: string;
  version: string;
  date: string;
}

/** Until the app's properties have arrived the lines are empty. */
export const NO_LINES: AboutLines = { name: '', version: '', date: '' };

export function aboutLines(app: Pick<AppInfo, 'name' | 'version'>, cfg: { verLetter: string; publishDate: string }): AboutLines {
  return {
    name: app.name,
    version: `当前版本 ${cfg.verLetter}_${app.version}`,
    date: `发布日期 ${cfg.publishDate}`,
  };
}
