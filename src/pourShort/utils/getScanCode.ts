import { usePlatform } from '@/platform';
import type { ScanResult } from '@/platform/types';

/** Opens the code scanner on the camera alone (no album picture). */
export function getScanCode(): Promise<ScanResult> {
  return usePlatform().scanner.scanCode({ onlyFromCamera: true });
}
