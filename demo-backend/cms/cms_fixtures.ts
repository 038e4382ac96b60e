import postsData from '../data/cms/posts.json' with { type: 'json' };
import tablesData from '../data/cms/tables.json' with { type: 'json' };
import stagingTablesData from '../data/cms/staging_tables.json' with { type: 'json' };
import aboutData from '../data/cms/about.json' with { type: 'json' };
import subscribersData from '../data/cms/subscribers.json' with { type: 'json' };

export type FixturePost = Record<string, unknown>;
export type FixtureTables = Record<string, unknown[]>;

interface Fixtures {
  posts: FixturePost[];
  tables: FixtureTables;
  stagingTables: FixtureTables;
  about: Record<string, unknown>;
  subscribers: string[];
}

function initial(): Fixtures {
  return structuredClone({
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

/**
 * The demo CMS's content: the fixture files of demo-backend/data/cms, with their change time
 * stamps derived from the content itself, so editing a fixture gives the app a new time stamp.
 */
export const CmsFixtures = {
  get posts(): FixturePost[] {
    return current.posts;
  },
  get tables(): FixtureTables {
    return current.tables;
  },
  get stagingTables(): FixtureTables {
    return current.stagingTables;
  },
  get about(): Record<string, unknown> {
    return current.about;
  },
  get subscribers(): string[] {
    return current.subscribers;
  },
  get postTime(): string {
    return digest(current.posts);
  },
  get tableTime(): string {
    return digest(current.tables);
  },

  /** Replaces part of the content (tests, demos); the time stamps follow. */
  replace(part: Partial<Fixtures>): void {
    current = { ...current, ...structuredClone(part) };
  },

  /** Back to the fixture files. */
  reset(): void {
    current = initial();
  },
};
