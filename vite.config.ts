/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoBackend } from './demo-backend/vite_plugin.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), demoBackend()],
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Test-only pages exist in the "e2e" build alone.
    rolldownOptions:
      mode === 'e2e' ? { input: { main: 'index.html', map_kit: 'test_pages/map_kit.html' } } : undefined,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts'],
    restoreMocks: true,
  },
}));
