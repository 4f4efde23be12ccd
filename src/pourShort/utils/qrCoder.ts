// The one coder of the short-haul QR codes: the waybill codes this app draws
// and the demand-order codes the home scans are both Base64 of the payload's
// UTF-8 JSON text. Decoding refuses anything else instead of throwing.

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

export class ShortHaulQrCoder {
  /** The text drawn into a code for the payload's JSON text. */
  encode(json: string): string {
    return btoa(bytesToBinary(new TextEncoder().encode(json)));
  }

  /** The payload's JSON text of a scanned text; null when the text was not made by `encode`. */
  decode(text: string): string | null {
    const compact = text.replace(/\s+/g, '');
    if (compact === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return null;
    try {
      const binary = atob(compact);
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
}

/** The payload of a short-haul code. */
export interface ShortHaulQrPayload {
  sign: string;
  type: string;
  data: { id: string | number };
}

/** The payload of the code a waybill's detail draws, members in the service's order. */
export function waybillPayload(id: string | number): ShortHaulQrPayload {
  return { sign: 'kd-zpr', type: 'qy-waybill-order', data: { id } };
}

export type ScannedOrder = { kind: 'ok'; id: string | number } | { kind: 'unreadable' };

/**
 * The demand order's id in a scanned text: only `data.id` is read, and it
 * must be text or a number. Anything else (not our code, not JSON, no id) is unreadable.
 */
export function scannedOrderId(text: string): ScannedOrder {
  const json = new ShortHaulQrCoder().decode(text);
  if (json === null) return { kind: 'unreadable' };
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof payload !== 'object' || payload === null) return { kind: 'unreadable' };
  const data = (payload as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return { kind: 'unreadable' };
  const id = (data as { id?: unknown }).id;
  if (typeof id === 'string' && id.trim() !== '') return { kind: 'ok', id };
  if (typeof id === 'number' && Number.isFinite(id)) return { kind: 'ok', id };
  return { kind: 'unreadable' };
}
