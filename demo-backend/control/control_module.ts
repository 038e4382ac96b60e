/*
 * Lets tests read, set and clear the demo clock and the region of the IP look-up. Each change
 * follows one path: check the body, pick the target (a session or the server-wide state), write to
 * its controls, then answer with the setting that now applies. GET requests build that same answer
 * without changing anything.
 */
import { cityDateTime, parseCityDateTime } from '../city_time.ts';
import { clockAt, demoClock } from '../clock.ts';
import { ipRegionNames } from '../places/ip_regions.ts';
import { answerFor, controlBody, controlTarget, unreadableBody } from '../session_values.ts';
import { json, type DemoReply, type DemoModule } from '../types.ts';
import { DemoSessions } from './demo_session.ts';

/** An instant from a number of milliseconds, an ISO text with its zone, or a city wall-clock text. */
function readInstant(value: unknown): Date | null {
  // JSON can still yield an infinite number, for example from 1e999.
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const city = parseCityDateTime(value);
  if (city) return city;
  // What is left must name its zone, because Date would read a time without one in the machine's
  // own zone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) return null;
  const d = new Date(value);
  // The pattern checks the shape alone: month 13 passes it and ends as an invalid Date here.
  return Number.isNaN(d.getTime()) ? null : d;
}

function clockReply(): DemoReply {
  // Read once, so that both time fields show the same instant while the clock runs.
  const now = demoClock.now();
  return json({
    now: now.toISOString(),
    city_time: cityDateTime(now),
    mode: demoClock.setting()?.mode ?? 'real',
  });
}

function regionReply(): DemoReply {
  // With no region set for the session or the server, the first known name is the default.
  return json({ region: DemoSessions.effective().ipRegion ?? ipRegionNames[0] });
}

/**
 * The demo back end's own controls, never called by the app: e2e tests set the clock (together
 * with the page clock) and the region the IP look-up answers. Mounted by the demo back end only.
 */
export const controlModule: DemoModule = {
  base: '/demo/_control',
  routes: [
    { method: 'GET', path: '/clock', handler: () => clockReply() },
    {
      method: 'PUT',
      path: '/clock',
      handler: (req) => {
        const b = controlBody(req);
        if (b === null) return unreadableBody();
        const at = readInstant(b['time']);
        if (at === null)
          return json(
            {
              message:
                'time must be milliseconds, an ISO time with its zone, or "yyyy-MM-dd HH:mm:ss" city time',
            },
            400,
          );
        // Left out, "running" means a clock that stands still. The text "true" is refused, since
        // it would otherwise count as false below.
        if (b['running'] !== undefined && typeof b['running'] !== 'boolean')
          return json({ message: 'running must be true or false' }, 400);
        // The target is picked only after all checks, so a refused request leaves the controls
        // untouched.
        const target = controlTarget(req);
        target.controls.clock = clockAt(at, b['running'] === true);
        return answerFor(target, clockReply);
      },
    },
    {
      method: 'DELETE',
      path: '/clock',
      handler: (req) => {
        const target = controlTarget(req);
        // Null means unset: a session then falls back to the server-wide clock, which may itself
        // be set.
        target.controls.clock = null;
        return answerFor(target, clockReply);
      },
    },
    { method: 'GET', path: '/region', handler: () => regionReply() },
    {
      method: 'PUT',
      path: '/region',
      handler: (req) => {
        const b = controlBody(req);
        if (b === null) return unreadableBody();
        const region = b['region'];
        if (typeof region !== 'string' || !ipRegionNames.includes(region))
          return json({ message: `region must be one of ${ipRegionNames.join(', ')}` }, 400);
        const target = controlTarget(req);
        target.controls.ipRegion = region;
        // regionReply is passed uncalled because it reads DemoSessions.effective() when it runs,
        // and the answer depends on the session current at that moment.
        return answerFor(target, regionReply);
      },
    },
    {
      method: 'DELETE',
      path: '/region',
      handler: (req) => {
        const target = controlTarget(req);
        // After this a session shows the server-wide region if there is one, else the default.
        target.controls.ipRegion = null;
        return answerFor(target, regionReply);
      },
    },
  ],
};
