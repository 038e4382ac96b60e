import type { HeaderRules } from './backend_request';

const json: HeaderRules = [
  { name: 'Content-type', value: 'application/json' },
  { name: 'Accept', value: 'application/json' },
];
const userRole = { name: 'X-User-Role', from: 'userRole' } as const;
/** The account area's bearer header: "Bearer null" when no token is stored. */
const accountBearer = { name: 'authorization', from: 'bearer', withoutToken: 'null' } as const;

/**
 * Each back end's header rules, as data: which headers, in which order, spelled how, and what a
 * request without a token sends. The request function builds them afresh for every request.
 */
export const BackendHeaders = {
  /** The shared JSON client: the user's role, and the bearer header only on a request given a token. */
  sharedClient: [...json, userRole, { name: 'authorization', from: 'bearer', withoutToken: 'omit' }],
  /** Near-me stops, next arrivals and the address search: always the bearer header, "Bearer null" without a stored token. */
  transit: [...json, { name: 'authorization', from: 'bearer', withoutToken: 'null' }, userRole],
  /** The station host: as the transit back end, with the header spelled "Authorization". */
  station: [...json, { name: 'Authorization', from: 'bearer', withoutToken: 'null' }, userRole],
  /** The CMS: only the bearer header of the CMS token. */
  cms: [{ name: 'authorization', from: 'bearer', withoutToken: 'empty' }],
  /** The staging CMS is reached without any header. */
  cmsStaging: [],
  /** Plain JSON headers only: account requests that carry no token (sign-in, registration...). */
  plain: json,
  /** Account requests with the stored token (sign-out, device reports) or the one being refreshed. */
  accountsBearer: [...json, accountBearer],
  /** Account requests with the stored token and the user's role (profile, password, deletion). */
  accountsBearerRole: [...json, accountBearer, userRole],
  /** The push-token report: the bearer header with the scheme in lower case, then the role. */
  pushToken: [...json, { ...accountBearer, scheme: 'bearer' }, userRole],
  /**
   * The feedback and profile-picture uploads: only the bearer header ("Bearer null" without a
   * stored token); the form sets its own content type.
   */
  upload: [accountBearer],
  /** The picture access query of the upload host: the stored token, the role always "user". */
  blobAccess: [...json, accountBearer, { name: 'X-User-Role', value: 'user' }],
  /** The Geocoding web API: the key travels in the query. */
  geocoding: [],
  /** The route request: only these two headers, the scheme spelt in lower case. */
  journeyPlanner: [
    { name: 'authorization', from: 'bearer', withoutToken: 'null', scheme: 'bearer' },
    userRole,
  ],
  /** The Places web services: no headers; the key travels in the query. */
  places: [],
  /** The App Store look-up and the Play listing page: a plain GET. */
  store: [],
} as const satisfies Record<string, HeaderRules>;
