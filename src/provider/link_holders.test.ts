/*
 * Checks that one call to `linkHolders` wires both link sets to the shared holders, and that a set
 * without links makes it throw. The cases share module-wide state: the singletons, the links and
 * the record of link sets, so what one step sets stays for the next.
 */
import { describe, expect, it } from 'vitest';
import { AccountLinks } from '../controllers/auth/account_links';
import { ExploreLinks } from '../controllers/explore/explore_links';
import { HuaweiMapsController } from '../controllers/explore/map/huawei_maps_controller';
import { MapViewController } from '../controllers/explore/map/map_view_controller';
import { AppStateNotifier } from './app_state_notifier';
import { ExploreStateNotifier } from './explore/explore_state_notifier';
import { HolderLinks } from './holder_links';
import { JourneyPlannerStateNotifier } from './journey_planner_state_notifier';
import { linkHolders } from './link_holders';

describe('linkHolders', () => {
  it('links every set to the shared holder it names, resolved at each call', async () => {
    linkHolders();
    expect(AccountLinks.get('googleMap')).toBe(MapViewController.instance);
    // Awaited because this link imports its module when called and hands over a promise.
    expect(await AccountLinks.get('huaweiMap')).toBe(HuaweiMapsController.instance);
    expect(AccountLinks.get('fareModes')).toBe(AppStateNotifier.instance);
    expect(ExploreLinks.get('googleMap')).toBe(MapViewController.instance);
    expect(ExploreLinks.get('tappedStops')).toBe(ExploreStateNotifier.instance);
    expect(ExploreLinks.get('appState')).toBe(AppStateNotifier.instance);
    // Runs before any address is set, so both names must be empty strings.
    expect([ExploreLinks.get('journeyTitles').from(), ExploreLinks.get('journeyTitles').to()]).toEqual([
      '',
      '',
    ]);
    const planner = JourneyPlannerStateNotifier.instance;
    const at = { geometry: { coordinates: [101.7, 3.1] } };
    planner.fromUserAddress = { ...at, poiname: 'Corda Lane' };
    planner.toUserAddress = { ...at, poiname: 'Inkwell Square' };
    // Fetched anew because the link looks the planner up once per `get`; titles taken before the
    // planner existed would stay empty.
    const titles = ExploreLinks.get('journeyTitles');
    expect([titles.from(), titles.to()]).toEqual(['Corda Lane', 'Inkwell Square']);
  });

  it('fails at the start, naming it, when a set of links is left unlinked', () => {
    const orphan = new HolderLinks<{ map: () => object }>('orphan holder');
    expect(() => orphan.get('map')).toThrow('the orphan holder links are not set');
    expect(() => linkHolders()).toThrow('no links set for orphan holder');
    // Linking the orphan also keeps later `linkHolders` calls here from throwing.
    orphan.link({ map: () => MapViewController.instance });
    expect(() => linkHolders()).not.toThrow();
  });
});
