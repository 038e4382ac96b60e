/*
 * Checks how a ride partner offer is chosen and how the partner links are written. The offer cases
 * run over two fixed zones several kilometres apart, with the traveller standing on the first and
 * the destination on the second unless a row says otherwise. Matching writes its result into the
 * stops object passed in, so every case takes a fresh one from stops().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LatLng } from '../../../geospatial/lat_lng';
import { Coordinates } from '../../../models/common/coordinates';
import {
  decimalText,
  generatePooloUrl,
  matchPooloStops,
  partnerOffer,
  partnerSchemes,
  zoomlyCoordinateUrl,
  type RidePartnerConfig,
} from './ride_partner_links';
import { UrlLauncher } from '../../../platform/launcher/url_launcher';

/**
 * Both partners start switched off but with their links filled in, so a case overrides just the
 * switches or links it is about.
 */
const config = (over: Partial<RidePartnerConfig> = {}): RidePartnerConfig => ({
  showPoolo: false,
  showZoomly: false,
  urlPoolo: 'https://poolo.example/link',
  urlZoomlyBeta: 'https://zoomly.example/app/rebook?x=1',
  zoomlyUsePlaceId: false,
  zoomlyStorePage: '',
  pooloStorePage: '',
  appleUrlZoomly: '',
  appleUrlPoolo: '',
  googleUrlZoomly: '',
  googleUrlPoolo: '',
  ...over,
});
const traveller = new LatLng(3.1, 101.6);
/**
 * Coordinates are texts here, because the matcher converts them with Number before it measures.
 */
const zones = [
  { latitude: '3.1', longitude: '101.6', stop_id: 'P1', zone_id: 'Z1' },
  { latitude: '3.2', longitude: '101.7', stop_id: 'P2', zone_id: 'Z2' },
];
const stops = () => ({ partnerPickupStopId: '', partnerDropoffStopId: '', partnerZoneId: '' });

afterEach(() => undefined);

describe('ride partner offer', () => {
  it.each([
    ['both off', config(), new Coordinates(3.2, 101.7), 'none'],
    ['zoomly with a ride destination', config({ showZoomly: true }), new Coordinates(3.2, 101.7), 'zoomly'],
    ['zoomly without a ride destination', config({ showZoomly: true }), null, 'none'],
    ['poolo with stops at both ends', config({ showPoolo: true }), new Coordinates(3.2, 101.7), 'poolo'],
    [
      'poolo with no stop near the destination',
      config({ showPoolo: true }),
      new Coordinates(3.5, 101.9),
      'none',
    ],
    [
      'both with both links',
      config({ showPoolo: true, showZoomly: true }),
      new Coordinates(3.2, 101.7),
      'both',
    ],
    [
      'both but no poolo link',
      config({ showPoolo: true, showZoomly: true, urlPoolo: '' }),
      new Coordinates(3.2, 101.7),
      'zoomly',
    ],
    [
      'huawei: on but no links',
      config({ showPoolo: true, showZoomly: true, urlPoolo: '', urlZoomlyBeta: '' }),
      new Coordinates(3.2, 101.7),
      'hidden',
    ],
  ])('%s', (_name, c, destination, kind) => {
    // "none" means no partner is available, "hidden" that one is but has no link. With both
    // available and urlPoolo empty, the "both" and "poolo" branches are passed over and the answer
    // falls through to "zoomly".
    expect(partnerOffer(c, stops(), zones, traveller, destination).kind).toBe(kind);
  });

  it('keeps the first stops it found and takes the zone of the last match', () => {
    const s = stops();
    partnerOffer(config({ showPoolo: true }), s, zones, traveller, new Coordinates(3.2, 101.7));
    // The pick-up match on P1 writes Z1 first, then the drop-off match on P2 overwrites it with
    // Z2.
    expect(s).toEqual({ partnerPickupStopId: 'P1', partnerDropoffStopId: 'P2', partnerZoneId: 'Z2' });
  });

  // A point `metres` due north of the first zone's stop, on the 6371 km sphere.
  const north = (metres: number) => 3.1 + ((metres / 6_371_000) * 180) / Math.PI;
  // The limit is strictly under 100 m, so 99 m (about 0.00089 degrees of latitude) matches and 101
  // m leaves all three texts empty.
  it.each([
    [99, 'P1', 'Z1'],
    [101, '', ''],
  ])('takes a stop %i m from the traveller and from the ride destination: %j', (metres, stop, zone) => {
    const s = stops();
    matchPooloStops(s, zones, new LatLng(north(metres), 101.6), new Coordinates(north(metres), 101.6));
    expect(s).toEqual({ partnerPickupStopId: stop, partnerDropoffStopId: stop, partnerZoneId: zone });
  });
});

describe('partner links', () => {
  it('writes the Zoomly coordinates with a decimal point, encoded as one component', () => {
    // String(3) gives "3", so ".0" is appended, while 3.25 already has its point.
    expect(decimalText(3)).toBe('3.0');
    expect(decimalText(3.25)).toBe('3.25');
    const url = zoomlyCoordinateUrl(
      'https://z.example/?a=1',
      new LatLng(3, 101.5),
      new Coordinates(3.2, 101.7),
    );
    // The base keeps its own "?a=1" unencoded; in the appended part "&" becomes %26 and "="
    // becomes %3D.
    expect(url).toBe(
      'https://z.example/?a=1%26from_lat%3D3.0%26from_lng%3D101.5%26destination_lat%3D3.2%26destination_lng%3D101.7',
    );
  });

  it('wraps the Poolo deep link in its link service', () => {
    const url = generatePooloUrl('https://poolo.example/link', 'D1', 'P1', 'Z1');
    // The comparison stops at the bot id, whose value comes from AppSettings. The parentheses stay
    // readable because encodeURIComponent does not escape them.
    expect(
      url.startsWith(
        'https://poolo.example/link?urlencoded(deeplink%3Dpoolo%3A%2F%2Fapp%2Ffunctionalscreen%3Fbotid%3D',
      ),
    ).toBe(true);
    // The drop-off id is passed before the pick-up id, and as both are strings the compiler would
    // not notice a swap; this line does.
    expect(url).toContain('%26zoneid%3DZ1%26pickupid%3DP1%26dropoffid%3DD1)');
    expect(url.endsWith('&efr=1')).toBe(true);
  });

  it("opens only https and the partners' own schemes", async () => {
    const only = partnerSchemes();
    expect(await UrlLauncher.canLaunch('https://poolo.example/x', only)).toBe(true);
    expect(await UrlLauncher.canLaunch('poolo://app/functionalscreen', only)).toBe(true);
    // The host is the same as in the accepted https link, so the scheme alone decides.
    expect(await UrlLauncher.canLaunch('http://poolo.example/x', only)).toBe(false);
    expect(await UrlLauncher.canLaunch('javascript:alert(1)', only)).toBe(false);
  });
});
