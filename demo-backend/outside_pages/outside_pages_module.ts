import { standInPage } from '../stand_in_page.ts';
import { escapeHtml } from '../store/store_listing.ts';
import type { DemoModule, DemoReply, DemoRequest } from '../types.ts';

/** The outside sites the demo stands in for, by the name in their path. */
const PARTNERS: Readonly<Record<string, string>> = {
  zoomly: 'Zoomly',
  poolo: 'Poolo',
};

function page(title: string, lines: string[]): DemoReply {
  return standInPage(title, lines.map((l) => `<p>${escapeHtml(l)}</p>`).join(''));
}

function partnerPage(req: DemoRequest): DemoReply {
  const name = PARTNERS[req.params['partner'] ?? ''];
  if (!name) return page('Page not found', ['No such partner in the demo.']);
  const query = [...req.query].map(([k, v]) => `${k} = ${v}`);
  return page(`${name} booking (demo)`, [
    `This page stands in for ${name}'s booking, which a deployment links to instead.`,
    ...(query.length ? ['The app sent:', ...query] : []),
  ]);
}

/**
 * Small pages standing in for the outside sites the app links to, so that the demo's links lead
 * somewhere: the ride partners' booking ("/partners/<name>/...") and the page of the app that
 * replaces this one ("/new-app"), the operator's licence agreement and privacy policy ("/tavro/...") and its marketplace shop ("/bazaro/..."). The demo configuration points at them; a deployment sets the
 * real addresses.
 */
export const outsidePagesModule: DemoModule = {
  base: '/demo/outside',
  routes: [
    { method: 'GET', path: '/partners/:partner', handler: partnerPage },
    { method: 'GET', path: '/partners/:partner/:page', handler: partnerPage },
    {
      method: 'GET',
      path: '/tavro/tavro-end-user-license-agreement',
      handler: () =>
        page('TAVRO end-user licence agreement (demo)', [
          "This page stands in for the operator's end-user licence agreement.",
          'A deployment names the real page in EULA_URL.',
        ]),
    },
    {
      method: 'GET',
      path: '/tavro/tavro-privacy-policy/',
      handler: () =>
        page('TAVRO privacy policy (demo)', [
          "This page stands in for the operator's privacy policy.",
          'A deployment names the real page in PRIVACY_POLICY_URL.',
        ]),
    },
    {
      method: 'GET',
      path: '/bazaro/shop/tavro-official',
      handler: () =>
        page("The operator's marketplace shop (demo)", [
          "This page stands in for the operator's shop on the marketplace, which the lifestyle tab's banner opens.",
          'A deployment names the real page in URL_BAZARO (and, on Google devices, the remote value url_bazaro).',
        ]),
    },
    {
      method: 'GET',
      path: '/new-app',
      handler: () =>
        page('The new TAVRO app (demo)', [
          'This page stands in for the page of the app that replaces this one.',
          'A deployment names the real page in NEW_APP_PAGE_URL.',
        ]),
    },
  ],
};
