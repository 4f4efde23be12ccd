// The confirmation QR of a waybill is drawn by an outside QR-image service: its
// configured address ends with the text parameter's "=", the text follows.
export function qrImageAddress(serviceUrl: string, text: string): string {
  return text === '' ? '' : `${serviceUrl}${encodeURIComponent(text)}`;
}
