/*
 * Simulates a live camera whose opening, snapshots and flips succeed or fail by flags on the
 * camera object. Each successful opening creates a session that keeps a reference to its camera,
 * so changing a flag also affects sessions already open. Stopping a session is final: its later
 * snapshots and flips fail.
 */
import type { CameraFacing, CameraSession, LiveCamera, MediaResult } from '@/platform/types';

/** A scripted live camera: `openAnswer` decides the opening, each snapshot makes a new file unless `snapshotFails`. */
export class FakeCamera implements LiveCamera {
  openAnswer: MediaResult<object> = { kind: 'ok' };
  snapshotFails = false;
  flipFails = false;
  readonly opened: CameraFacing[] = [];
  readonly sessions: FakeCameraSession[] = [];
  open(opts: { facing: CameraFacing }): Promise<MediaResult<{ session: CameraSession }>> {
    this.opened.push(opts.facing);
    // The requested facing is already recorded here, so `opened` also counts failed attempts,
    // while `sessions` holds successes only.
    if (this.openAnswer.kind !== 'ok') return Promise.resolve(this.openAnswer);
    const session = new FakeCameraSession(this, opts.facing);
    this.sessions.push(session);
    return Promise.resolve({ kind: 'ok', session });
  }
  /** The session still on, if any. */
  live(): FakeCameraSession | undefined {
    return this.sessions.find((s) => !s.stopped);
  }
}

export class FakeCameraSession implements CameraSession {
  stopped = false;
  attached = 0;
  readonly shots: string[] = [];
  constructor(
    private readonly camera: FakeCamera,
    public facing: CameraFacing,
  ) {}
  attach(): void {
    this.attached += 1;
  }
  snapshot(): Promise<MediaResult<{ path: string }>> {
    if (this.stopped || this.camera.snapshotFails) return Promise.resolve({ kind: 'failed', reason: 'no picture' });
    // Numbers the file by session and shot, both from 1, so paths don't collide: the second
    // session's first picture is shot2_1.jpg.
    const path = `_doc/camera/shot${this.camera.sessions.indexOf(this) + 1}_${this.shots.length + 1}.jpg`;
    this.shots.push(path);
    return Promise.resolve({ kind: 'ok', path });
  }
  flip(): Promise<MediaResult<{ facing: CameraFacing }>> {
    if (this.stopped || this.camera.flipFails) return Promise.resolve({ kind: 'failed', reason: 'cannot switch' });
    // Reached only on success, so a failed flip leaves the facing as it was.
    this.facing = this.facing === 'front' ? 'back' : 'front';
    return Promise.resolve({ kind: 'ok', facing: this.facing });
  }
  stop(): void {
    this.stopped = true;
  }
}
