/**
 * The one entry of the e2e build (`vite build --mode e2e` serves it in place of `src/main.tsx`):
 * it installs every test hook, then starts the app exactly as a user's browser does.
 */
import { Analytics, BrowserAnalyticsSink } from '../../platform/analytics/analytics_sink';
import { PushMessaging } from '../../platform/push/push_messaging';
import { createTestHandle } from './test_handle';
import type {} from './test_hooks';

// The journeys read the events the browser's sink keeps in memory.
const analytics = Analytics.sink;
if (!(analytics instanceof BrowserAnalyticsSink)) throw new Error('the e2e build logs to the browser sink');

window.__tavro = createTestHandle();
window.__tavroAnalytics = analytics.events;
window.__tavroPush = PushMessaging;

await import('../../main');
