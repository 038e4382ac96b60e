/*
 * Exercises the explore tab's state with requests, dialogs and pages recorded instead of shown:
 * the category chips, the rail lines with their station code loaded on demand, the start-up and
 * the handling of push messages. The common set-up empties the recorders and makes each replaced
 * dialog or page return at once, so a test reads what the user would have seen from dialogs,
 * disruptions and opened. Parts of the start-up go on after the awaited call returns, which is why
 * several assertions poll with vi.waitFor.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter';
import { MapViewController } from '../../controllers/explore/map/map_view_controller';
import { TransitMapController } from '../../controllers/transit_map_controller';
import { NearMeV2 } from '../../models/explore/near_me_v2';
import { StopsV2 } from '../../models/explore/stops_v2';
import { GtfsRoutes } from '../../models/gtfs/routes';
import { PushMessaging, type RemoteMessage } from '../../platform/push/push_messaging';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { StationService } from '../../services/station_service';
import { recordRequests, setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { Dotenv } from '../../util/dotenv';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { AppPages } from '../../widgets/app_pages';
import { rootContext } from '../../widgets/build_context';
import type { PushNotificationDialogData } from '../../widgets/dialogs/push_notification_dialog';
import { AppStateNotifier } from '../app_state_notifier';
import { ExploreStateNotifier } from './explore_state_notifier';

/**
 * Must equal, letter for letter, the title of a post in the notifications list the CMS answers
 * with here, because posts are found by strict comparison of titles.
 */
const MATCHED_TITLE = 'Greenline trains every 4 minutes all day';

function stop(id: string, routeId?: string): StopsV2 {
  return StopsV2.fromJson({
    stop_id: id,
    stop_name: id,
    geometry: { coordinates: [101.69, 3.14], type: 'Point' },
    trip_list: routeId
      ? [
          {
            agency: 'ambrel',
            direction_id: '0',
            headsign: 'H',
            route_id: routeId,
            route_long_name: 'L',
            route_short_name: routeId,
            route_type: 1,
            stop_sequence: '1',
          },
        ]
      : null,
  });
}

/**
 * The default data object is made anew at each call. That matters because the handlers delete the
 * keys of message.data in place, and a shared object would carry that into the next message.
 */
function message(
  notification: RemoteMessage['notification'],
  data: Record<string, string> = {},
): RemoteMessage {
  return { notification, data };
}

const events: string[] = [];
let explore: ExploreStateNotifier;
let dialogs: PushNotificationDialogData[];
let disruptions: { title: string; bodyHtml: string; busRoute: string }[];
let opened: string[];

beforeEach(async () => {
  await setUpTransitTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Emptied in place rather than replaced, as the array is a const that the analytics sink below
  // pushes into.
  events.length = 0;
  Analytics.use({ logEvent: async (name: string) => void events.push(name) } as never);
  recordRequests();
  explore = ExploreStateNotifier.instance;
  dialogs = [];
  disruptions = [];
  opened = [];
  // Resolves without calling onOk or onMoreDetails, so a message keeps its data until a test calls
  // one of them itself.
  vi.spyOn(DialogUtil, 'pushNotificationDialog').mockImplementation(async (_c, data) => {
    dialogs.push(data);
  });
  vi.spyOn(DialogUtil, 'routeDisruptionDialog').mockImplementation(async (_c, data) => {
    disruptions.push(data);
  });
  vi.spyOn(AppPages, 'postDetails').mockImplementation(async (_c, post) => {
    opened.push(post.title ?? '');
    return true;
  });
  vi.spyOn(AppPages, 'staticTransitMap').mockResolvedValue(undefined);
  PushMessaging.topics.clear();
});

afterEach(async () => {
  await tearDownTransitTest();
});

describe('the chips', () => {
  beforeEach(() => {
    // Three markers to filter: B1 and B2 come in the first list and get bus keys, R1 comes in the
    // second and gets a rail key.
    MapViewController.instance.addMarker(new NearMeV2([stop('B1'), stop('B2')], [stop('R1', 'RV')]));
  });
  const shown = () => [...MapViewController.instance.markers.keys()];

  it('"bus" and "lrt" exclude each other and filter the stations; deselecting brings them all back', async () => {
    await explore.onChangePoiCategory('bus', rootContext);
    expect(shown()).toEqual(['B1:::::bus:::::', 'B2:::::bus:::::']);
    // Going from "bus" to "lrt" brings back R1, which the bus filter had taken off, so a choice
    // filters the full set of stations and not the markers still shown.
    await explore.onChangePoiCategory('lrt', rootContext);
    expect(explore.selectedPoiCategories).toEqual(['lrt']);
    expect(shown()).toEqual(['R1:::::rail:::::']);
    await explore.onChangePoiCategory('lrt', rootContext);
    expect(explore.selectedPoiCategories).toEqual([]);
    expect(shown()).toHaveLength(3);
    expect(events).toEqual(['poi_click_bus', 'poi_click_lrt']);
  });

  it('"transit" opens the transit map and keeps "bus"; deselecting it leaves the markers as they are', async () => {
    await explore.onChangePoiCategory('bus', rootContext);
    await explore.onChangePoiCategory('transit', rootContext);
    expect(AppPages.staticTransitMap).toHaveBeenCalledTimes(1);
    expect(explore.selectedPoiCategories).toEqual(['bus', 'transit']);
    // "bus" is still selected at this point, so its filter stays in force; bringing back all three
    // markers here would contradict the chip.
    await explore.onChangePoiCategory('transit', rootContext);
    expect(explore.selectedPoiCategories).toEqual(['bus']);
    expect(shown()).toEqual(['B1:::::bus:::::', 'B2:::::bus:::::']);
    expect(events).toEqual(['poi_click_bus', 'poi_click_transit_map']);
  });
});

describe('rail lines', () => {
  it('leaves out the "All" entry, and clears the loading flag when the request fails', async () => {
    const routes = vi.spyOn(StationService.instance, 'getRoutes');
    routes.mockResolvedValueOnce([GtfsRoutes.fromJson({ route_short_name: 'All' })]);
    await explore.setRailLine();
    expect(explore.railLines).toEqual([]);
    // Prepares only the next call. The failure has to reach the caller and the flag still has to
    // go back to false, or the spinner would never end.
    routes.mockRejectedValueOnce(new Error('down'));
    await expect(explore.setRailLine()).rejects.toThrow('down');
    expect(explore.railLineLoading).toBe(false);
  });

  describe('the station code, loaded at the first call', () => {
    const STATION = '../../services/station_service';
    // A 50 ms time-out lets the test of a hanging load finish quickly; the matching afterEach
    // removes it so that later tests do not run with it.
    beforeEach(() => Dotenv.instance.loadText('{"REQUEST_TIMEOUT_MS": "50"}'));
    afterEach(() => {
      vi.doUnmock(STATION);
      Dotenv.instance.map.delete('REQUEST_TIMEOUT_MS');
    });

    /** The loading flag at each notification, and the routes request, in order. */
    function record(): string[] {
      const seen: string[] = [];
      explore.addListener(() => seen.push(explore.railLineLoading ? 'spinner' : 'done'));
      vi.spyOn(StationService.instance, 'getRoutes').mockImplementation(async () => {
        seen.push('request');
        return [GtfsRoutes.fromJson({ route_short_name: 'RVL' })];
      });
      return seen;
    }

    it('shows the spinner before the code loads and the request leaves, and ends it after', async () => {
      const seen = record();
      // doMock works on imports made after it, which is why it can catch the load inside
      // setRailLine. The factory returns the real module, so the getRoutes set by record() still
      // answers.
      vi.doMock(STATION, (original) => {
        seen.push('code');
        return original();
      });
      await explore.setRailLine();
      expect(seen).toEqual(['spinner', 'code', 'request', 'done']);
      expect(explore.railLines.map((r) => r.routeShortName)).toEqual(['RVL']);
    });

    it('that fails ends the spinner without asking, and the next call loads it and asks', async () => {
      const seen = record();
      vi.doMock(STATION, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
      await expect(explore.setRailLine()).rejects.toThrow();
      expect(explore.railLineLoading).toBe(false);
      expect(seen).toEqual(['spinner', 'done']);
      vi.doUnmock(STATION);
      await explore.setRailLine();
      // The list covers both calls: the failed one left "spinner" and "done" without a request,
      // the second adds "spinner", "request" and "done". A failed load is therefore not
      // remembered.
      expect(seen).toEqual(['spinner', 'done', 'spinner', 'request', 'done']);
      expect(explore.railLines.map((r) => r.routeShortName)).toEqual(['RVL']);
    });

    it('that hangs ends the spinner at the request time-out, without asking', async () => {
      const seen = record();
      vi.doMock(STATION, () => new Promise<never>(() => undefined));
      await expect(explore.setRailLine()).rejects.toThrow('did not finish within 50 ms');
      expect(seen).toEqual(['spinner', 'done']);
    });
  });
});

describe('the start-up', () => {
  it('runs each step on its own: a CMS outage still loads the partner zones and the transit-map stations', async () => {
    const demo = createDemoFetch();
    const sent = recordRequests(async (input, init) => {
      const url = String(input);
      // Only CMS addresses fail, in the way fetch reports a lost network; asset paths are read
      // from the public folder on disk and the rest goes to the demo backend.
      if (url.includes('/demo/cms')) throw new TypeError('Failed to fetch');
      if (url.startsWith('/assets/')) return new Response(readFileSync(`public${url}`));
      return demo(input, init);
    });
    // Spied on without being replaced, so the real method runs and can send the station request
    // awaited below.
    const transit = vi.spyOn(TransitMapController.instance, 'initTransitMapData');
    await explore.initExplore(rootContext, { screenHeight: 800 });
    // For a screen 800 high the expected height is 240, which is 30 percent of it.
    expect(explore.initialHeight).toBe(240);
    expect(explore.poiCategories.map((c) => c.code)).toEqual(['bus', 'lrt', 'transit']);
    expect(explore.pooloZones.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(transit).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(sent.some((r) => r.url.includes('/rail/stations/transit/map/v31'))).toBe(true),
    );
  });

  it.each([
    [true, ['sorvin']],
    [false, []],
  ])('with general notifications %s, a "sorvin" user ends subscribed to %j', async (on, topics) => {
    const user = CachePreferences.getUser();
    user.preferredAgency = 'sorvin';
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    // A topic left from another agency: it has to be gone in both cases, leaving "sorvin" alone
    // when notifications are on and nothing when they are off.
    PushMessaging.topics.add('ambrel');
    explore.shouldReceiveNotifications = on;
    await (await explore.pushReception())._initFCM(rootContext);
    await vi.waitFor(() => expect([...PushMessaging.topics]).toEqual(topics));
  });

  it('registers the foreground listener once however often it runs', async () => {
    await (await explore.pushReception())._initFCM(rootContext);
    await (await explore.pushReception())._initFCM(rootContext);
    await PushMessaging.deliver(message({ title: 'Hello', body: 'there' }));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The wait above ends with the first dialog. These 20 ms give a second listener time to show
    // its own, which would make the count 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(dialogs).toHaveLength(1);
  });

  it('deletes a kept message that cannot be read, so it is not tried again', async () => {
    await CachePreferences.add('remoteMessage', '{not json');
    await (await explore.pushReception())._initFCM(rootContext);
    expect(CachePreferences.get('remoteMessage')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('opens the post of a kept message and removes it', async () => {
    // The post is found by the title in the data, not by the notification's own title "x".
    await CachePreferences.add(
      'remoteMessage',
      JSON.stringify(message({ title: 'x', body: 'y' }, { title: MATCHED_TITLE })),
    );
    await (await explore.pushReception())._initFCM(rootContext);
    await vi.waitFor(() => expect(opened).toEqual([MATCHED_TITLE]));
    expect(CachePreferences.get('remoteMessage')).toBeNull();
  });
});

describe('push messages', () => {
  it.each([
    ['a title that matches an in-app message', MATCHED_TITLE, true],
    ['a title that matches none', 'Something else', false],
  ])('a foreground message with %s offers details accordingly', async (_, title, details) => {
    await explore.showNotificationDialog(rootContext, message({ title, body: 'b' }));
    expect(dialogs.map((d) => d.hasDetails)).toEqual([details]);
  });

  it('shows nothing for "Redeem Successful", and the general dialog for a route notice without a route', async () => {
    await explore.showNotificationDialog(rootContext, message({ title: 'Redeem Successful', body: '' }));
    expect(dialogs).toEqual([]);
    // Without busRoute in its data the notice falls through to the general dialog; with route 102
    // it goes to the disruption dialog instead, and its markup is passed on unchanged.
    await explore.showNotificationDialog(
      rootContext,
      message({ title: 'Route notice', body: 'b' }, { type: 'bus_route_notification' }),
    );
    expect(dialogs).toHaveLength(1);
    expect(disruptions).toEqual([]);
    await explore.showNotificationDialog(
      rootContext,
      message(
        { title: 'Route notice', body: '<b>late</b>' },
        { type: 'bus_route_notification', busRoute: '102' },
      ),
    );
    expect(disruptions).toEqual([{ title: 'Route notice', bodyHtml: '<b>late</b>', busRoute: '102' }]);
  });

  it('"OK" empties the message\'s data; a CMS outage shows no dialog', async () => {
    const m = message({ title: 'Unknown', body: 'b' }, { k: 'v' });
    await explore.showNotificationDialog(rootContext, m);
    dialogs[0].onOk(() => undefined);
    expect(m.data).toEqual({});
    // From here every request fails. The post look-up comes before the dialog, so the error ends
    // the method first and the count stays at the 1 from the first message.
    recordRequests(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      explore.showNotificationDialog(rootContext, message({ title: 'T', body: 'b' })),
    ).rejects.toThrow('Something wrong with your CMS.');
    expect(dialogs).toHaveLength(1);
  });

  it('an opened message opens the post named by its data "title", except "Have a nice day"', async () => {
    // The data names a post that exists, so the body text alone is what stops it from opening.
    await explore.showNotificationPage(
      rootContext,
      message({ title: 'a', body: 'Have a nice day' }, { title: MATCHED_TITLE }),
    );
    expect(opened).toEqual([]);
    const m = message({ title: 'a', body: 'b' }, { title: MATCHED_TITLE });
    await explore.showNotificationPage(rootContext, m);
    expect(opened).toEqual([MATCHED_TITLE]);
    expect(m.data).toEqual({});
  });

  it('checkNotification takes the message that opened the app once', async () => {
    AppStateNotifier.instance.interactedMessage = message(
      { title: 'a', body: 'b' },
      { title: MATCHED_TITLE },
    );
    // The second call follows without waiting for the first, so the message has to be cleared as
    // soon as it is taken; otherwise both calls could open the same post.
    explore.checkNotification(rootContext);
    explore.checkNotification(rootContext);
    await vi.waitFor(() => expect(opened).toEqual([MATCHED_TITLE]));
    expect(AppStateNotifier.instance.interactedMessage).toBeNull();
  });
});
