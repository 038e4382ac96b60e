import type { NearMeV2 } from '../../../models/explore/near_me_v2';
import type { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NearmeService } from '../../../services/nearme_service';
import { TavroException } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { NewestReply } from '../../../util/newest_reply';
import { singleton } from '../../../platform/singletons';

/** The stored user's agency; null when the record cannot be read or names none. */
function storedAgency(): string | null {
  try {
    return CachePreferences.getUser().preferredAgency || null;
  } catch {
    return null;
  }
}

function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Runs the stop search for the user's agency and keeps the last result. Never notifies. */
export class TransportController extends ChangeNotifier {
  static get instance(): TransportController {
    return singleton(TransportController, () => new TransportController());
  }

  /** The result of the latest search that answered; an older one's late answer never replaces it. */
  nearMe: NearMeV2 | null = null;
  readonly nearmeService: NearmeService = NearmeService.instance;
  /** Overlapping searches all run to their end; only a newer answer replaces `nearMe`. */
  private readonly searches = new NewestReply({ overlapping: true });
  /** A search started ahead of its caller (`searchAhead`), until a search takes it or passes it. */
  private ahead: { agency: string; position: LatLng; reply: Promise<NearMeV2> } | null = null;

  /**
   * Starts the search around a point that the explore map's start is about to ask for, with the
   * stored agency, so that its answer is on its way while the map is still being drawn. The next
   * search takes it when it asks for the same point and agency; any other next search forgets it,
   * so an answer is never used for another point or agency.
   */
  searchAhead(position: LatLng): void {
    const agency = storedAgency();
    if (!agency) return;
    const a = this.ahead;
    if (a && a.agency === agency && samePoint(a.position, position)) return;
    const reply = this.search(position, undefined);
    reply.catch(() => undefined);
    this.ahead = { agency, position, reply };
  }

  /** The search started ahead that no search has taken yet, if any, with the stored agency. */
  aheadSearch(): { position: LatLng; reply: Promise<NearMeV2> } | null {
    const a = this.ahead;
    return a && a.agency === storedAgency() ? a : null;
  }

  /** The search started ahead for this point and the stored agency, if any; it is taken once. */
  private takeAhead(position: LatLng, signal: AbortSignal | undefined): Promise<NearMeV2> | null {
    const ahead = this.ahead;
    this.ahead = null;
    if (!ahead || signal !== undefined) return null;
    return ahead.agency === storedAgency() && samePoint(ahead.position, position) ? ahead.reply : null;
  }

  /**
   * The stops around the position: its own answer, whatever other searches overlap it (the map's
   * start, a refresh, the next-arrival panel each ask for their own point). Which of overlapping
   * answers to draw is each map's to decide: it draws its newest search only. A caller's `signal`
   * cancels its own search when its screen goes.
   */
  async getNearbyStations(position: LatLng, signal?: AbortSignal): Promise<NearMeV2> {
    const call = this.searches.begin();
    const nearMe = await (this.takeAhead(position, signal) ?? this.search(position, signal));
    if (call.take()) this.nearMe = nearMe;
    return nearMe;
  }

  private async search(position: LatLng, signal: AbortSignal | undefined): Promise<NearMeV2> {
    let agency: string;
    try {
      agency = CachePreferences.getUser().preferredAgency;
      if (!agency) throw new Error('the stored user has no agency');
    } catch (e) {
      console.debug('getNearbyStations st: ', e instanceof Error ? e.stack : e);
      throw new TavroException(e instanceof Error ? e.message : String(e));
    }
    try {
      return await this.nearmeService.getNearbyStops(agency, position, signal);
    } catch (e) {
      console.debug('getNearbyStations st: ', e instanceof Error ? e.stack : e);
      throw new TavroException(e instanceof Error ? e.message : String(e));
    }
  }
}
