// The short-haul module's configuration record (host, verLetter, date, environment),
// built with the rest of the configuration at start-up.
export { config, type ShortHaulConfig } from '@/common/config';

/**
 * The plate for which the bound-vehicle modal labels its cancel button "取消"
 * (every other plate sees "重新登录"); a setting of the build, none by default.
 */
export function carIds(): string {
  const v: unknown = import.meta.env.VITE_SHORT_HAUL_CANCEL_PLATE;
  return typeof v === 'string' ? v.trim() : '';
}
