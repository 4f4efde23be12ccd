import type { Runtime } from '@/platform/types';

export class FakeRuntime implements Runtime {
  installAnswer: { ok: true } | { ok: false; reason: string } = { ok: true };
  readonly installs: { path: string; force: boolean }[] = [];
  restarts = 0;
  install(path: string, opts: { force: boolean }): Promise<{ ok: true } | { ok: false; reason: string }> {
    this.installs.push({ path, force: opts.force });
    return Promise.resolve(this.installAnswer);
  }
  restart(): void {
    this.restarts += 1;
  }
}
