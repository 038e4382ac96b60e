/**
 * Writes the demo city's street grid, neighbourhoods and landmarks (city_places.json), one block
 * per agency region, placed around the centres of the transit networks. Every name is invented.
 * Run with: npx tsx demo-backend/data/places/generate_places.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ambrel from '../transit/ambrel.json' with { type: 'json' };
import sorvin from '../transit/sorvin.json' with { type: 'json' };
import teluma from '../transit/teluma.json' with { type: 'json' };
import type { CityPlaces, LandmarkData, StreetData } from '../../places/city_places_types.ts';

const M_PER_DEG = 111_195;
/** Metres between two parallel streets of the grid. */
const SPACING = 320;

type Offset = [number, number]; // east, north metres from the centre

interface RegionPlan {
  center: [number, number];
  /** How far the grid reaches from the centre in each direction, in metres. */
  reach: number;
  areas: [string, ...Offset][];
  landmarks: [string, string, string[], ...Offset][]; // name, category, place types, east, north
}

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
const EW = ['Road', 'Street', 'Avenue'];
const NS = ['Lane', 'Walk', 'Way', 'Row'];

const PLANS: Record<string, RegionPlan> = {
  ambrel: {
    center: ambrel.center as [number, number],
    reach: 4800,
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
    center: sorvin.center as [number, number],
    reach: 2600,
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
    center: teluma.center as [number, number],
    reach: 2600,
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
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const round = (v: number) => Math.round(v * 1e7) / 1e7;

function at(center: [number, number], east: number, north: number): [number, number] {
  const lat = center[0] + north / M_PER_DEG;
  const lng = center[1] + east / (M_PER_DEG * Math.cos((center[0] * Math.PI) / 180));
  return [round(lng), round(lat)];
}

function build(agency: string, plan: RegionPlan, seed: number): CityPlaces {
  const rand = rng(seed);
  const roots = [...ROOTS];
  for (let i = roots.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [roots[i], roots[j]] = [roots[j], roots[i]];
  }
  const streets: StreetData[] = [];
  const lines = Math.floor(plan.reach / SPACING);
  if (2 * (2 * lines + 1) > roots.length) throw new Error(`${agency}: not enough street names`);
  let n = 0;
  for (const axis of ['ew', 'ns'] as const) {
    for (let k = -lines; k <= lines; k++) {
      const suffixes = axis === 'ew' ? EW : NS;
      const name = `${roots[n]} ${suffixes[(k + lines) % suffixes.length]}`;
      n++;
      const offset = k * SPACING;
      const [a, b] =
        axis === 'ew'
          ? [at(plan.center, -plan.reach, offset), at(plan.center, plan.reach, offset)]
          : [at(plan.center, offset, -plan.reach), at(plan.center, offset, plan.reach)];
      streets.push({ name, axis, line: [a, b] });
    }
  }
  const landmarks: LandmarkData[] = plan.landmarks.map(([name, category, types, east, north], i) => ({
    id: `${agency}-landmark-${i + 1}`,
    name,
    category,
    types: [...types, 'point_of_interest', 'establishment'],
    location: at(plan.center, east, north),
  }));
  return {
    agency,
    areas: plan.areas.map(([name, east, north]) => ({ name, location: at(plan.center, east, north) })),
    streets,
    landmarks,
  };
}

const dir = dirname(fileURLToPath(import.meta.url));
const out = Object.entries(PLANS).map(([agency, plan], i) => build(agency, plan, 31 + i));
writeFileSync(join(dir, 'city_places.json'), `${JSON.stringify(out, null, 1)}\n`);
