import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { TileStyleName } from './tile_styles.ts';

const WORKER_FILE = join(dirname(fileURLToPath(import.meta.url)), 'tile_worker.mjs');

/** One tile to draw. */
export interface TileJob {
  style: TileStyleName;
  z: number;
  x: number;
  y: number;
}

interface Pending {
  resolve: (png: Uint8Array) => void;
  reject: (e: Error) => void;
}

type Answer = { id: number; png: Uint8Array } | { id: number; error: string };

/** One worker thread and the tiles it has been given. */
class TileWorker {
  private readonly worker = new Worker(WORKER_FILE);
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  gone = false;

  constructor() {
    // An idle worker does not keep the process running.
    this.worker.unref();
    this.worker.on('message', (answer: Answer) => {
      const job = this.pending.get(answer.id);
      if (!job) return;
      this.pending.delete(answer.id);
      if ('png' in answer) job.resolve(answer.png);
      else job.reject(new Error(`tile drawing failed: ${answer.error}`));
    });
    this.worker.on('error', (e: unknown) => this.stop(e instanceof Error ? e : new Error(String(e))));
    this.worker.on('exit', (code) => this.stop(new Error(`tile worker stopped with code ${code}`)));
  }

  get load(): number {
    return this.pending.size;
  }

  draw(job: TileJob): Promise<Uint8Array> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...job });
    });
  }

  terminate(): Promise<number> {
    return this.worker.terminate();
  }

  /** A worker that failed or stopped gives up its tiles; the pool starts another. */
  private stop(e: Error): void {
    this.gone = true;
    for (const job of this.pending.values()) job.reject(e);
    this.pending.clear();
  }
}

/**
 * Draws PNG tiles on a few worker threads, each tile going to the least busy one, so that the
 * server's own thread only sends the tile's numbers and receives its bytes.
 */
export class TileWorkers {
  private workers: TileWorker[] = [];

  constructor(private readonly threads = 2) {}

  draw(job: TileJob): Promise<Uint8Array> {
    this.workers = this.workers.filter((w) => !w.gone);
    let worker = this.workers.reduce<TileWorker | null>((a, w) => (a && a.load <= w.load ? a : w), null);
    if (!worker || (worker.load > 0 && this.workers.length < this.threads)) {
      worker = new TileWorker();
      this.workers.push(worker);
    }
    return worker.draw(job);
  }

  /** Stops the workers; tiles still being drawn fail. */
  async close(): Promise<void> {
    const workers = this.workers;
    this.workers = [];
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
