/*
 * Checks TileCache through its public methods, with byte arrays of chosen lengths in place of
 * drawn tiles. The cases cover shared drawings, failed drawings and the order in which tiles leave
 * a full cache.
 */
import { describe, expect, it } from 'vitest';
import { TileCache } from './tile_cache.ts';

const bytes = (n: number) => new Uint8Array(n);

describe('the tile cache', () => {
  it('draws a tile once, however many ask for it at once or later', async () => {
    const cache = new TileCache(1000);
    let draws = 0;
    // Holds the resolver of the pending drawing, so the second request surely arrives before the
    // first is finished.
    let finish!: (b: Uint8Array) => void;
    const draw = () => {
      draws++;
      return new Promise<Uint8Array>((resolve) => (finish = resolve));
    };
    const first = cache.get('a', draw);
    const second = cache.get('a', draw);
    finish(bytes(10));
    expect(await first).toBe(await second);
    expect(await cache.get('a', draw)).toBe(await first);
    expect(draws).toBe(1);
  });

  it('keeps no failed drawing, so the next request draws again', async () => {
    const cache = new TileCache(1000);
    await expect(cache.get('a', () => Promise.reject(new Error('worker gone')))).rejects.toThrow(
      'worker gone',
    );
    expect(cache.has('a')).toBe(false);
    expect(await cache.get('a', () => Promise.resolve(bytes(5)))).toHaveLength(5);
  });

  it('lets the least recently used tiles go past its size, and keeps none larger than it', async () => {
    const cache = new TileCache(100);
    // Two tiles make 80 bytes; the third makes 120, over the limit of 100, so one has to go.
    for (const key of ['a', 'b', 'c']) await cache.get(key, () => Promise.resolve(bytes(40)));
    // "a" went to make room for "c"; "b" is used again, so "d" pushes out "c" instead.
    expect(['a', 'b', 'c'].map((k) => cache.has(k))).toEqual([false, true, true]);
    // The rejecting draw proves that "b" comes from memory.
    await cache.get('b', () => Promise.reject(new Error('not drawn again')));
    await cache.get('d', () => Promise.resolve(bytes(40)));
    expect(['b', 'c', 'd'].map((k) => cache.has(k))).toEqual([true, false, true]);
    expect(cache.bytes).toBe(80);
    // One byte over the limit: the caller still gets the tile, but nothing is evicted for it.
    await cache.get('huge', () => Promise.resolve(bytes(101)));
    expect(cache.has('huge')).toBe(false);
    expect(cache.bytes).toBe(80);
  });
});
