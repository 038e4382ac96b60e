import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';

/** A clock standing still at an instant, or running at an offset from the machine's time. */
export type ClockSetting = { mode: 'fixed'; at: number } | { mode: 'running'; offsetMs: number };

/** What a test (or a person showing the demo) has set through the control endpoints. */
export interface DemoControls {
  clock: ClockSetting | null;
  /** Agency code whose region the IP look-up answers; null for the default. */
  ipRegion: string | null;
}

/** The cookie that ties a browser context (one e2e test) to its own controls. */
export const SESSION_COOKIE = 'tavro_demo_session';

/** Sessions kept at most; the oldest goes first, so a long test run cannot grow the server. */
const MAX_SESSIONS = 2000;

const blank = (): DemoControls => ({ clock: null, ipRegion: null });

const sessions = new Map<string, DemoControls>();
let server: DemoControls = blank();
const scope = new AsyncLocalStorage<DemoControls | null>();

function cookieValue(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/**
 * The demo back end's control state. Each e2e test runs in a browser context of its own, and
 * tests run in parallel against one server, so what a test sets lives in a session named by a
 * cookie; requests without that cookie (a person running `npm start`) see the server-wide state.
 * A session's unset values fall back to the server-wide ones.
 */
export const DemoSessions = {
  /** The session named by a request's Cookie header, if the server knows it. */
  fromCookie(cookieHeader: string | undefined): { id: string; controls: DemoControls } | null {
    const id = cookieValue(cookieHeader, SESSION_COOKIE);
    const controls = id === null ? undefined : sessions.get(id);
    return id !== null && controls ? { id, controls } : null;
  },

  create(): { id: string; controls: DemoControls } {
    const id = randomBytes(16).toString('hex');
    const controls = blank();
    sessions.set(id, controls);
    while (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
    return { id, controls };
  },

  /** Runs `fn` with `controls` as the current session (null: the server-wide state only). */
  run<T>(controls: DemoControls | null, fn: () => T): T {
    return scope.run(controls, fn);
  },

  /** The current request's session, or null outside one. */
  current(): DemoControls | null {
    return scope.getStore() ?? null;
  },

  /** The server-wide controls. */
  get server(): DemoControls {
    return server;
  },

  /** What applies to the current request: its session's values, else the server-wide ones. */
  effective(): DemoControls {
    const s = scope.getStore();
    return { clock: s?.clock ?? server.clock, ipRegion: s?.ipRegion ?? server.ipRegion };
  },

  /** Forgets every session and server-wide setting (unit tests). */
  resetAll(): void {
    sessions.clear();
    server = blank();
  },

  cookie(id: string): string {
    return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict`;
  },
};
