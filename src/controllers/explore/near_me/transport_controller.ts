import type { NearMeV2 } from '../../../models/explore/near_me_v2';
import type { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NearmeService } from '../../../services/nearme_service';
import { TavroException } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { singleton } from '../../../platform/singletons';

/** Runs the stop search for the user's agency and keeps the last result. Never notifies. */
export class TransportController extends ChangeNotifier {
  static get instance(): TransportController {
    return singleton(TransportController, () => new TransportController());
  }

  /** The result of the latest search that succeeded; null until the first one. */
  nearMe: NearMeV2 | null = null;
  readonly nearmeService: NearmeService = NearmeService.instance;
  /** Number of the latest search started; an older search that completes later is not kept. */
  private latestSearch = 0;
  private keptSearch = 0;

  async getNearbyStations(position: LatLng): Promise<NearMeV2> {
    const search = ++this.latestSearch;
    let agency: string;
    try {
      agency = CachePreferences.getUser().preferredAgency;
      if (!agency) throw new Error('the stored user has no agency');
    } catch (e) {
      console.debug('getNearbyStations st: ', e instanceof Error ? e.stack : e);
      throw new TavroException(e instanceof Error ? e.message : String(e));
    }
    try {
      const result = await this.nearmeService.getNearbyStops(agency, position);
      // Overlapping searches: the latest started wins, whatever order the replies arrive in.
      if (search > this.keptSearch) {
        this.keptSearch = search;
        this.nearMe = result;
      }
      return result;
    } catch (e) {
      console.debug('getNearbyStations st: ', e instanceof Error ? e.stack : e);
      throw new TavroException(e instanceof Error ? e.message : String(e));
    }
  }
}
