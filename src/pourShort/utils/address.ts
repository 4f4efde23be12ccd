import { getStored } from '@/common/storageKeys';
import { config } from './config';

/** The service's host followed by the path. */
export function shortHaulAddress(url: string): string {
  return `${config().host}${url.replace(/^\/+/, '')}`;
}

/** The short-haul token header; empty text when no one is logged in. */
export function shortHaulHeaders(): Record<string, string> {
  return { digitalUnloadAuth: getStored('pourToken') };
}
