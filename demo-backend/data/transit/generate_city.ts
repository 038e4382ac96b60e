/**
 * Writes the demo city's transit networks (one JSON file per agency) from the plan below, and the
 * demo CMS's posts and tables from them (generate_cms.ts).
 * Every name is invented. Run with
 *   npx tsx demo-backend/data/transit/generate_city.ts && npx prettier --write demo-backend/data
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { NetworkData, RouteData, StopData, PoiData } from '../../transit/network_types.ts';
import { cmsFixtureFiles } from '../cms/generate_cms.ts';

/**
 * Metres in one degree of latitude. It turns the plans' metre offsets into degrees; longitude
 * needs a further correction, made in at().
 */
const M_PER_DEG = 111_195;

/**
 * A hand-written description of one city. Positions are metres east and north of the centre, so a
 * line can be drawn on a flat grid, and build() turns them into degrees.
 */
interface Plan {
  /**
   * Names the output file, and its first two letters in capitals start every bus stop id ('ambrel'
   * gives AM1001). Two agencies sharing those letters would produce the same bus stop ids.
   */
  agency: string;
  center: [number, number]; // latitude, longitude
  /**
   * Copied unchanged into the network as empty_stop_list. Both values are strings, so 'null' here
   * is a word and not the value null.
   */
  emptyStopList: 'absent' | 'null';
  rail: RailPlan[];
  bus: BusPlan[];
  /** Commuter and airport lines; built after the buses so that adding them left the other shapes as they were. */
  commuterAndAirport?: RailPlan[];
  pois: [string, 'foodDrink' | 'shopping', number, number][]; // name, kind, east m, north m
}
/**
 * A line with stations at equal distances on the straight stretch between two points. build()
 * makes both directions from this one description.
 */
interface RailPlan {
  id: string;
  short: string;
  long: string;
  /** CML: a commuter line; ARL: the airport line. Route planning can leave either out. */
  group: 'MRT' | 'LRT' | 'MNL' | 'CML' | 'ARL';
  type: number;
  color: string;
  /**
   * The first station stands exactly here and the last exactly at `to`; the others follow from how
   * many names are listed.
   */
  from: [number, number]; // east, north metres from the centre
  to: [number, number];
  /**
   * Listed in travel order from `from` to `to`. At least two are needed, since the spacing divides
   * by the count less one. A name may recur on another line, and each line then gets a stop of its
   * own.
   */
  stations: string[];
  headwayMin: number;
  hours: [string, string]; // first and last departure from the first station
}
/**
 * Like a rail line, but following a bent path. Its stops are numbered across the whole city
 * instead of within the route.
 */
interface BusPlan {
  id: string;
  short: string;
  long: string;
  color: string;
  /**
   * Corners of the path, not stop positions. The first and last stops sit on its ends, while those
   * between are placed by distance along it and may miss every corner.
   */
  waypoints: [number, number][];
  stops: string[];
  headwayMin: number;
  hours: [string, string]; // first and last departure from the first stop
  tracked: boolean;
  /**
   * When left out, build() writes 'list' instead.
   */
  schedules?: 'absent' | 'null'; // a route run by headway alone, whose timetable is not published
}

/**
 * Each entry is a name, a category and a flag that is written out as `oku`. A facility's code is
 * its place in its own set, so code 1 is the lift in one set and the escalator in the next;
 * reordering a set changes the codes.
 */
const FACILITY_SETS: [string, string, boolean][][] = [
  [
    ['Lift', 'Accessibility', true],
    ['Tactile path', 'Accessibility', true],
    ['Toilet', 'Amenities', false],
    ['Prayer room', 'Amenities', false],
    ['Park and ride', 'Parking', false],
  ],
  [
    ['Escalator', 'Accessibility', true],
    ['Accessible toilet', 'Accessibility', true],
    ['Ticket machine', 'Ticketing', false],
    ['Bicycle racks', 'Parking', false],
  ],
  [
    ['Ramp', 'Accessibility', true],
    ['Customer desk', 'Ticketing', false],
    ['Drinking water', 'Amenities', false],
  ],
];
/**
 * Name, category and tenant, read by position in build().
 */
const KIOSKS: [string, string, string][] = [
  ['Bun Loft', 'Food & Drink', 'Lumen Bakes'],
  ['Petal & Pestle', 'Pharmacy', 'Greenvale Health'],
  ['Kopi Tessel', 'Food & Drink', 'Tessel Brews'],
  ['Pocket Page', 'Convenience', 'Inkwell Retail'],
  ['Snap Key', 'Services', 'Quorra Keysmiths'],
];

/**
 * The only plan here with rail lines. Ambrel Junction is on four of them and becomes four separate
 * stops: RV05, HB04, CML104 and ARL01.
 */
const AMBREL: Plan = {
  agency: 'ambrel',
  emptyStopList: 'absent',
  center: [3.142343558837336, 101.69564583116325],
  rail: [
    {
      id: 'RV',
      short: 'RVL',
      long: 'Riverline',
      group: 'LRT',
      type: 1,
      color: 'D2232A',
      from: [-3600, 300],
      to: [3400, -250],
      stations: [
        'Westmarch',
        'Pellory',
        'Tamsin Quay',
        'Lantern Row',
        'Ambrel Junction',
        'Corvell',
        'Hesper Fields',
        'Quillon',
      ],
      headwayMin: 5,
      hours: ['06:00:00', '23:30:00'],
    },
    {
      id: 'HB',
      short: 'HBL',
      long: 'Harbourline',
      group: 'LRT',
      type: 1,
      color: 'E57200',
      from: [150, 3900],
      to: [-100, -3000],
      stations: [
        'Veyra Heights',
        'Halvern',
        'Ostry Park',
        'Ambrel Junction',
        'Marrowgate',
        'Suvel Baru',
        'Kelvara',
      ],
      headwayMin: 6,
      hours: ['06:00:00', '23:30:00'],
    },
    {
      id: 'GRL',
      short: 'GRL',
      long: 'Greenline',
      group: 'MRT',
      type: 1,
      color: '047940',
      from: [-3000, -3000],
      to: [3100, 3000],
      stations: ['Fennick', 'Oriel Park', 'Brannock', 'Sillan', 'Matteran', 'Vossbury', 'Carrow Point'],
      headwayMin: 4,
      hours: ['05:45:00', '23:29:00'],
    },
    {
      id: 'MN',
      short: 'MNL',
      long: 'Skyrail Monorail',
      group: 'MNL',
      type: 2,
      color: '7AB51D',
      from: [500, 700],
      to: [2600, 2200],
      stations: ['Lumen Circus', 'Tessaly', 'Opaline Walk', 'Quorra', 'Ravel Court'],
      headwayMin: 7,
      hours: ['06:30:00', '23:00:00'],
    },
  ],
  bus: [
    {
      id: 'B101',
      short: '101',
      long: 'Tamsin Quay - Oriel Park',
      color: '1E7FC8',
      waypoints: [
        [-1900, 150],
        [-700, 500],
        [300, 200],
        [600, -900],
        [-300, -1600],
        [-1500, -2200],
      ],
      stops: [
        'Tamsin Quay Bus Hub',
        'Pellory Market',
        'Corda Lane',
        'Lantern Row Library',
        'Ambrel Clock Tower',
        'Inkwell Square',
        'Marrow Road',
        'Fennick Terrace',
        'Oriel Park Gate',
      ],
      headwayMin: 12,
      hours: ['05:45:00', '23:09:00'],
      tracked: true,
    },
    {
      id: 'B102',
      short: '102',
      long: 'Ambrel Junction - Veyra Heights',
      color: 'A3238E',
      waypoints: [
        [100, -100],
        [800, 900],
        [600, 2100],
        [-200, 3100],
        [200, 3800],
      ],
      stops: [
        'Ambrel Junction Bus Bay',
        'Opal Street',
        'Lumen Circus Stop',
        'Halvern School',
        'Tessaly Clinic',
        'Ostry Park East',
        'Juniper Row',
        'Veyra Heights Depot',
      ],
      headwayMin: 15,
      hours: ['06:00:00', '22:30:00'],
      tracked: true,
    },
    {
      id: 'T20',
      short: 'T20',
      long: 'Corvell Feeder',
      color: '00A19A',
      waypoints: [
        [900, -300],
        [1700, 400],
        [2600, -100],
        [2400, -1100],
        [1300, -1300],
      ],
      stops: [
        'Corvell Station Feeder',
        'Brisa Lane',
        'Hesper Fields Market',
        'Sorrel Court',
        'Kettle Hill',
        'Wren Terrace',
        'Corvell South',
      ],
      headwayMin: 20,
      hours: ['06:30:00', '21:10:00'],
      tracked: false,
      schedules: 'absent',
    },
    {
      id: 'B305',
      short: '305',
      long: 'Westmarch - Kelvara',
      color: 'F2A900',
      waypoints: [
        [-3500, 600],
        [-2600, -600],
        [-1400, -1200],
        [-500, -2300],
        [-200, -3100],
      ],
      stops: [
        'Westmarch Interchange',
        'Pike Street',
        'Gallow Green',
        'Sillan Road',
        'Amberline Plaza',
        'Suvel Baru Mosque Road',
        'Kelvara Hospital',
        'Kelvara Station',
      ],
      headwayMin: 18,
      hours: ['05:30:00', '23:30:00'],
      tracked: false,
    },
  ],
  commuterAndAirport: [
    {
      id: 'CML1',
      short: 'CML1',
      long: 'Brackwater Commuter',
      group: 'CML',
      type: 2,
      color: '1E4FA0',
      from: [-3800, 3600],
      to: [3800, -3600],
      stations: [
        'Brackwater',
        'Thornley',
        'Ostry Vale',
        'Ambrel Junction',
        'Pellam Cross',
        'Ravensill',
        'Dunmere',
      ],
      headwayMin: 20,
      hours: ['05:30:00', '23:10:00'],
    },
    {
      id: 'ARL',
      short: 'ARL',
      long: 'Skyport Link',
      group: 'ARL',
      type: 2,
      color: 'A90B79',
      from: [100, -200],
      to: [-2900, -4900],
      stations: ['Ambrel Junction', 'Kessary Park', 'Velmora Skyport'],
      headwayMin: 15,
      hours: ['05:00:00', '23:45:00'],
    },
  ],
  pois: [
    ['Copperleaf Noodles', 'foodDrink', 120, 80],
    ['Kopi Tessel Corner', 'foodDrink', -220, 140],
    ['Saffron Ladle', 'foodDrink', 260, -190],
    ['Nook & Crumb', 'foodDrink', -80, -260],
    ['Ambrel Arcade', 'shopping', 180, 240],
    ['Lantern Row Bazaar', 'shopping', -300, -60],
    ['Quorra Mall', 'shopping', 350, 320],
    ['Inkwell Books', 'shopping', -150, 300],
  ],
};

/**
 * A city with buses only. It uses the 'null' form both for empty stop lists and for the timetable
 * of one route.
 */
const SORVIN: Plan = {
  agency: 'sorvin',
  emptyStopList: 'null',
  center: [5.419435977935791, 100.3394546508789],
  rail: [],
  bus: [
    {
      id: 'SV11',
      short: '11',
      long: 'Sorvin Jetty - Pavane Hill',
      color: '0072BC',
      waypoints: [
        [-1500, 400],
        [0, 0],
        [1200, -800],
        [2000, -1800],
      ],
      stops: [
        'Sorvin Jetty',
        'Gullwing Street',
        'Old Mint Road',
        'Sorvin Town Hall',
        'Tidewell',
        'Pavane Hill',
      ],
      headwayMin: 15,
      hours: ['06:00:00', '23:15:00'],
      tracked: true,
    },
    {
      id: 'SV24',
      short: '24',
      long: 'Sorvin Town Hall - Cobble Bay',
      color: 'C1272D',
      waypoints: [
        [0, 0],
        [-600, 1300],
        [-1600, 2300],
      ],
      stops: ['Sorvin Town Hall Bay', 'Lattice Road', 'Heron Market', 'Cobble Bay'],
      headwayMin: 25,
      hours: ['06:30:00', '21:55:00'],
      tracked: false,
      schedules: 'null',
    },
  ],
  pois: [
    ['Tidewell Cafe', 'foodDrink', 90, 60],
    ['Gullwing Mart', 'shopping', -120, 150],
  ],
};

/**
 * Neither route sets `schedules`, so both are written as 'list'.
 */
const TELUMA: Plan = {
  agency: 'teluma',
  emptyStopList: 'absent',
  center: [3.8050673546892395, 103.32344681024551],
  rail: [],
  bus: [
    {
      id: 'TL01',
      short: 'TL1',
      long: 'Teluma Loop',
      color: '6D2077',
      waypoints: [
        [-1000, -600],
        [0, 0],
        [1100, 500],
        [1500, 1500],
      ],
      stops: ['Teluma Bus Terminal', 'Orchard Walk', 'Teluma Square', 'Palm Reach', 'Seabreeze Park'],
      headwayMin: 20,
      hours: ['06:00:00', '22:40:00'],
      tracked: true,
    },
    {
      id: 'TL07',
      short: 'TL7',
      long: 'Teluma Square - Dunewater',
      color: '009639',
      waypoints: [
        [0, 0],
        [-900, 1200],
        [-1800, 1900],
      ],
      stops: ['Teluma Square North', 'Coral Lane', 'Dunewater'],
      headwayMin: 30,
      hours: ['06:30:00', '21:30:00'],
      tracked: false,
    },
  ],
  pois: [
    ['Palm Reach Grill', 'foodDrink', 70, -50],
    ['Seabreeze Market', 'shopping', 160, 110],
  ],
};

/** Deterministic pseudo-random numbers, so the generated files do not change between runs. */
function rng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, the range that the state keeps after each
  // step.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step. With the state below 2^32 the product stays under 2^53, so it is
    // exact in a double before `>>> 0` reduces it modulo 2^32. A much larger multiplier would lose
    // low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Gives a value from 0 up to but not including 1. Seed 7 first yields 1025555898 / 2^32, about
    // 0.2388.
    return s / 2 ** 32;
  };
}

/**
 * Takes east before north but returns latitude before longitude, so callers must not assume that
 * the order carries over.
 */
function at(center: [number, number], east: number, north: number): [number, number] {
  const lat = center[0] + north / M_PER_DEG;
  // Meridians draw together away from the equator, so a metre east spans more degrees than a metre
  // north. At latitude 5.42, 1000 m is about 0.009034 degrees east but 0.008993 north.
  const lng = center[1] + east / (M_PER_DEG * Math.cos((center[0] * Math.PI) / 180));
  return [round(lat), round(lng)];
}

/**
 * Seven decimals is roughly a centimetre on the ground, and keeps long floating-point tails out of
 * the JSON.
 */
function round(v: number): number {
  return Math.round(v * 1e7) / 1e7;
}

/** Points evenly spaced along a polyline of offsets (metres), `n` of them, first and last included. */
function spaced(points: [number, number][], n: number): [number, number][] {
  // Length of each leg: seg[i] runs from points[i] to points[i + 1].
  const seg: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const d = Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
    seg.push(d);
    total += d;
  }
  const out: [number, number][] = [];
  for (let k = 0; k < n; k++) {
    // Distance still to travel to point k. `n` must be at least 2, because n = 1 gives 0 / 0 and
    // NaN coordinates.
    let want = (total * k) / (n - 1);
    let i = 0;
    // Uses up whole legs until the rest falls within one. For route 24, with legs of about 1431.8
    // and 1414.2 m and four stops, k = 2 wants 1897.3 m, so 465.5 m remain on the second leg, at
    // about [-929, 1629]. Stopping at the last leg keeps points[i + 1] in range when rounding
    // leaves a little over.
    while (i < seg.length - 1 && want > seg[i]) want -= seg[i++];
    // A leg of zero length would divide by zero, so its start is used. The cap at 1 stops rounding
    // from pushing the final point past the end.
    const t = seg[i] === 0 ? 0 : Math.min(1, want / seg[i]);
    out.push([
      points[i][0] + (points[i + 1][0] - points[i][0]) * t,
      points[i][1] + (points[i + 1][1] - points[i][1]) * t,
    ]);
  }
  return out;
}

/** A shape through the stops, with a slightly offset point between each pair, like a street. */
function shapeThrough(stops: [number, number][], rand: () => number): [number, number][] {
  // For n stops the result has 2n - 1 points, with the stops themselves at the even indexes.
  const out: [number, number][] = [];
  for (let i = 0; i < stops.length; i++) {
    out.push(stops[i]);
    if (i + 1 < stops.length) {
      const [a, b] = [stops[i], stops[i + 1]];
      // From -30 up to 30 metres, added to east and taken from north, so the midpoint always
      // shifts along the same diagonal. A draw of 0.2388 gives about -15.7, moving it west and
      // north. One number is drawn per pair of stops.
      const j = (rand() - 0.5) * 60;
      out.push([(a[0] + b[0]) / 2 + j, (a[1] + b[1]) / 2 - j]);
    }
  }
  return out;
}

/**
 * Builds the network in memory and writes nothing. The same plan and seed give the same result.
 */
function build(plan: Plan, seed: number): NetworkData {
  // One generator serves every line in the city, so each line's bends depend on how many draws
  // came before. Adding a station to an early line alters the shapes of all later ones.
  const rand = rng(seed);
  const stops: StopData[] = [];
  const routes: RouteData[] = [];
  const prefix = plan.agency.slice(0, 2).toUpperCase();
  // Shapes are stored longitude first, the reverse of what at() returns. Stops keep lat and lng as
  // named fields and skip this swap.
  const toLngLat = (p: [number, number]): [number, number] => {
    const [lat, lng] = at(plan.center, p[0], p[1]);
    return [lng, lat];
  };

  // Adds a line's stations to `stops` and the line to `routes`. It is a closure because it is run
  // for two lists, before and after the buses, over the same arrays and generator.
  const buildRail = (line: RailPlan) => {
    const offsets = spaced([line.from, line.to], line.stations.length);
    const ids = line.stations.map((name, i) => {
      // Line id plus the two-digit position, counted from 1: the fifth Riverline station is RV05.
      // Inserting a station renumbers those after it.
      const id = `${line.id}${String(i + 1).padStart(2, '0')}`;
      const [lat, lng] = at(plan.center, offsets[i][0], offsets[i][1]);
      // Adding the id's length makes lines start on different sets: RV starts on the third and GRL
      // on the first.
      const set = FACILITY_SETS[(i + line.id.length) % FACILITY_SETS.length];
      // Two kiosks, two places apart in a list of five, so they always differ. The code follows
      // the slot and not the kiosk: Kopi Tessel is 101 at the first station and 100 at the third.
      const kiosks = [KIOSKS[i % KIOSKS.length], KIOSKS[(i + 2) % KIOSKS.length]].map((k, j) => ({
        name: k[0],
        category: k[1],
        code: 100 + j,
        tenant: k[2],
      }));
      // Zones change every three stations, so the first to third are in Z1 and the fourth to sixth
      // in Z2. Numbering restarts on each line.
      stops.push({
        stop_id: id,
        stop_name: name,
        stop_desc: `${line.long} station`,
        lat,
        lng,
        kind: 'rail',
        zone_id: `Z${1 + Math.floor(i / 3)}`,
        station_no: i + 1,
        facilities: set.map(([n, c], k) => ({ name: n, category: c, code: k + 1, oku: set[k][2] })),
        kiosks,
        retails: [
          { code: 1, type: 'ATM' },
          { code: 2, type: 'Vending machine' },
        ],
      });
      return id;
    });
    // Bends are added while positions are still in metres, as the offset would be meaningless in
    // degrees. The unrounded offsets go in, so points at stops round to the same coordinates as
    // the stops.
    const shape = shapeThrough(offsets, rand).map(toLngLat);
    // The return direction reverses copies of the ids and shape, because reverse() works in place
    // and would otherwise flip the outbound lists too. Each headsign is the final station of its
    // direction.
    routes.push({
      route_id: line.id,
      route_short_name: line.short,
      route_long_name: line.long,
      route_type: line.type,
      route_color: line.color,
      route_text_color: 'FFFFFF',
      group: line.group,
      headway_min: line.headwayMin,
      first_departure: line.hours[0],
      last_departure: line.hours[1],
      stop_gap_s: 150,
      tracked: false,
      schedules: 'list',
      directions: [
        { direction_id: 0, headsign: line.stations[line.stations.length - 1], stop_ids: ids, shape },
        {
          direction_id: 1,
          headsign: line.stations[0],
          stop_ids: [...ids].reverse(),
          shape: [...shape].reverse(),
        },
      ],
    });
  };
  plan.rail.forEach(buildRail);

  // Declared outside the loop so that numbering carries on from route to route. Route 101 takes
  // AM1001 to AM1009 and route 102 begins at AM1010, so adding a stop to one route shifts the ids
  // of every later route.
  let busStopNo = 1000;
  for (const r of plan.bus) {
    const offsets = spaced(r.waypoints, r.stops.length);
    const ids = r.stops.map((name, i) => {
      const id = `${prefix}${++busStopNo}`;
      const [lat, lng] = at(plan.center, offsets[i][0], offsets[i][1]);
      stops.push({
        stop_id: id,
        stop_name: name,
        stop_desc: `Stop ${i + 1} of route ${r.short}`,
        lat,
        lng,
        kind: 'bus',
      });
      return id;
    });
    const shape = shapeThrough(offsets, rand).map(toLngLat);
    // Unlike rail, `tracked` and `schedules` come from the plan. Directions are mirrored in the
    // same way, so both use the same stop ids.
    routes.push({
      route_id: r.id,
      route_short_name: r.short,
      route_long_name: r.long,
      route_type: 3,
      route_color: r.color,
      route_text_color: 'FFFFFF',
      group: 'BUS',
      headway_min: r.headwayMin,
      first_departure: r.hours[0],
      last_departure: r.hours[1],
      stop_gap_s: 180,
      tracked: r.tracked,
      schedules: r.schedules ?? 'list',
      directions: [
        { direction_id: 0, headsign: r.stops[r.stops.length - 1], stop_ids: ids, shape },
        { direction_id: 1, headsign: r.stops[0], stop_ids: [...ids].reverse(), shape: [...shape].reverse() },
      ],
    });
  }
  // Only one plan has this list; for the others the empty default makes the step do nothing.
  (plan.commuterAndAirport ?? []).forEach(buildRail);

  // Details are derived from the name and the position in the list. 'Nook & Crumb', fourth in its
  // plan, gets the nickname Nook and company number DC-4103. The count restarts for each city, so
  // these numbers repeat between agencies.
  const pois: PoiData[] = plan.pois.map(([name, kind, east, north], i) => {
    const [lat, lng] = at(plan.center, east, north);
    return {
      cate: kind,
      dataSource: 'demo-atlas',
      name,
      location: { coordinates: [lng, lat], type: 'Point' },
      category: kind === 'foodDrink' ? 5800 : 6500,
      details: {
        POI_NAME: name,
        NICK_NAME: name.split(' ')[0],
        DISP_NAME: name,
        E_NAME: name,
        COMPANY: `${name.split(' ')[0]} Trading`,
        COMPANY_NO: `DC-${4100 + i}`,
        ADD_NO: String(10 + i * 3),
        ROAD_TYPE: 'Lorong',
        ROAD_NAME: `${['Pellory', 'Corvell', 'Tessaly', 'Halvern'][i % 4]} ${i + 1}`,
        AREANAME: `${plan.agency[0].toUpperCase()}${plan.agency.slice(1)} Centre`,
        POSTCODE: String(40100 + i * 10),
        BANDAR: `${plan.agency[0].toUpperCase()}${plan.agency.slice(1)}`,
        MUKIM: 'Mukim Lanterra',
        DAERAH: 'Daerah Orvane',
        NEGERI: 'Negeri Kestova',
        PHONE: `555-01${String(i).padStart(2, '0')}`,
        CATEGORY: kind === 'foodDrink' ? 'Food & Drink' : 'Shopping',
      },
    };
  });

  return {
    agency: plan.agency,
    center: plan.center,
    empty_stop_list: plan.emptyStopList,
    routes,
    stops,
    pois,
  };
}

/**
 * The folder of this script, so the output lands in the same place whatever directory the command
 * is run from.
 */
const dir = dirname(fileURLToPath(import.meta.url));
/**
 * Seeds are 7, 8 and 9 by position, so reordering the plans changes their shapes. All three
 * networks are built before any file is written.
 */
const nets = [AMBREL, SORVIN, TELUMA].map((plan, i) => build(plan, 7 + i));
for (const net of nets) writeFileSync(join(dir, `${net.agency}.json`), `${JSON.stringify(net, null, 1)}\n`);
// The CMS's posts and tables name the lines and routes just written.
for (const [name, content] of Object.entries(cmsFixtureFiles(nets))) {
  // Goes to the neighbouring `cms` folder, which must already exist, since writeFileSync creates
  // files but not directories.
  writeFileSync(join(dir, '..', 'cms', name), `${JSON.stringify(content, null, 1)}\n`);
}
