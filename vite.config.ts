/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { demoBackend } from './demo-backend/vite_plugin.ts';
import pkg from './package.json' with { type: 'json' };

/** The e2e build starts from the one test entry, which installs the test hooks and then the app. */
function e2eEntry(): Plugin {
  return {
    name: 'tavro-e2e-entry',
    // Before Vite reads the page's scripts, so the build bundles the test entry.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', '/src/testing/e2e/e2e_entry.ts'),
    },
  };
}

/**
 * The explore map's chunk (Leaflet and the map view) is asked for with the start chunk: index.html
 * preloads its script and its styles, so they are there when the first map screen imports them.
 */
function preloadMapChunk(): Plugin {
  let base = '/';
  return {
    name: 'tavro-preload-map-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/platform/maps/map_view.tsx'),
        );
        if (!chunk || chunk.type !== 'chunk') return [];
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName } },
          ...styles.map((css) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
          })),
        ].map((t) => ({ ...t, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), demoBackend(), preloadMapChunk(), ...(mode === 'e2e' ? [e2eEntry()] : [])],
  // The installed version the store-version check compares with the store's.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The browsers of that target load module preloads themselves.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Test-only pages exist in the "e2e" build alone.
    rolldownOptions:
      mode === 'e2e' ? { input: { main: 'index.html', map_kit: 'test_pages/map_kit.html' } } : undefined,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/testing/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts'],
    restoreMocks: true,
    // The suite also runs beside other work on a shared machine; a slow first render is not a fault.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // IndexedDB (fake-indexeddb) runs its transactions on setImmediate: a fake clock that took it
    // would hold every read and write begun meanwhile, and lose them when the test went back to
    // real time. Tests fake the timers the code under test sets.
    fakeTimers: { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] },
  },
}));
