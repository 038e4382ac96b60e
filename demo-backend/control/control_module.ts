import { cityDateTime, parseCityDateTime } from '../city_time.ts';
import { clockAt, demoClock } from '../clock.ts';
import { ipRegionNames } from '../places/ip_regions.ts';
import { json, parseJsonBody, type DemoReply, type DemoRequest, type DemoModule } from '../types.ts';
import { DemoSessions, type DemoControls } from './demo_session.ts';

type Body = Record<string, unknown>;

function body(req: DemoRequest): Body {
  const b = parseJsonBody(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * The controls a request acts on: the server-wide ones when it asks for scope "server", else its
 * session's, a new session being opened (and its cookie sent) when the request has none.
 */
function target(req: DemoRequest, scope: unknown): { controls: DemoControls; cookie: string | null } {
  if (scope === 'server' || req.query.get('scope') === 'server')
    return { controls: DemoSessions.server, cookie: null };
  const current = DemoSessions.current();
  if (current) return { controls: current, cookie: null };
  const made = DemoSessions.create();
  return { controls: made.controls, cookie: DemoSessions.cookie(made.id) };
}

/** An instant from a number of milliseconds, an ISO text with its zone, or a city wall-clock text. */
function readInstant(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const city = parseCityDateTime(value);
  if (city) return city;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

function withCookie(reply: DemoReply, cookie: string | null): DemoReply {
  return cookie ? { ...reply, headers: { ...(reply.headers ?? {}), 'set-cookie': cookie } } : reply;
}

/** Runs `fn` with the target controls as the current ones, so the answer shows their effect. */
function inScope(controls: DemoControls, fn: () => DemoReply): DemoReply {
  return controls === DemoSessions.server
    ? DemoSessions.run(DemoSessions.current(), fn)
    : DemoSessions.run(controls, fn);
}

function clockReply(): DemoReply {
  const now = demoClock.now();
  return json({
    now: now.toISOString(),
    city_time: cityDateTime(now),
    mode: demoClock.setting()?.mode ?? 'real',
  });
}

function regionReply(): DemoReply {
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
        const b = body(req);
        const at = readInstant(b['time']);
        if (at === null)
          return json(
            {
              message:
                'time must be milliseconds, an ISO time with its zone, or "yyyy-MM-dd HH:mm:ss" city time',
            },
            400,
          );
        if (b['running'] !== undefined && typeof b['running'] !== 'boolean')
          return json({ message: 'running must be true or false' }, 400);
        const { controls, cookie } = target(req, b['scope']);
        controls.clock = clockAt(at, b['running'] === true);
        return withCookie(inScope(controls, clockReply), cookie);
      },
    },
    {
      method: 'DELETE',
      path: '/clock',
      handler: (req) => {
        const { controls, cookie } = target(req, undefined);
        controls.clock = null;
        return withCookie(inScope(controls, clockReply), cookie);
      },
    },
    { method: 'GET', path: '/region', handler: () => regionReply() },
    {
      method: 'PUT',
      path: '/region',
      handler: (req) => {
        const b = body(req);
        const region = b['region'];
        if (typeof region !== 'string' || !ipRegionNames.includes(region))
          return json({ message: `region must be one of ${ipRegionNames.join(', ')}` }, 400);
        const { controls, cookie } = target(req, b['scope']);
        controls.ipRegion = region;
        return withCookie(inScope(controls, regionReply), cookie);
      },
    },
    {
      method: 'DELETE',
      path: '/region',
      handler: (req) => {
        const { controls, cookie } = target(req, undefined);
        controls.ipRegion = null;
        return withCookie(inScope(controls, regionReply), cookie);
      },
    },
  ],
};
