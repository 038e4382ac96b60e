import { DemoSessions, type DemoControls } from './control/demo_session.ts';
import { json, parseJsonBody, type DemoReply, type DemoRequest } from './types.ts';

/**
 * Values that a back-end module lets tests set, kept per session beside the demo's own controls:
 * a test's browser context sees its own, a request without a session the server-wide ones.
 */
export class SessionValues<T> {
  private readonly byControls = new WeakMap<DemoControls, T>();

  /** The value that applies to the current request: its session's, else the server-wide one. */
  effective(): T | undefined {
    return this.session() ?? this.server();
  }

  /** The current request's session's own value. */
  session(): T | undefined {
    const controls = DemoSessions.current();
    return controls ? this.byControls.get(controls) : undefined;
  }

  /** The server-wide value. */
  server(): T | undefined {
    return this.byControls.get(DemoSessions.server);
  }

  /** The value set on exactly these controls (no fall-back). */
  own(controls: DemoControls): T | undefined {
    return this.byControls.get(controls);
  }

  set(controls: DemoControls, value: T): void {
    this.byControls.set(controls, value);
  }

  delete(controls: DemoControls): void {
    this.byControls.delete(controls);
  }
}

/**
 * A control request's body: its JSON object, an empty one when it has no body, and null when the
 * body is something else (not JSON, or not an object), which the request is answered 400 for.
 */
export function controlBody(req: DemoRequest): Record<string, unknown> | null {
  if (req.bodyText.trim() === '') return {};
  const b = parseJsonBody(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}

/** The answer to a control request whose body cannot be read. */
export const unreadableBody = (): DemoReply => json({ message: 'The body must be a JSON object' }, 400);

/**
 * The controls a control request acts on: the server-wide ones for scope "server", else the
 * request's session, opened (with its cookie to send back) when the request has none.
 */
export function controlTarget(req: DemoRequest): { controls: DemoControls; cookie: string | null } {
  if (controlBody(req)?.['scope'] === 'server' || req.query.get('scope') === 'server') {
    return { controls: DemoSessions.server, cookie: null };
  }
  const current = DemoSessions.current();
  if (current) return { controls: current, cookie: null };
  const made = DemoSessions.create();
  return { controls: made.controls, cookie: DemoSessions.cookie(made.id) };
}

/** Runs `fn` as if inside the target's session, so that its answer shows what now applies. */
export function answerFor(
  target: { controls: DemoControls; cookie: string | null },
  fn: () => DemoReply,
): DemoReply {
  const reply =
    target.controls === DemoSessions.server
      ? DemoSessions.run(DemoSessions.current(), fn)
      : DemoSessions.run(target.controls, fn);
  return target.cookie
    ? { ...reply, headers: { ...(reply.headers ?? {}), 'set-cookie': target.cookie } }
    : reply;
}
