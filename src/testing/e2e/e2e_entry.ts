/**
 * The one entry of the e2e build (`vite build --mode e2e` serves it in place of `src/main.tsx`):
 * it installs every test hook, then starts the app exactly as a user's browser does.
 */
import { createTestHandle, type TavroTestHandle } from './test_handle';

declare global {
  interface Window {
    __tavro?: TavroTestHandle;
  }
}

window.__tavro = createTestHandle();

await import('../../main');
