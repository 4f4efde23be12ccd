// A scanned code handed to scan-to-grab: the text goes into `data` as JSON text
// (a JSON string, quotes included), URL-encoded, and the page reads it back
// with decodeScannedText, which answers a failure instead of throwing.
import { decodeData, encodeData, type Decoded } from './queryData';

export const SCAN_GRABS_PAGE = '/pages/order/order/scanGrabs';

/** What scan-to-grab shows when its `data` is missing or is no code text. */
export const UNREADABLE_SCAN_TEXT = '二维码信息有误，请重新扫码';

export function scanGrabsUrl(text: string): string {
  return `${SCAN_GRABS_PAGE}?data=${encodeData(text)}`;
}

/** The scanned text from the (already decoded) `data` query value. */
export function decodeScannedText(value: unknown): Decoded<string> {
  return decodeData(value, (v): v is string => typeof v === 'string');
}
