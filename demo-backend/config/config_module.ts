import { json, type DemoModule } from '../types.ts';

/** Health check, so that the test runner can wait for the servers. */
export const configModule: DemoModule = {
  base: '/demo/health',
  routes: [{ method: 'GET', path: '/', handler: () => json({ ok: true }) }],
};
