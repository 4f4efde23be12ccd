// Types of routeWeight.mjs, for the tests written in TypeScript.
import type { Plugin } from 'vite';

export const ROUTE_WEIGHT_TARGET: number;
export const COMMON_SHARE: number;
export const PORT_MODULES: Record<string, string>;

export interface ManifestChunk {
  file: string;
  src?: string;
  css?: string[];
  /**
   * Keys into the manifest, as are `dynamicImports`, not file names: look one up there to reach
   * its chunk's `file`.
   */
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

export interface RouteWeights {
  routes: { route: string; bytes: number; parts: { file: string; bytes: number }[] }[];
  common: { file: string; bytes: number; routes: number }[];
  commonAt: number;
  start: string[];
}

export function portsUsedBy(code: string): Set<string>;
/**
 * Results come back through the map the caller passes in, which has the shape `weightsOfBuild`
 * takes, so run the build with this plugin first.
 */
export function recordPortUse(into: Map<string, Set<string>>): Plugin;
export function routeWeights(build: {
  manifest: Record<string, ManifestChunk>;
  /**
   * Sizes come in through this callback, which `gzippedSizes(dir)` can supply, so weights can be
   * worked out without a build on disk.
   */
  sizeOf: (file: string) => number;
  portUse?: Map<string, Set<string>>;
  commonShare?: number;
}): RouteWeights;
export function gzippedSizes(dir: string): (file: string) => number;
export function weightsOfBuild(dir: string, portUse: Map<string, Set<string>>): RouteWeights;
export function weightLines(weights: RouteWeights, limit?: number): string[];
