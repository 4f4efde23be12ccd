// What the benchmark's scripts leave on the page they measure (scripts/bench.mjs), for the scripts' typecheck.
export {};

declare global {
  interface Window {
    /** When the entry heading was first visible, on the page's clock. */
    __headingAt?: number;
    /** When the element with the entry's tap handlers was first there. */
    __liveAt?: number;
    /** The last pointerdown, on the page's clock. */
    __tapAt?: number;
    /** What the page has registered and not yet taken back: intervals, listeners by type, position watches. */
    __registered?: () => { intervals: number; listeners: string[]; watches: number };
  }
}
