import { checkCaller } from '../transit/transit_auth.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { forUserOrGuest, objectBody } from './account_auth.ts';
import type { Account } from './account_store.ts';

const fail = (status: number, message: string): DemoReply => json({ success: false, message }, status);

/** The role header is checked as on the other station requests; then a guest or a signed-in caller. */
function settingRoute(handler: (req: DemoRequest, account: Account | null) => DemoReply) {
  const inner = forUserOrGuest(handler);
  return (req: DemoRequest) => checkCaller(req, fail) ?? inner(req);
}

/**
 * The app sends these two without a value: each switches the account's setting to the other
 * state. A guest's choice lives on the device only, so nothing is kept for a guest.
 */
const general = settingRoute((_req, account) => {
  if (account) account.notificationGeneral = !account.notificationGeneral;
  return json({
    success: true,
    message: 'General notification updated',
    data: account ? { notificationGeneral: account.notificationGeneral } : null,
  });
});

const email = settingRoute((_req, account) => {
  if (account) account.duVevirerNews = !account.duVevirerNews;
  return json({
    success: true,
    message: 'E-mail notification updated',
    data: account ? { duVevirerNews: account.duVevirerNews } : null,
  });
});

const language = settingRoute((req, account) => {
  const code = objectBody(req)?.['language'];
  if (code !== 'en' && code !== 'ms') return fail(400, 'language must be "en" or "ms"');
  if (account) account.language = code;
  return json({ success: true, message: 'Language updated', data: { language: code } });
});

/** The station host's notification and language settings. */
export const settingsModule: DemoModule = {
  base: '/demo/station',
  routes: [
    { method: 'PUT', path: '/notification/general/v31', handler: general },
    { method: 'PUT', path: '/notification/email/v31', handler: email },
    { method: 'PUT', path: '/settings/language/v31', handler: language },
  ],
};
