import { TavroEnv } from '../constants/tavro_env';
import { NextArrivalRouteInfo } from '../models/next_arrival/next_arrival_route_info';
import { RealtimeBus } from '../models/next_arrival/realtime_bus';
import { NextArrival } from '../models/next_arrival/realtime_bus_eta';
import { DateTimeUtil } from '../util/date_time_util';
import { Json, type JsonMap } from '../util/json_read';
import { SecureStorage } from '../util/secure_storage';
import { BackendHeaders } from './backend_headers';
import { sendRequest, type BackendReply } from './backend_request';
import { TavroException, TimeoutException } from './tavro_exception';
import { queryValue, recordTransitUse, wrapFailure } from './transit_request';
import { singleton } from '../platform/singletons';

/** The body of an arrival-estimate request, keys in this order. */
export interface EtaRequestBody {
  /** The next-arrival panel sends the direction as text; a journey's leg its own, or null. */
  directionId: string | null;
  /** Null for an agency the real-time back end does not name routes for. */
  routeId: string | null;
  stopId: string;
  agency: string;
  /** The stop's place in the direction: text from the next-arrival panel, a number from a leg. */
  sequence: string | number | null;
}

interface Urls {
  API_REQUEST_BUS_ETA_V3: string;
  API_REQUEST_BUS_ROUTE_LINE_AGENCY: string;
  API_GET_BUS_LIVE_LOCATION_V2: string;
  API_NEXT_ARRIVAL_TIME_STOP: string;
}

let urls: Urls | null = null;

function fixedUrls(): Urls {
  return (urls ??= {
    API_REQUEST_BUS_ETA_V3: `${TavroEnv.realtimeBaseUrl}/eta/v4/getStopBuses`,
    API_REQUEST_BUS_ROUTE_LINE_AGENCY: `${TavroEnv.realtimeBaseUrl}/arrivaltime/v2/stops/agency`,
    API_GET_BUS_LIVE_LOCATION_V2: `${TavroEnv.realtimeBaseUrl}/arrivaltime/v3/realtime/bus`,
    // The rail times are asked of the "ambrel" network, whatever the route's agency.
    API_NEXT_ARRIVAL_TIME_STOP: `${TavroEnv.serverJPBaseUrl}/api/next-arrival-time/v31?agency=ambrel&`,
  });
}

/** Arrival estimates, route information, live bus positions and rail next-arrival times. */
export class NextArrivalService {
  static get instance(): NextArrivalService {
    return singleton(NextArrivalService, () => new NextArrivalService());
  }

  readonly storage = SecureStorage.instance;

  private constructor() {}

  static get API_REQUEST_BUS_ETA_V3(): string {
    return fixedUrls().API_REQUEST_BUS_ETA_V3;
  }
  static get API_REQUEST_BUS_ROUTE_LINE_AGENCY(): string {
    return fixedUrls().API_REQUEST_BUS_ROUTE_LINE_AGENCY;
  }
  static get API_GET_BUS_LIVE_LOCATION_V2(): string {
    return fixedUrls().API_GET_BUS_LIVE_LOCATION_V2;
  }
  static get API_NEXT_ARRIVAL_TIME_STOP(): string {
    return fixedUrls().API_NEXT_ARRIVAL_TIME_STOP;
  }

  private async post(url: string, body: unknown, signal?: AbortSignal): Promise<BackendReply> {
    const token = await this.storage.getAuthToken();
    return sendRequest({
      method: 'POST',
      url,
      headers: BackendHeaders.transit,
      token,
      body: JSON.stringify(body),
      signal,
    });
  }

  /** The buses approaching a stop, with its bus timetable. */
  async getEtaByAgency(body: EtaRequestBody, signal?: AbortSignal): Promise<NextArrival> {
    try {
      const ordered = {
        directionId: body.directionId,
        routeId: body.routeId,
        stopId: body.stopId,
        agency: body.agency,
        sequence: body.sequence,
      };
      const res = await this.post(NextArrivalService.API_REQUEST_BUS_ETA_V3, ordered, signal);
      if (res.status !== 200) throw new TavroException('Error code');
      const reply = Json.asMap(res.json(), 'reply');
      const status = reply['status'];
      if (status === true) return NextArrival.fromJson(reply['data']);
      if (status === false) {
        const msg = String(reply['msg']);
        console.debug(msg);
        throw new TavroException(msg);
      }
      throw new TavroException('Request Failed!');
    } catch (e) {
      if (signal?.aborted) throw e;
      throw wrapFailure(e);
    }
  }

  /**
   * Each direction of a route by direction id, in the order the ids are first met (a repeated
   * id takes the later value). Empty for a reply that is not 200 or is an empty object.
   */
  async getRouteInfoByAgency(
    routeId: string,
    agency: string,
    transitType: string,
    signal?: AbortSignal,
  ): Promise<Map<string, NextArrivalRouteInfo>> {
    const token = await this.storage.getAuthToken();
    await recordTransitUse('bus');
    const result = new Map<string, NextArrivalRouteInfo>();
    try {
      const res = await sendRequest({
        method: 'POST',
        url: NextArrivalService.API_REQUEST_BUS_ROUTE_LINE_AGENCY,
        headers: BackendHeaders.transit,
        token,
        body: JSON.stringify({ routeId, agency, transitType }),
        signal,
      });
      if (res.status !== 200) {
        console.debug('route information not available', res.status, res.body);
        return result;
      }
      const reply = Json.asMap(res.json(), 'reply');
      if (Object.keys(reply).length === 0) return result;
      for (const [i, entry] of Json.asList(reply['data'], 'data').entries()) {
        for (const [direction, info] of Object.entries(Json.asMap(entry, `data[${i}]`))) {
          result.set(direction, NextArrivalRouteInfo.fromJson(info));
        }
      }
      return result;
    } catch (e) {
      if (signal?.aborted) throw e;
      console.debug('getRouteInfoByAgency error: ', e);
      if (e instanceof TimeoutException) throw new TavroException('Request Timeout');
      throw wrapFailure(e);
    }
  }

  /** The live positions of a route's buses; null when the reply is not 200. */
  async getNextArrivalTimeByAgency(
    routeKey: string,
    directionId: string,
    agency: string,
    signal?: AbortSignal,
  ): Promise<RealtimeBus | null> {
    const res = await this.post(
      NextArrivalService.API_GET_BUS_LIVE_LOCATION_V2,
      { agency, routeId: routeKey, directionId },
      signal,
    );
    if (res.status !== 200) return null;
    return RealtimeBus.fromJson(Json.asMap(res.json(), 'reply'));
  }

  /**
   * The next train times at a station, as the decoded reply (read by `NextArrivalTime.fromJson`).
   * A reply other than 200 is a failure, not a list of times.
   */
  static async getNextArrivalTime(
    routeId: string,
    directionId: string,
    stopId: string,
    signal?: AbortSignal,
  ): Promise<JsonMap> {
    const token = await NextArrivalService.instance.storage.getAuthToken();
    const datetime = DateTimeUtil.formatCurrentDateTime();
    const url =
      `${NextArrivalService.API_NEXT_ARRIVAL_TIME_STOP}route_id=${queryValue(routeId)}` +
      `&direction_id=${queryValue(directionId)}&stop_id=${queryValue(stopId)}&datetime=${queryValue(datetime)}`;
    try {
      const res = await sendRequest({ url, headers: BackendHeaders.transit, token, signal });
      if (res.status !== 200) throw new TavroException(`status ${res.status}`);
      return Json.asMap(res.json(), 'reply');
    } catch (e) {
      if (signal?.aborted) throw e;
      console.debug('getNextArrivalTime error: ', e);
      if (e instanceof TimeoutException) throw new TavroException('Request Timeout');
      throw new TavroException('Request Failed');
    }
  }
}
