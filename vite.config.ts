import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { sandboxPlugin } from './sandbox/plugin';

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported per component, with their styles, as pages use them.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Local stand-in for the servers, for `vite` and `vite preview` only (SANDBOX=off leaves it out).
    sandboxPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  // Libraries that only lazily loaded pages import: pre-bundled up front, so the dev server never
  // reloads an open page when it meets one for the first time.
  optimizeDeps: {
    include: ['leaflet', 'signature_pad', 'qrcode', 'jsqr', 'big.js', '@vant/area-data', 'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers'],
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'sandbox/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
});
