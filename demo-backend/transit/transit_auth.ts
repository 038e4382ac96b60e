import { bearerToken, type DemoReply, type DemoRequest } from '../types.ts';
import { appSetting } from '../app_config.ts';

/**
 * The role and bearer checks of the transit and real-time back ends: a guest may come without a
 * token (the app then sends "Bearer null"); a user must bring one. A missing or unknown role is a
 * bad request. Returns null when the request may go on.
 */
export function checkCaller(
  req: DemoRequest,
  reply: (status: number, message: string) => DemoReply,
): DemoReply | null {
  const role = req.headers['x-user-role'];
  if (role !== 'user' && role !== 'guest') return reply(400, 'Missing or unknown X-User-Role');
  const token = bearerToken(req);
  if (role === 'user' && (token === null || token === '' || token === 'null'))
    return reply(401, 'Unauthorized');
  return null;
}

/** `handler` behind the caller checks, refusals in the back end's own error shape. */
export function guarded(
  fail: (status: number, message: string) => DemoReply,
  handler: (req: DemoRequest) => DemoReply,
): (req: DemoRequest) => DemoReply {
  return (req) => checkCaller(req, fail) ?? handler(req);
}

/**
 * The API key of the transit back end: a request that carries "x-api-key" must carry the app's
 * configured "APP_API_KEY". The app's route and geocoder requests send no key, so they pass.
 */
export function checkApiKey(
  req: DemoRequest,
  reply: (status: number, message: string) => DemoReply,
): DemoReply | null {
  const key = req.headers['x-api-key'];
  return key === undefined || key === appSetting('APP_API_KEY') ? null : reply(401, 'Invalid API key');
}
