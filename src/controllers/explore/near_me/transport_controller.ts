import type { NearMeV2 } from '../../../models/explore/near_me_v2';
import type { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NearmeService } from '../../../services/nearme_service';
import { TavroException } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { NewestReply } from '../../../util/newest_reply';
import { singleton } from '../../../platform/singletons';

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

  /**
   * The stops around the position: its own answer, whatever other searches overlap it (the map's
   * start, a refresh, the next-arrival panel each ask for their own point). Which of overlapping
   * answers to draw is each map's to decide: it draws its newest search only. A caller's `signal`
   * cancels its own search when its screen goes.
   */
  async getNearbyStations(position: LatLng, signal?: AbortSignal): Promise<NearMeV2> {
    const call = this.searches.begin();
    const nearMe = await this.search(position, signal);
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
