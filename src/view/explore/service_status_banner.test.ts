/*
 * Runs `routeAlertCard` over a table of posts and compares the whole card each time. Nothing is
 * rendered: the function needs only a post and the current language's texts, which the setup
 * supplies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomFields } from '../../models/wordpress/custom_fields';
import { RailRouteName } from '../../models/wordpress/rail_route_name';
import { WordpressPost } from '../../models/wordpress/wordpress_post';
import { AppLocalizations } from '../../util/app_localizations';
import { routeAlertCard } from './service_status_banner';

/**
 * Lets a case name just the fields it is about; the others stay as the `CustomFields` constructor
 * leaves them.
 */
const post = (fields: Partial<CustomFields>) => {
  const p = new WordpressPost();
  p.customFields = new CustomFields(fields);
  return p;
};

beforeEach(async () => {
  // The table holds a single status text on purpose of the cases: `DELAYED` is lower-cased and
  // finds this key, while `Bridge Works` has no entry and comes back unchanged.
  AppLocalizations.setTable('en_US', { alert_notifications_delayed_status: 'Delayed' });
  await AppLocalizations.i18n.changeLanguage('en_US');
});

describe('routeAlertCard', () => {
  it.each<[string, Partial<CustomFields>, { iconKey: string; name: string; statusText: string }]>([
    [
      'a status with a text of its own',
      { busRouteName: 'T101', routeStatus: 'DELAYED' },
      { iconKey: '', name: 'T101', statusText: 'Delayed' },
    ],
    [
      'a status the app has no text for, as the CMS sent it',
      { busRouteName: 'T101', routeStatus: 'Bridge Works' },
      { iconKey: '', name: 'T101', statusText: 'Bridge Works' },
    ],
    ['no status', { busRouteName: 'T101', routeStatus: '' }, { iconKey: '', name: 'T101', statusText: '' }],
    ['a BRT alert', { routeType: 'BRT', busRouteName: 'B1' }, { iconKey: 'BRT', name: 'B1', statusText: '' }],
    [
      'a rail alert',
      { routeType: 'Rail', railRouteName: new RailRouteName('HBL', 'Harbour Line') },
      { iconKey: 'HBL', name: 'Harbour Line', statusText: '' },
    ],
    [
      'a rail alert without its line, by its bus route name',
      { routeType: 'Rail', busRouteName: 'T7' },
      { iconKey: '', name: 'T7', statusText: '' },
    ],
  ])('%s', (_name, fields, card) => {
    // All three fields are compared, so the empty strings in the table are expectations too.
    expect(routeAlertCard(post(fields))).toEqual(card);
  });
});
