import { json, parseJsonBody, type DemoReply, type DemoRoute } from '../types.ts';
import { guarded } from './transit_auth.ts';

const fail = (status: number, message: string): DemoReply => json({ success: false, message }, status);

function tokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const t = (body as Record<string, unknown>)['fcmToken'];
  return typeof t === 'string' && t !== '' ? t : null;
}

/**
 * The push-token requests: the device's token for general pushes (guests too), and a signed-in
 * user's token for the alerts of the bus routes of their saved journeys. Nothing is kept.
 */
export const pushTokenRoutes: DemoRoute[] = [
  {
    method: 'POST',
    path: '/authen/store-fcm-token/v31',
    handler: guarded(fail, (req) => {
      if (tokenOf(parseJsonBody(req)) === null) return fail(400, 'fcmToken is required');
      return json({ success: true, message: 'Token stored' });
    }),
  },
  {
    method: 'POST',
    path: '/targetedNotification/updateBusRouteFcmTokens/v31',
    handler: (req) => {
      const body = parseJsonBody(req) as Record<string, unknown> | undefined;
      if (tokenOf(body) === null || typeof body?.['email'] !== 'string') {
        return fail(400, 'email and fcmToken are required');
      }
      return json({ success: true, message: 'Token updated' });
    },
  },
];
