import { RoutePlan } from '../models/route_plan/route_plan';
import type { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import { CachePreferences } from '../util/cache_preferences';
import { Json, isJsonMap, type JsonMap } from '../util/json_read';
import { BackendHeaders } from './backend_headers';
import type { BackendReply, HeaderRules } from './backend_request';
import type { HttpClient } from './http_client';
import { SocketException, TavroException, TimeoutException, errorText } from './tavro_exception';
import { readToken, recordTransitUse, sendJson } from './transit_request';

/** The history and saved-journey requests: the JSON headers, the API key, the token and the role. */
function withApiKey(apiKey: string): HeaderRules {
  return [
    { name: 'Content-type', value: 'application/json' },
    { name: 'Accept', value: 'application/json' },
    { name: 'x-api-key', value: apiKey },
    { name: 'authorization', from: 'bearer', withoutToken: 'null' },
    { name: 'X-User-Role', from: 'userRole' },
  ];
}

/** A request that got no answer: a time-out or no network, each with its message, else null. */
function noAnswer(what: string, e: unknown): Error | null {
  if (e instanceof TimeoutException) {
    console.log(`${what}: ${errorText(e)}`);
    return new TimeoutException('Request Timeout!');
  }
  if (e instanceof SocketException) {
    console.log(`${what}: ${errorText(e)}`);
    return new SocketException('No Network Detected!');
  }
  return null;
}

interface SavedRequest {
  what: string;
  method: 'GET' | 'POST';
  url: string;
  headers: HeaderRules;
  timeoutMs: number;
  body?: unknown;
  signal?: AbortSignal;
}

/** Sends one request with the sign-in token; a time-out or no network fails with its message. */
async function send(request: SavedRequest): Promise<BackendReply> {
  try {
    return await sendJson({ ...request, token: await readToken() });
  } catch (e) {
    if (request.signal?.aborted) throw e;
    throw noAnswer(request.what, e) ?? e;
  }
}

/**
 * Sends a request whose other failures are only logged: the answer, or null. The caller's
 * `check` runs on the answer, and what it throws reaches the caller as it is.
 */
async function sendOrNull<T>(request: SavedRequest, check: (res: BackendReply) => T): Promise<T | null> {
  let res: BackendReply;
  try {
    res = await send(request);
  } catch (e) {
    if (request.signal?.aborted || e instanceof TimeoutException || e instanceof SocketException) throw e;
    console.log(`${request.what}: ${errorText(e)}`);
    return null;
  }
  return check(res);
}

/**
 * The short names of the bus routes (route type 3) of a plan's first and last itinerary, each
 * once, in the order found. A plan without itineraries fails.
 */
export function busRoutesOf(plan: RoutePlanV2): string[] {
  const routes = plan.routes ?? [];
  if (routes.length === 0) throw new TavroException('The plan has no itineraries');
  const names: string[] = [];
  for (const itinerary of [routes[0], routes[routes.length - 1]]) {
    for (const leg of itinerary.legs ?? []) {
      const details = leg.routeDetails;
      const name = details?.routeShortName ?? null;
      if (details?.routeType === 3 && name !== null && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

/** The latitude, ", " and the longitude of a "gps" item's [longitude, latitude]. */
function gpsId(item: JsonMap): string | null {
  const geometry = item['geometry'];
  const coordinates = isJsonMap(geometry) ? geometry['coordinates'] : null;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  return `${String(coordinates[1])}, ${String(coordinates[0])}`;
}

/** Fails with the text of a plain exception, as the callers show it. */
const failure = (message: string) => new TavroException(message);

export const JPSavedRequests = {
  /** Saves a picked address; "gps_id" (for a map point) and "agency" are set in the caller's map. */
  async saveHistory(
    apiKey: string,
    url: string,
    item: JsonMap,
    agency: string,
    signal?: AbortSignal,
  ): Promise<unknown> {
    if (item['type'] === 'gps') item['gps_id'] = gpsId(item);
    item['agency'] = agency;
    return sendOrNull(
      {
        what: 'saveHistory',
        method: 'POST',
        url,
        headers: withApiKey(apiKey),
        timeoutMs: 15_000,
        body: item,
        signal,
      },
      (res) => {
        if (res.status !== 200) throw failure('Save to history Failed');
        try {
          return res.json();
        } catch (e) {
          console.log(`saveHistory: ${errorText(e)}`);
          return null;
        }
      },
    );
  },

  /** The user's search history; a refusal fails with the back end's message. */
  async getJPSavedResult(
    apiKey: string,
    url: string,
    agency: string,
    signal?: AbortSignal,
  ): Promise<unknown> {
    let res: BackendReply;
    try {
      res = await send({
        what: 'getJPSavedResult',
        method: 'GET',
        url: `${url}?type=100&agency=${encodeURIComponent(agency)}`,
        headers: withApiKey(apiKey),
        timeoutMs: 10_000,
        signal,
      });
    } catch (e) {
      if (signal?.aborted || e instanceof TimeoutException || e instanceof SocketException) throw e;
      throw failure('Something went wrong! Please check with developer.');
    }
    let body: unknown = null;
    try {
      body = res.json();
    } catch {
      // An answer that is not JSON is read as one without a message.
    }
    if (res.status !== 200) {
      const message = isJsonMap(body) ? body['message'] : null;
      throw failure(typeof message === 'string' ? message : 'Retrieve Saved Data Failed');
    }
    if (!isJsonMap(body)) throw failure('Something went wrong! Please check with developer.');
    return body['histories'];
  },

  /**
   * The user's saved journeys, in the answer's order, and whether all of them could be read: a
   * failure (no answer, no "data", a bad entry) ends the reading with what was read so far.
   */
  async readJPSave(
    apiKey: string,
    url: string,
    agency: string,
    signal?: AbortSignal,
  ): Promise<{ plans: RoutePlan[]; complete: boolean }> {
    const plans: RoutePlan[] = [];
    try {
      const res = await send({
        what: 'getJPSave',
        method: 'GET',
        url: `${url}?agency=${encodeURIComponent(agency)}`,
        headers: withApiKey(apiKey),
        timeoutMs: 10_000,
        signal,
      });
      const data = Json.asList(Json.asMap(res.json(), 'saved journeys')['data'], 'data');
      for (const plan of data) plans.push(RoutePlan.fromJson(plan));
      return { plans, complete: true };
    } catch (e) {
      console.log(`getJPSave: ${errorText(e)}`);
      return { plans, complete: false };
    }
  },

  /** Saves or deletes a journey (the whole plan); the answer whatever its status. */
  saveOrDelete(url: string, what: string, agency: string, plan: RoutePlanV2, signal?: AbortSignal) {
    return sendOrNull(
      {
        what,
        method: 'POST',
        url,
        headers: BackendHeaders.accountsBearer,
        timeoutMs: 10_000,
        body: { agency, JP: plan.toJson() },
        signal,
      },
      (res) => res,
    );
  },

  /**
   * Records the bus routes of a saved journey for their service notifications, with the push
   * token. The request carries the sign-in token, so the back end can check that the e-mail is
   * the user's own; the body (e-mail, push token) is never logged.
   */
  saveBusRoutes(url: string, plan: RoutePlanV2, signal?: AbortSignal): Promise<BackendReply | null> {
    const user = CachePreferences.getUser();
    const favoriteBusRoutes = busRoutesOf(plan);
    void recordTransitUse('bus');
    return sendOrNull(
      {
        what: 'saveBusRoutes',
        method: 'POST',
        url,
        headers: BackendHeaders.accountsBearer,
        timeoutMs: 10_000,
        body: { email: user.email, fcmToken: user.fcmToken, favoriteBusRoutes },
        signal,
      },
      (res) => res,
    );
  },

  removeBusRoutes(url: string, plan: RoutePlanV2, signal?: AbortSignal): Promise<BackendReply | null> {
    const user = CachePreferences.getUser();
    const removedBusRoutes = busRoutesOf(plan);
    return sendOrNull(
      {
        what: 'removeBusRoutes',
        method: 'POST',
        url,
        headers: BackendHeaders.accountsBearer,
        timeoutMs: 10_000,
        body: { email: user.email, removedBusRoutes },
        signal,
      },
      (res) => res,
    );
  },

  /** Links the push token to the user's bus routes; nothing is sent without an e-mail or a token. */
  async updateFcmTokens(url: string, token: string, signal?: AbortSignal): Promise<BackendReply | null> {
    const email = CachePreferences.getUser().email ?? '';
    if (email === '' || token === '') return null;
    return sendOrNull(
      {
        what: 'updateFcmTokens',
        method: 'POST',
        url,
        headers: BackendHeaders.accountsBearer,
        timeoutMs: 10_000,
        body: { email, fcmToken: token },
        signal,
      },
      (res) => res,
    );
  },

  /** Uploads the guest's lists once, as the JSON texts they are stored as, through the shared client. */
  async storeCacheOnFirstRegister(
    httpClient: HttpClient,
    url: string,
    favorites: string | null,
    recents: string | null,
    tripHistories: string | null,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const token = await readToken();
    const data = {
      tripHistories,
      recents,
      favorites,
      preferredAgency: CachePreferences.getUser().preferredAgency ?? 'ambrel',
    };
    return httpClient.subscribe('post', url, { data, token, signal });
  },
};
