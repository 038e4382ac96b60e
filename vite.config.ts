/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rollup } from 'vite';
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

/** The explore map's chunk: Leaflet and the map view. */
function isMapChunk(chunk: Rollup.OutputChunk | Rollup.OutputAsset): chunk is Rollup.OutputChunk {
  return chunk.type === 'chunk' && !!chunk.facadeModuleId?.endsWith('/src/platform/maps/map_view.tsx');
}

/** The frame's chunk: the app's frame and screens with React's DOM renderer. */
function isFrameChunk(chunk: Rollup.OutputChunk): boolean {
  return !!chunk.facadeModuleId?.endsWith('/src/app.tsx');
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
        const chunk = Object.values(ctx.bundle ?? {}).find(isMapChunk);
        if (!chunk) return [];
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

/** The line V8 reads as "compile every function of this script now"; the size check looks for it. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The start chunks (the entries, the preloaded map chunk and what they import statically) and the
 * frame's chunk begin with V8's compile hint: nearly every function in them runs while the first
 * map and its frame are drawn, so the browser compiles them all while the script streams in, off
 * the main thread, instead of one by one on the main thread at their first call.
 */
function compileStartChunksEagerly(): Plugin {
  return {
    name: 'tavro-compile-start-chunks-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const start = new Set<string>();
        const visit = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || start.has(name)) return;
          start.add(name);
          chunk.imports.forEach(visit);
        };
        for (const c of chunks.values()) if (c.isEntry || isMapChunk(c) || isFrameChunk(c)) visit(c.fileName);
        for (const name of start) {
          const chunk = chunks.get(name)!;
          chunk.code = COMPILE_HINT + chunk.code;
          // The hint is one line more above the code its source map describes.
          const map = bundle[`${name}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The start's loading view paints as soon as the page is parsed: its few rules are in index.html,
 * and the app's style sheet is linked for print only, so that it holds back neither that paint nor
 * the scripts; the entry applies it to the screen and waits for it before it first draws the app
 * (`AppStyleSheet`).
 */
function styleSheetAfterLoadingView(): Plugin {
  return {
    name: 'tavro-style-sheet-after-loading-view',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          '<link rel="stylesheet" media="print" data-app-style$1>',
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    demoBackend(),
    preloadMapChunk(),
    styleSheetAfterLoadingView(),
    compileStartChunksEagerly(),
    ...(mode === 'e2e' ? [e2eEntry()] : []),
  ],
  // The installed version the store-version check compares with the store's.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // Leaflet's module build, so that what the maps do not use (GeoJSON, the image and video
  // overlays, the layers and scale controls...) is left out of the map chunk.
  resolve: { alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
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
