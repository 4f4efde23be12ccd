/*
 * Shows the device camera in a video element and turns its current frame into a JPEG local file.
 * Opening a camera yields a session that holds one media stream; a video element must be attached
 * before a snapshot, because the picture is read from that element. Flipping swaps the stream
 * under the same element, and stopping is final, since nothing clears the stopped flag. A refused
 * camera or a picture that cannot be encoded comes back as a result, not an exception.
 */
import type { CameraFacing, CameraSession, LiveCamera, MediaResult } from '../types';
import { registerLocalFile } from './localFiles';

// The document-capture pages' live camera on the browser's getUserMedia. A
// picture taken is a JPEG local file like a picked one.

const failed = (reason: string): { kind: 'failed'; reason: string } => ({ kind: 'failed', reason });

const FACING_MODE: Record<CameraFacing, string> = { front: 'user', back: 'environment' };

async function openStream(facing: CameraFacing): Promise<MediaResult<{ stream: MediaStream }>> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Browsers leave mediaDevices undefined on pages outside a secure context, so this is reached
  // there too.
  if (!devices || typeof devices.getUserMedia !== 'function') return failed('no camera');
  try {
    const stream = await devices.getUserMedia({ video: { facingMode: FACING_MODE[facing] }, audio: false });
    return { kind: 'ok', stream };
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied' };
    return failed(name || String(e));
  }
}

function stopStream(stream: MediaStream | null): void {
  // Stopping the tracks is what releases the camera; a null stream gives an empty list.
  for (const track of stream?.getTracks() ?? []) track.stop();
}

class BrowserCameraSession implements CameraSession {
  private view: HTMLVideoElement | null = null;
  private stopped = false;

  constructor(
    private stream: MediaStream | null,
    private facing: CameraFacing,
  ) {}

  attach(view: HTMLVideoElement): void {
    this.view = view;
    view.muted = true;
    view.playsInline = true;
    view.srcObject = this.stream;
    view.play().catch(() => {
      // Autoplay of a muted camera picture is allowed; a refusal only delays the first frame.
    });
  }

  async snapshot(): Promise<MediaResult<{ path: string }>> {
    const view = this.view;
    // The video's size stays 0 by 0 until its metadata has loaded, and a canvas of that size has
    // nothing to encode.
    if (this.stopped || !view || view.videoWidth === 0 || view.videoHeight === 0) return failed('no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = view.videoWidth;
    canvas.height = view.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return failed('picture cannot be drawn');
    ctx.drawImage(view, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.92);
      } catch {
        resolve(null);
      }
    });
    return blob ? { kind: 'ok', path: registerLocalFile(blob) } : failed('picture cannot be encoded');
  }

  async flip(): Promise<MediaResult<{ facing: CameraFacing }>> {
    if (this.stopped) return failed('camera is off');
    const next: CameraFacing = this.facing === 'front' ? 'back' : 'front';
    // The new stream is opened before the old one is stopped, so a failed flip leaves the current
    // picture running.
    const opened = await openStream(next);
    if (opened.kind !== 'ok') return opened;
    // stop() may have run during the wait. It could not reach the new stream, which would keep the
    // camera on if it were not stopped here.
    if (this.stopped) {
      stopStream(opened.stream);
      return failed('camera is off');
    }
    stopStream(this.stream);
    this.stream = opened.stream;
    this.facing = next;
    if (this.view) this.attach(this.view);
    return { kind: 'ok', facing: next };
  }

  stop(): void {
    this.stopped = true;
    stopStream(this.stream);
    this.stream = null;
    if (this.view) this.view.srcObject = null;
  }
}

export class BrowserCamera implements LiveCamera {
  async open(opts: { facing: CameraFacing }): Promise<MediaResult<{ session: CameraSession }>> {
    const opened = await openStream(opts.facing);
    if (opened.kind !== 'ok') return opened;
    return { kind: 'ok', session: new BrowserCameraSession(opened.stream, opts.facing) };
  }
}
