import type { NearMeV2 } from '../../../models/explore/near_me_v2';
import type { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NearmeService } from '../../../services/nearme_service';
import { TavroException } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { NewestAnswer } from '../../../util/newest_reply';
import { singleton } from '../../../platform/singletons';

/** Runs the stop search for the user's agency and keeps the last result. Never notifies. */
export class TransportController extends ChangeNotifier {
  static get instance(): TransportController {
    return singleton(TransportController, () => new TransportController());
  }

  /** The result of the latest search that succeeded; null until the first one. */
  nearMe: NearMeV2 | null = null;
  readonly nearmeService: NearmeService = NearmeService.instance;
  /** Every overlapping search hands out the reply of the one started last. */
  private readonly searches = new NewestAnswer<NearMeV2>();

  /**
   * The stops around the position. Searches may overlap (the map's start, the my-location button,
   * the next-arrival panel): every caller then gets the reply (or failure) of the search started
   * last, so an older reply that arrives late is never drawn over a newer one. A caller's
   * `signal` cancels its own search when its screen goes.
   */
  async getNearbyStations(position: LatLng, signal?: AbortSignal): Promise<NearMeV2> {
    const nearMe = await this.searches.run(() => this.search(position, signal), signal);
    this.nearMe = nearMe;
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
