import type { AppShell } from '@/platform/types';

export class FakeShell implements AppShell {
  exited = 0;
  readonly routes: string[] = [];
  private backListeners: (() => void)[] = [];
  private visibilityListeners: ((v: boolean) => void)[] = [];
  private viewportListeners = new Set<() => void>();
  exit(): void {
    this.exited += 1;
  }
  showRoute(route: string): void {
    this.routes.push(route);
  }
  onSystemBack(listener: () => void): void {
    this.backListeners.push(listener);
  }
  onVisibility(listener: (visible: boolean) => void): void {
    this.visibilityListeners.push(listener);
  }
  onViewportResize(listener: () => void): () => void {
    const own = (): void => listener();
    this.viewportListeners.add(own);
    return () => this.viewportListeners.delete(own);
  }
  /** Test side: the keyboard comes up or goes away. */
  resizeViewport(): void {
    for (const l of [...this.viewportListeners]) l();
  }
  /** The viewport listeners still registered. */
  get viewportListenerCount(): number {
    return this.viewportListeners.size;
  }
  /** Test side: press the system back key. */
  pressBack(): void {
    for (const l of this.backListeners) l();
  }
  /** Test side: the app goes to the background (false) or comes back (true). */
  setVisible(visible: boolean): void {
    for (const l of this.visibilityListeners) l(visible);
  }
}
