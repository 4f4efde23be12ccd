import type { Component } from 'vue';

// Every page is the SFC at src/<route>.vue, each loaded on first use (its own chunk in a build). The
// table of their loaders is a chunk of its own too: the first screen does not carry it.
export const PAGE_MODULES = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pourShort/**/*.vue',
  '!**/components/**',
]);
