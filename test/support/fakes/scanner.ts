import type { DecodeResult, ScanOptions, ScanResult, Scanner } from '@/platform/types';

/**
 * The code scanner, answering as scripted: each scan takes the next queued
 * answer (cancelled when none is left); a picture is decoded from the next
 * queued answer, else from `codes` by its path, else it holds no code.
 */
export class FakeScanner implements Scanner {
  readonly scans: ScanOptions[] = [];
  readonly decoded: string[] = [];
  scanAnswers: ScanResult[] = [];
  decodeAnswers: DecodeResult[] = [];
  /** Pictures and the code text each holds. */
  readonly codes = new Map<string, string>();

  scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
    this.scans.push({ ...opts });
    return Promise.resolve(this.scanAnswers.shift() ?? { kind: 'cancelled' });
  }

  decodeImage(path: string): Promise<DecodeResult> {
    this.decoded.push(path);
    const queued = this.decodeAnswers.shift();
    if (queued) return Promise.resolve(queued);
    const text = this.codes.get(path);
    return Promise.resolve(text === undefined ? { kind: 'failed', reason: 'no code found' } : { kind: 'ok', result: text });
  }
}
