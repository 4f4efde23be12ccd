import { EventChannel } from '@/platform/events';

/** The app-wide event channel, remembering what was emitted. */
export class FakeEvents extends EventChannel {
  readonly emitted: { name: string; value: unknown }[] = [];
  override emit(name: string, value?: unknown): void {
    this.emitted.push({ name, value });
    super.emit(name, value);
  }
}
