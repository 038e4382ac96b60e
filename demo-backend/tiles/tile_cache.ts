/**
 * Drawn tiles kept in memory up to a total size, the least recently used going first. Requests for
 * a tile that is being drawn wait for that drawing instead of starting another; a drawing that
 * fails is not kept, so the next request tries again.
 */
export class TileCache {
  private readonly kept = new Map<string, Uint8Array>();
  private readonly drawing = new Map<string, Promise<Uint8Array>>();
  private keptBytes = 0;

  constructor(readonly maxBytes: number) {}

  /** The bytes of the tiles kept, added up. */
  get bytes(): number {
    return this.keptBytes;
  }

  has(key: string): boolean {
    return this.kept.has(key);
  }

  /** The tile under `key`: the kept one, the one being drawn, or a new drawing by `draw`. */
  get(key: string, draw: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const tile = this.kept.get(key);
    if (tile) {
      // Seen again: it moves to the back of the line to go.
      this.kept.delete(key);
      this.kept.set(key, tile);
      return Promise.resolve(tile);
    }
    const running = this.drawing.get(key);
    if (running) return running;
    const drawn = draw()
      .then((bytes) => {
        this.keep(key, bytes);
        return bytes;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  private keep(key: string, bytes: Uint8Array): void {
    if (bytes.length > this.maxBytes) return;
    this.kept.set(key, bytes);
    this.keptBytes += bytes.length;
    for (const [oldKey, old] of this.kept) {
      if (this.keptBytes <= this.maxBytes) break;
      this.kept.delete(oldKey);
      this.keptBytes -= old.length;
    }
  }
}
