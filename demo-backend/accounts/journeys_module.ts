/*
 * Answers the requests for a signed-in account's search history, saved journeys, favourite bus
 * routes and push tokens, and takes in the lists a guest kept on the device. Each route goes
 * through forUser, which settles the API key and the sign-in before the handler runs. The handler
 * checks its input first and only then replaces a list on the caller's account, so a refused
 * request leaves the account as it was. Journeys are stored as whole plans and cut down to the
 * older record form only when listed.
 */
import { checkApiKey } from '../transit/transit_auth.ts';
import { network } from '../transit/network.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { objectBody, refusal, signedInCaller, textField, unauthorized, type Caller } from './account_auth.ts';
import { keepTrips } from './trips_module.ts';

/** The most search-history items and saved journeys kept per account. */
const MAX_HISTORY = 50;
const MAX_SAVED = 100;

type Body = Record<string, unknown>;
const badInput = (message: string) => refusal(400, 'Invalid request', message);
/**
 * Arrays and null also have typeof 'object', so both are ruled out before a value is read by key.
 */
const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Compares by JSON text, so key order counts: {"a":1,"b":2} and {"b":2,"a":1} are different here.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** A handler for signed-in callers, behind the API key when the request carries one. */
function forUser(
  handler: (req: DemoRequest, caller: Caller) => DemoReply,
): (req: DemoRequest) => Promise<DemoReply> {
  return async (req) => {
    // The key check comes first: a request it refuses gets that reply and its session is not
    // looked up.
    const keyRefusal = checkApiKey(req, (status, message) => refusal(status, 'Unauthorized', message));
    if (keyRefusal) return keyRefusal;
    const caller = await signedInCaller(req);
    // Handlers are synchronous, so no other request can run between a handler's reading of an
    // account list and its replacement.
    return caller ? handler(req, caller) : unauthorized();
  };
}

/**
 * Gives the agency name, or a ready 400 reply when it is missing or unknown; callers tell the two
 * apart by typeof. With a body the name is read from there, otherwise from the query.
 */
function agencyOf(req: DemoRequest, body?: Body): string | DemoReply {
  const agency = body ? textField(body, 'agency', 20) : req.query.get('agency');
  return agency && network(agency) !== null ? agency : badInput('Unknown agency.');
}

const saveHistory = forUser((req, { account }) => {
  const item = objectBody(req);
  if (!item || typeof item['type'] !== 'string') return badInput('The address could not be read.');
  const agency = agencyOf(req, item);
  if (typeof agency !== 'string') return agency;
  // Newest first. An equal item is taken out before the new one goes in front, so repeating a
  // search moves it to the top instead of listing it twice. With 50 different items held, a new
  // one makes 51 and the slice drops the oldest.
  account.histories = [item, ...account.histories.filter((h) => !same(h, item))].slice(0, MAX_HISTORY);
  return json({ status: 'success', message: 'Saved to history' });
});

const getHistory = forUser((req, { account }) => {
  const agency = agencyOf(req);
  if (typeof agency !== 'string') return json({ message: 'Unknown agency.' }, 400);
  // The query parameter 'type' carries the highest number of items wanted. '5' gives 5, while '0',
  // '-3', '2.5' and 'abc' all fall back to 100.
  const limit = Number(req.query.get('type') ?? '100');
  const max = Number.isInteger(limit) && limit > 0 ? limit : 100;
  // Filtering comes before the cut, so the limit counts this agency's items alone.
  return json({ histories: account.histories.filter((h) => h['agency'] === agency).slice(0, max) });
});

/** A saved journey in the older record form: its first itinerary as the fastest one. */
function legacyRecord(plan: Body): Body {
  const routes = Array.isArray(plan['routes']) ? plan['routes'].filter(isObject) : [];
  const first = routes[0];
  const record: Body = {
    departure_time:
      first && typeof first['estimated_departure_time'] === 'string'
        ? first['estimated_departure_time']
        : null,
    message: plan['message'] ?? null,
  };
  // The key is left out, not set to null, when the plan has no itinerary.
  if (first) record['fastest'] = first;
  record['status'] = plan['status'] ?? null;
  return record;
}

const getSaved = forUser((req, { account }) => {
  const agency = agencyOf(req);
  if (typeof agency !== 'string') return json({ message: 'Unknown agency.', data: [] }, 400);
  return json({ data: account.saved.filter((s) => s.agency === agency).map((s) => legacyRecord(s.JP)) });
});

type Saved = { agency: string; JP: Body };

/**
 * Shared by saving and deleting, so both accept the same body. The result holds either 'saved' or
 * 'refused', and callers test for the 'refused' key before using the journey.
 */
function savedBody(req: DemoRequest): { saved: Saved } | { refused: DemoReply } {
  const b = objectBody(req);
  if (!b || !isObject(b['JP'])) return { refused: badInput('The journey could not be read.') };
  const agency = agencyOf(req, b);
  if (typeof agency !== 'string') return { refused: agency };
  return { saved: { agency, JP: b['JP'] } };
}

const saveJourney = forUser((req, { account }) => {
  const read = savedBody(req);
  if ('refused' in read) return read.refused;
  const { saved } = read;
  // Two entries are the same only when the agency and the whole plan match, so plans that share a
  // first itinerary but differ elsewhere are both kept. Past 100 the oldest falls off.
  account.saved = [saved, ...account.saved.filter((s) => !same(s, saved))].slice(0, MAX_SAVED);
  return json({ status: 'success', message: 'Journey saved' });
});

/**
 * A saved journey is named by its agency and its first itinerary: the list gives each back in
 * the older record form, which carries that itinerary alone, and the app deletes it in that form.
 */
function firstItinerary(plan: Body): unknown {
  // A missing routes list and an empty one both give null, so they compare as the same.
  return Array.isArray(plan['routes']) ? (plan['routes'][0] ?? null) : null;
}

const deleteJourney = forUser((req, { account }) => {
  const read = savedBody(req);
  if ('refused' in read) return read.refused;
  const { agency, JP } = read.saved;
  const before = account.saved.length;
  // Removes each entry that matches, so several saved plans with the same agency and first
  // itinerary go together.
  account.saved = account.saved.filter(
    (s) => !(s.agency === agency && same(firstItinerary(s.JP), firstItinerary(JP))),
  );
  // The filter can only shorten the list, so an unchanged length means nothing matched.
  return before === account.saved.length
    ? json({ status: 'not_found', message: 'No such saved journey' }, 404)
    : json({ status: 'success', message: 'Journey deleted' });
});

/** The bus-route requests name an e-mail: it must be the signed-in account's own. */
function ownEmail(body: Body | null, caller: Caller): DemoReply | null {
  // An unreadable body arrives as null and ends in the same refusal as a missing address.
  const email = body && textField(body, 'email');
  if (!email) return badInput('The e-mail address is missing.');
  // Letter case is ignored on both sides.
  return email.toLowerCase() === caller.account.email.toLowerCase()
    ? null
    : refusal(403, 'Forbidden', 'This sign-in belongs to another account.');
}

function names(v: unknown): string[] | null {
  // One bad element refuses the whole list: a non-text or a name over 20 characters. An empty list
  // passes and changes nothing.
  return Array.isArray(v) && v.every((n) => typeof n === 'string' && n.length <= 20) ? (v as string[]) : null;
}

const addBusRoutes = forUser((req, caller) => {
  const b = objectBody(req);
  const refused = ownEmail(b, caller);
  if (refused) return refused;
  const routes = names(b?.['favoriteBusRoutes']);
  if (!routes) return badInput('favoriteBusRoutes must be a list of route names.');
  // ownEmail has already refused a null body; the fallback is there for the type checker, which
  // cannot see that. The token is optional here, and it is stored only after the route list has
  // passed.
  const token = textField(b ?? {}, 'fcmToken', 4096);
  if (token) caller.account.fcmTokens.add(token);
  const a = caller.account;
  // The set drops repeats and keeps first-seen order: T1, T2 joined with T2, T3 gives T1, T2, T3.
  a.favoriteBusRoutes = [...new Set([...a.favoriteBusRoutes, ...routes])];
  return json({ status: 'success', favoriteBusRoutes: a.favoriteBusRoutes });
});

const removeBusRoutes = forUser((req, caller) => {
  const b = objectBody(req);
  const refused = ownEmail(b, caller);
  if (refused) return refused;
  const routes = names(b?.['removedBusRoutes']);
  if (!routes) return badInput('removedBusRoutes must be a list of route names.');
  const a = caller.account;
  // Names that are not favourites are ignored, and the reply is still a success with the list as
  // it stands.
  a.favoriteBusRoutes = a.favoriteBusRoutes.filter((r) => !routes.includes(r));
  return json({ status: 'success', favoriteBusRoutes: a.favoriteBusRoutes });
});

const updateFcmTokens = forUser((req, caller) => {
  const b = objectBody(req);
  const refused = ownEmail(b, caller);
  if (refused) return refused;
  const token = textField(b ?? {}, 'fcmToken', 4096);
  // Unlike in addBusRoutes, the token is the whole purpose of this request, so its absence is
  // refused.
  if (!token) return badInput('The push token is missing.');
  caller.account.fcmTokens.add(token);
  return json({ status: 'success' });
});

/** A list the app kept as a JSON text (or null): the list, or null when it is not one. */
function storedList(v: unknown): unknown[] | null {
  // An absent list counts as empty, whereas text that does not parse to an array gives null. The
  // caller relies on that difference to accept one and refuse the other.
  if (v === null || v === undefined) return [];
  if (typeof v !== 'string') return null;
  try {
    const list = JSON.parse(v) as unknown;
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** An older saved-journey record in the plan form: its cheapest itinerary, else its fastest. */
function planOfLegacy(record: Body): Body {
  // The record holds its itineraries under named keys; the chosen one becomes the plan's only
  // route, or the routes stay empty when neither is an object.
  const itinerary = isObject(record['cheapest']) ? record['cheapest'] : record['fastest'];
  return {
    message: record['message'] ?? null,
    routes: isObject(itinerary) ? [itinerary] : [],
    status: record['status'] ?? null,
  };
}

/** The guest's lists, uploaded once when the account is made. */
const firstTimeCache = forUser((req, { account }) => {
  const b = objectBody(req);
  if (!b) return json({ message: 'The upload could not be read.' }, 400);
  const trips = storedList(b['tripHistories']);
  const recents = storedList(b['recents']);
  const favorites = storedList(b['favorites']);
  // All three lists are checked before the first is stored, so one bad list cannot leave the
  // account half filled. An empty array is truthy and passes.
  if (!trips || !recents || !favorites) return json({ message: 'Each list must be a JSON text.' }, 400);
  const agency = textField(b, 'preferredAgency', 20);
  // An unknown or missing agency does not fail the upload; the account's own preferred agency is
  // used instead.
  const home = agency && network(agency) ? agency : account.preferredAgency;
  // This and the two assignments below replace what the account held; nothing is merged. keepTrips
  // also sorts the trips and applies their limit.
  keepTrips(account, trips);
  // Searches kept on the device carry no agency of their own: they are filed under the upload's.
  account.histories = recents
    .filter(isObject)
    .map((r) => (typeof r['agency'] === 'string' ? r : { ...r, agency: home }))
    .slice(0, MAX_HISTORY);
  // A favourite with a routes list is already a plan and is kept as it is; others are converted.
  // All are filed under the upload's agency, and the first 100 in upload order stay.
  account.saved = favorites
    .filter(isObject)
    .map((f) => ({ agency: home, JP: Array.isArray(f['routes']) ? f : planOfLegacy(f) }))
    .slice(0, MAX_SAVED);
  return json({ status: true, message: 'Saved' });
});

/** Search history, saved journeys and the bus routes of the saved journeys. */
export const journeysModule: DemoModule = {
  base: '/demo/transit',
  routes: [
    { method: 'POST', path: '/history/save/v31', handler: saveHistory },
    { method: 'GET', path: '/history/get/v31', handler: getHistory },
    { method: 'GET', path: '/jp/get-JPSave/v31', handler: getSaved },
    { method: 'POST', path: '/jp/save-JPSave/v31', handler: saveJourney },
    { method: 'POST', path: '/jp/delete-JPSave/v31', handler: deleteJourney },
    { method: 'POST', path: '/targetedNotification/v1/addFavoriteBusRoutes', handler: addBusRoutes },
    { method: 'POST', path: '/targetedNotification/v1/removeFavoriteBusRoutes', handler: removeBusRoutes },
    { method: 'POST', path: '/targetedNotification/updateBusRouteFcmTokens/v31', handler: updateFcmTokens },
    { method: 'POST', path: '/authen/cache/first/time/v31', handler: firstTimeCache },
  ],
};
