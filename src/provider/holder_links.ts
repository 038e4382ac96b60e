/** Each link resolves the holder at the call, so a holder made or loaded later is reached too. */
type LinkTargets = { readonly [name: string]: () => object };

const all: HolderLinks<LinkTargets>[] = [];

/**
 * The calls of state holders into holders beside or above them, which they may not import (the
 * upper holders import them). The calling side owns the interface; the wiring links every set
 * at start, in one place (`provider/link_holders.ts`), with one function per link, and the
 * start fails there when a set is left unlinked.
 */
export class HolderLinks<T extends LinkTargets> {
  private targets: T | null = null;

  constructor(private readonly owner: string) {
    all.push(this as unknown as HolderLinks<LinkTargets>);
  }

  link(targets: T): void {
    this.targets = targets;
  }

  /** The holder behind the link; fails when the wiring has not linked this set. */
  get<K extends keyof T>(name: K): ReturnType<T[K]> {
    if (this.targets === null) throw new Error(`Bad state: the ${this.owner} links are not set`);
    return this.targets[name]() as ReturnType<T[K]>;
  }

  get isLinked(): boolean {
    return this.targets !== null;
  }

  /** Fails, naming them, when any link set made so far has not been linked. */
  static checkAllLinked(): void {
    const missing = all.filter((l) => !l.isLinked).map((l) => l.owner);
    if (missing.length > 0) throw new Error(`Bad state: no links set for ${missing.join(', ')}`);
  }
}
