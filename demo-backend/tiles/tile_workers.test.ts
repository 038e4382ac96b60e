/*
 * Runs TileWorkers with real threads to check that neither a failed drawing nor a stopped worker
 * ends the pool's use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TileStyleName } from './tile_styles.ts';
import { TileWorkers } from './tile_workers.ts';

const isPng = (bytes: Uint8Array) => Buffer.from(bytes.subarray(1, 4)).toString('latin1') === 'PNG';
/**
 * Both tests share this pool. Closing it after each is fine, since the next draw starts a new
 * worker.
 */
const workers = new TileWorkers(1);

afterEach(() => workers.close());

describe('the tile workers', () => {
  it('answer a tile they cannot draw with an error, and go on drawing', async () => {
    // The unknown style has no colours, so renderTile throws inside the worker, which reports it
    // and lives on.
    await expect(workers.draw({ style: 'sepia' as TileStyleName, z: 3, x: 1, y: 1 })).rejects.toThrow(
      /^tile drawing failed: /,
    );
    expect(isPng(await workers.draw({ style: 'normal', z: 3, x: 1, y: 1 }))).toBe(true);
  });

  it('fail the tiles of a worker that stops, and start another for the next tile', async () => {
    // A new worker is still starting when it is stopped, so its tile is still to be drawn.
    const drawing = workers.draw({ style: 'dark', z: 15, x: 25640, y: 16097 });
    await workers.close();
    await expect(drawing).rejects.toThrow(/tile worker stopped/);
    expect(isPng(await workers.draw({ style: 'dark', z: 15, x: 25640, y: 16097 }))).toBe(true);
  });
});
