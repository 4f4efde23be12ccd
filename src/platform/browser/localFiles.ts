// In the browser a "local file" is a Blob registered under an object URL; the
// URL is the path that pages hold, show in <img> and hand to uploads. Apart from
// the media port, so that the camera's snapshots do not load the picture viewer.
const localFiles = new Map<string, Blob>();

/** Registers a Blob as a local file and answers its path. */
export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  localFiles.set(path, blob);
  return path;
}

/** The Blob behind a local path (for uploads), if the path is one. */
export function localFileBlob(path: string): Blob | undefined {
  return localFiles.get(path);
}

/** Forgets a local file and releases its object URL. */
export function releaseLocalFile(path: string): void {
  if (localFiles.delete(path)) URL.revokeObjectURL(path);
}

/**
 * Releases a local path once it has served: a registered file, or the object
 * URL of a download (which is not registered). Other paths are left alone.
 */
export function releaseFile(path: string): void {
  localFiles.delete(path);
  if (/^blob:/i.test(path)) URL.revokeObjectURL(path);
}
