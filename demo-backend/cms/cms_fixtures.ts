import postsData from '../data/cms/posts.json' with { type: 'json' };
import tablesData from '../data/cms/tables.json' with { type: 'json' };
import stagingTablesData from '../data/cms/staging_tables.json' with { type: 'json' };
import aboutData from '../data/cms/about.json' with { type: 'json' };
import subscribersData from '../data/cms/subscribers.json' with { type: 'json' };
import { cityInstant, cityIsoLocal, cityParts } from '../city_time.ts';
import { demoClock } from '../clock.ts';

export type FixturePost = Record<string, unknown>;
export type FixtureTables = Record<string, unknown[]>;

interface Fixtures {
  /** Posts as the fixture file keeps them, dates relative to the clock's day or absolute. */
  posts: FixturePost[];
  tables: FixtureTables;
  stagingTables: FixtureTables;
  about: Record<string, unknown>;
  subscribers: string[];
}

interface Content {
  posts: FixturePost[];
  /** Own keys only: a table type such as "constructor" must not find anything inherited. */
  tables: Map<string, unknown[]>;
  stagingTables: Map<string, unknown[]>;
  about: Record<string, unknown>;
  subscribers: string[];
}

function content(f: Fixtures): Content {
  const copy = structuredClone(f);
  return {
    posts: copy.posts,
    tables: new Map(Object.entries(copy.tables)),
    stagingTables: new Map(Object.entries(copy.stagingTables)),
    about: copy.about,
    subscribers: copy.subscribers,
  };
}

function initial(): Content {
  return content({
    posts: postsData as FixturePost[],
    tables: tablesData as FixtureTables,
    stagingTables: stagingTablesData as FixtureTables,
    about: aboutData as Record<string, unknown>,
    subscribers: subscribersData as string[],
  });
}

let current = initial();

/** FNV-1a over the text, as eight hex digits: a stamp that changes whenever the data does. */
function digest(value: unknown): string {
  const text = JSON.stringify(value);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** A fixture moment { days_ago, time: "HH:mm" } as the CMS writes dates, on the clock's calendar. */
function dated(moment: unknown, now: Date): string | null {
  if (typeof moment !== 'object' || moment === null) return null;
  const { days_ago: daysAgo, time } = moment as { days_ago?: unknown; time?: unknown };
  if (typeof daysAgo !== 'number' || typeof time !== 'string') return null;
  const [hour, minute] = time.split(':').map(Number);
  const today = cityParts(now);
  // Noon of the day, so that stepping back whole days never meets a change of offset.
  const noon = cityInstant({ ...today, hour: 12, minute: 0, second: 0 });
  const day = cityParts(new Date(noon.getTime() - daysAgo * 86_400_000));
  return cityIsoLocal(cityInstant({ ...day, hour, minute, second: 0 }));
}

/** A post as the CMS sends it: relative dates made absolute against the demo clock. */
function served(post: FixturePost, now: Date): FixturePost {
  if (!('published' in post)) return post;
  const { published, modified, ...rest } = post;
  const date = dated(published, now);
  return {
    id: rest['id'],
    title: rest['title'],
    date_published: date,
    date_modified: dated(modified, now) ?? date,
    ...rest,
  };
}

/**
 * The demo CMS's content: the fixture files of demo-backend/data/cms, written by the city's
 * generator. Posts are dated against the demo clock's day; the change time stamps are derived
 * from the content as served, so they change when a fixture does and when the day turns.
 */
export const CmsFixtures = {
  get posts(): FixturePost[] {
    const now = demoClock.now();
    return current.posts.map((p) => served(p, now));
  },
  get tables(): FixtureTables {
    return Object.fromEntries(current.tables);
  },
  get stagingTables(): FixtureTables {
    return Object.fromEntries(current.stagingTables);
  },
  table(type: string): unknown[] | undefined {
    return current.tables.get(type);
  },
  stagingTable(id: string): unknown[] | undefined {
    return current.stagingTables.get(id);
  },
  get about(): Record<string, unknown> {
    return current.about;
  },
  get subscribers(): string[] {
    return current.subscribers;
  },
  get postTime(): string {
    return digest(CmsFixtures.posts);
  },
  get tableTime(): string {
    return digest([...current.tables]);
  },

  /** Replaces part of the content (tests, demos); the time stamps follow. */
  replace(part: Partial<Fixtures>): void {
    const base: Fixtures = {
      posts: current.posts,
      tables: Object.fromEntries(current.tables),
      stagingTables: Object.fromEntries(current.stagingTables),
      about: current.about,
      subscribers: current.subscribers,
    };
    current = content({ ...base, ...part });
  },

  /** Back to the fixture files. */
  reset(): void {
    current = initial();
  },
};
