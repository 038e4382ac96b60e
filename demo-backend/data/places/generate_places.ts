/**
 * Writes the demo city's street names, neighbourhoods and landmarks (city_places.json), one block
 * per town. The streets are those of the base map (data/tiles/city_map.json): its grid of avenues
 * and streets is found again from the drawn lines (their angle and offsets) and every line of the
 * grid gets a name, so walks and addresses follow the streets the map shows. Every name is
 * invented. Run after the base map: npx tsx demo-backend/data/places/generate_places.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import cityMap from '../tiles/city_map.json' with { type: 'json' };
import type { CityMap, TownMap } from '../../tiles/map_data_types.ts';
import type { CityPlaces, LandmarkData, StreetData } from '../../places/city_places_types.ts';

/**
 * Metres per degree of latitude. generate_map.ts uses the same figure, so local() can undo the
 * conversion that script applied; changing one alone would shift the offsets found here.
 */
const M_PER_DEG = 111_195;

type Offset = [number, number]; // east, north metres from the centre

interface RegionPlan {
  areas: [string, ...Offset][];
  landmarks: [string, string, string[], ...Offset][]; // name, category, place types, east, north
}

/**
 * The length of this list caps how many lines of one suffix a town may have: build() throws beyond
 * 68. Adding, removing or reordering roots changes the shuffle, and with it the street names of
 * every town.
 */
const ROOTS = [
  'Amberly',
  'Brenn',
  'Caddis',
  'Dovel',
  'Elmsworth',
  'Ferrow',
  'Gantry',
  'Hollin',
  'Isel',
  'Jessamy',
  'Kestle',
  'Larrow',
  'Mintaro',
  'Nettle',
  'Orrin',
  'Pennon',
  'Quellow',
  'Rooke',
  'Sallow',
  'Tamber',
  'Umber',
  'Vintry',
  'Wickham',
  'Yarrow',
  'Zelden',
  'Ashgrove',
  'Bellweather',
  'Corrin',
  'Dunlin',
  'Embery',
  'Fallowfield',
  'Gorsedene',
  'Harrowell',
  'Ivel',
  'Kilnmoor',
  'Linnet',
  'Marrick',
  'Norrow',
  'Ottery',
  'Pellam',
  'Quarry',
  'Rushmere',
  'Sedgely',
  'Thrale',
  'Ulvar',
  'Vellum',
  'Wendle',
  'Yewden',
  'Alder',
  'Birchfold',
  'Coppice',
  'Dapple',
  'Ember',
  'Flint',
  'Glimmer',
  'Hearth',
  'Indigo',
  'Juniper',
  'Kindle',
  'Lumen',
  'Mallow',
  'Nimbus',
  'Oriel',
  'Pewter',
  'Quince',
  'Russet',
  'Saffron',
  'Tinder',
];
/** Street names by the grid line's direction and kind. */
const SUFFIX = { u: { avenue: 'Road', minor: 'Lane' }, v: { avenue: 'Avenue', minor: 'Street' } };

/**
 * Keyed by the agency of each town in city_map.json. The Record type hides a missing key from the
 * compiler, and build() would then fail on reading plan.landmarks.
 */
const PLANS: Record<string, RegionPlan> = {
  ambrel: {
    areas: [
      ['Lantern Quay', 0, 0],
      ['Westmarch', -3600, 300],
      ['Pellory', -2600, 220],
      ['Tamsin Quay', -1600, 140],
      ['Corvell', 1400, -90],
      ['Hesper Fields', 2400, -170],
      ['Quillon', 3400, -250],
      ['Veyra Heights', 150, 3900],
      ['Halvern', 110, 2750],
      ['Ostry Park', 70, 1600],
      ['Marrowgate', -20, -700],
      ['Suvel Baru', -60, -1850],
      ['Kelvara', -100, -3000],
      ['Fennick', -3000, -3000],
      ['Oriel Park', -1980, -2000],
      ['Brannock', -970, -1000],
      ['Matteran', 1070, 1000],
      ['Vossbury', 2080, 2000],
      ['Carrow Point', 3100, 3000],
      ['Brackwater', -3800, 3600],
      ['Thornley', -2530, 2400],
      ['Ravensill', 2530, -2400],
      ['Dunmere', 3800, -3600],
      ['Kessary Park', -1400, -2550],
      ['Velmora', -2900, -4900],
    ],
    landmarks: [
      ['Morwen City Hall', 'Point', ['city_hall', 'local_government_office'], 250, -150],
      ['Ambrel General Hospital', 'Point', ['hospital', 'health'], -400, -2900],
      ['Lanterra University', 'Point', ['university'], 1100, 1300],
      ['Velmora Skyport Terminal', 'Point', ['airport'], -2950, -4950],
      ['Quorra Convention Centre', 'Point', ['convention_center'], 1900, 1800],
      ['Halvern Botanical Gardens', 'Point', ['park'], 300, 2700],
      ['Westmarch Stadium', 'Point', ['stadium'], -3400, 700],
      ['Tessaly Museum of Art', 'Point', ['museum'], 1250, 1150],
      ['Corvell Tech Park', 'Point', ['premise'], 1600, -400],
      ['Brackwater Marina', 'Point', ['marina'], -3900, 3500],
    ],
  },
  sorvin: {
    areas: [
      ['Harbour Steps', 0, 0],
      ['Sorvin Jetty', -1500, 400],
      ['Old Mint', -450, 200],
      ['Tidewell', 1500, -1150],
      ['Pavane Hill', 2000, -1800],
      ['Heron Market', -1100, 1800],
      ['Cobble Bay', -1600, 2300],
    ],
    landmarks: [
      ['Sorvin Ferry Terminal', 'Point', ['ferry_terminal', 'transit_station'], -1550, 450],
      ['Pavane Hill Lookout', 'Point', ['tourist_attraction'], 2100, -1900],
      ['Cobble Bay Beach', 'Point', ['natural_feature'], -1700, 2400],
      ['Tidewell Night Market', 'Point', ['market'], 1400, -1100],
    ],
  },
  teluma: {
    areas: [
      ['Sandbar', 0, 0],
      ['Orchard Walk', -500, -300],
      ['Palm Reach', 1300, 1000],
      ['Seabreeze', 1500, 1500],
      ['Coral Lane', -900, 1200],
      ['Dunewater', -1800, 1900],
    ],
    landmarks: [
      ['Teluma Waterfront', 'Point', ['tourist_attraction'], 300, 200],
      ['Dunewater Lagoon', 'Point', ['natural_feature'], -1900, 2000],
      ['Seabreeze Aquarium', 'Point', ['aquarium'], 1600, 1550],
      ['Palm Reach Resort', 'Point', ['lodging'], 1350, 900],
    ],
  },
};

/** Deterministic pseudo-random numbers, so the file does not change between runs. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The largest product, about 7.15e15, stays under 2^53, so the arithmetic is exact before >>>
    // 0 keeps the low 32 bits. A much larger multiplier would lose those bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Seven decimals of a degree is about a centimetre.
 */
const round = (v: number) => Math.round(v * 1e7) / 1e7;

/**
 * Takes the centre as [lat, lng] but returns [lng, lat], the order of the map's points. A degree
 * of longitude shrinks with the cosine of the latitude, so the east offset is divided by that as
 * well; 1000 m north is about 0.00899 degrees anywhere.
 */
function at(center: [number, number], east: number, north: number): [number, number] {
  const lat = center[0] + north / M_PER_DEG;
  const lng = center[1] + east / (M_PER_DEG * Math.cos((center[0] * Math.PI) / 180));
  return [round(lng), round(lat)];
}

/**
 * The inverse of at(), apart from rounding: a [lng, lat] point becomes east and north metres from
 * a [lat, lng] centre.
 */
function local(center: [number, number], [lng, lat]: [number, number]): [number, number] {
  return [
    (lng - center[1]) * M_PER_DEG * Math.cos((center[0] * Math.PI) / 180),
    (lat - center[0]) * M_PER_DEG,
  ];
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The grid of a town's base map: its angle, and each line's direction, offset and extent. */
function gridOf(town: TownMap) {
  // Other kinds, such as rivers and motorways, do not follow the grid and would spoil the angle.
  const runs = town.lines
    .filter((l) => l.kind === 'avenue' || l.kind === 'minor')
    .map((l) => ({ kind: l.kind as 'avenue' | 'minor', points: l.points.map((p) => local(town.center, p)) }));
  // Each run is straight but for a small wiggle: its direction, folded into one quarter turn.
  const angles = runs.map(({ points }) => {
    const [a, b] = [points[0], points[points.length - 1]];
    const deg = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
    // Both directions of the grid, drawn either way, fold to one angle in -45 to 45: 98 becomes
    // 143, then 53, then 8, and -82 also gives 8. The extra + 90 is there because % keeps the sign
    // of a negative number.
    return ((((deg + 45) % 90) + 90) % 90) - 45;
  });
  // The median keeps short runs, which the wiggle tilts most, from pulling the angle. Whole
  // degrees suffice, as the map's plans turn their grids by 8, -20 and 25.
  const gridAngle = Math.round(median(angles));
  const t = (gridAngle * Math.PI) / 180;
  const lines = new Map<
    string,
    { axis: 'u' | 'v'; offset: number; from: number; to: number; kind: 'avenue' | 'minor' }
  >();
  for (const r of runs) {
    // Turns the points back by the grid angle, undoing grid() in generate_map.ts, so that a line
    // of the grid has one nearly constant coordinate.
    const uv = r.points.map(([e, n]) => [
      e * Math.cos(t) + n * Math.sin(t),
      -e * Math.sin(t) + n * Math.cos(t),
    ]);
    const spread = (i: number) => Math.max(...uv.map((p) => p[i])) - Math.min(...uv.map((p) => p[i]));
    // A line of constant u runs along v, and the other way round.
    const axis = spread(0) < spread(1) ? 'u' : 'v';
    // c is the index of the coordinate that stays constant, a the index of the one that runs along
    // the line.
    const [c, a] = axis === 'u' ? [0, 1] : [1, 0];
    const offset = Math.round(uv.reduce((n, p) => n + p[c], 0) / uv.length / 10) * 10;
    const along = uv.map((p) => p[a]);
    // A line cut by a park or a dropped block arrives as several runs. Those that fall in the same
    // 40 m bucket are joined: offsets 550 and 560 on axis u both give u14. Neighbouring lines are
    // 130 m or more apart, so they get different buckets.
    const key = `${axis}${Math.round(offset / 40)}`;
    // The first run of a bucket sets the offset for good. The infinite ends let that run's own
    // points set the extent; later runs only widen it, so from and to also span the gaps between
    // runs.
    const line = lines.get(key) ?? { axis, offset, from: Infinity, to: -Infinity, kind: r.kind };
    line.from = Math.round(Math.min(line.from, ...along));
    line.to = Math.round(Math.max(line.to, ...along));
    if (r.kind === 'avenue') line.kind = 'avenue';
    lines.set(key, line);
  }
  return {
    gridAngle,
    lines: [...lines.values()].sort((x, y) => x.axis.localeCompare(y.axis) || x.offset - y.offset),
  };
}

function build(town: TownMap, plan: RegionPlan, seed: number): CityPlaces {
  const rand = rng(seed);
  const roots = [...ROOTS];
  // Fisher-Yates shuffle, driven by the town's seed, of a copy of ROOTS; each town therefore
  // starts from the same list and gets its own order.
  for (let i = roots.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [roots[i], roots[j]] = [roots[j], roots[i]];
  }
  const { gridAngle, lines } = gridOf(town);
  const used = new Map<string, number>();
  const streets: StreetData[] = lines.map((l) => {
    const suffix = SUFFIX[l.axis][l.kind];
    const n = used.get(suffix) ?? 0;
    // Past this point the index below would wrap round to a root already used with the same
    // suffix, giving two streets one name.
    if (n >= roots.length) throw new Error(`${town.agency}: not enough street names`);
    used.set(suffix, n + 1);
    // Each kind of street starts elsewhere in the list, so one root is seldom used twice nearby.
    const start =
      Object.values(SUFFIX)
        .flatMap((s) => Object.values(s))
        .indexOf(suffix) * 17;
    // The starts are 0 for Road, 17 for Lane, 34 for Avenue and 51 for Street, a quarter of the 68
    // roots apart. The 18th Street has n = 17, and (51 + 17) % 68 brings it back to the first
    // root. Names follow the sorted order of the lines, so a new line in the map renames those
    // after it.
    return { name: `${roots[(start + n) % roots.length]} ${suffix}`, ...l };
  });
  // Ids come from the position in the plan, so inserting a landmark anywhere but at the end
  // renumbers the ones after it.
  const landmarks: LandmarkData[] = plan.landmarks.map(([name, category, types, east, north], i) => ({
    id: `${town.agency}-landmark-${i + 1}`,
    name,
    category,
    types: [...types, 'point_of_interest', 'establishment'],
    location: at(town.center, east, north),
  }));
  return {
    agency: town.agency,
    center: town.center,
    gridAngle,
    areas: plan.areas.map(([name, east, north]) => ({ name, location: at(town.center, east, north) })),
    streets,
    landmarks,
  };
}

const dir = dirname(fileURLToPath(import.meta.url));
/**
 * The cast goes through unknown because a JSON import types its points as plain number arrays, not
 * pairs; nothing checks the shape at run time. The seed depends on the town's place in the map, so
 * reordering the towns renames their streets.
 */
const out = (cityMap as unknown as CityMap).towns.map((town, i) => build(town, PLANS[town.agency], 31 + i));
writeFileSync(join(dir, 'city_places.json'), `${JSON.stringify(out, null, 1)}\n`);
