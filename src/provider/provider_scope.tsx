import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StartPath } from '../util/start_path';
import { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NotifierClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * A state holder class whose module is not on the start path: the class carries the name its
 * provider-list entry knows it by, so a list can name the holder before its module has loaded,
 * and a screen that looks the class up (it has the class, so its module is there) finds it.
 */
export interface LaterHolderClass<T extends ChangeNotifier = ChangeNotifier> extends NotifierClass<T> {
  readonly providerKey: string;
}

/** One entry of a provider list: which class it provides and how its object comes to be. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  /** The class's name, as the list's tables and the missing-provider error give it. */
  name: string;
  /** The class, for a holder on the start path; null for one whose module `load` brings later. */
  type: NotifierClass<T> | null;
  /** Imports a later holder's module and gives its class; null for a holder on the start path. */
  load: (() => Promise<NotifierClass<T>>) | null;
  /** Makes the object from the class (a method, so that a list holds entries of any holder). */
  create(type: NotifierClass<T>): T;
  /** Created on first look-up (true) or when the list is put into the tree (false). */
  lazy: boolean;
  /** Shared singletons are not disposed with the tree. */
  singleton: boolean;
}

interface EntryOptions {
  lazy?: boolean;
  singleton?: boolean;
}

export function provide<T extends ChangeNotifier>(
  type: NotifierClass<T>,
  create: () => T,
  options: EntryOptions = {},
): ProviderEntry<T> {
  return {
    name: type.name,
    type,
    load: null,
    create,
    lazy: options.lazy ?? true,
    singleton: options.singleton ?? false,
  };
}

/**
 * An entry whose holder's module loads when first needed, not on the start path: `key` is the
 * class's `providerKey`, `load` imports the module (`() => import(...).then((m) => m.Class)`)
 * and `create` makes the object from the loaded class. A lazy entry is made on the first
 * look-up, by a screen whose chunk brought the class; an eager one once its module has loaded,
 * which the list starts after the first nearby stops are drawn.
 */
export function provideLater<C extends LaterHolderClass>(
  key: C['providerKey'],
  load: () => Promise<C>,
  create: (type: C) => InstanceType<C>,
  options: EntryOptions = {},
): ProviderEntry {
  return {
    name: key,
    type: null,
    load,
    // The registry hands `create` the class that `load` gave or a screen looked up: a `C`.
    create: (type) => create(type as C),
    lazy: options.lazy ?? true,
    singleton: options.singleton ?? false,
  };
}

/** Raised when a screen looks up a class the current provider list does not hold. */
export class ProviderNotFoundException extends Error {
  constructor(readonly typeName: string) {
    super(`Error: Could not find the correct Provider<${typeName}> above this widget`);
    this.name = 'ProviderNotFoundException';
  }
}

function keyOf(type: NotifierClass): string | undefined {
  const key = (type as Partial<LaterHolderClass>).providerKey;
  return typeof key === 'string' ? key : undefined;
}

export class ProviderRegistry {
  private readonly entries = new Map<NotifierClass, ProviderEntry>();
  /** Entries of later holders by key, until a look-up or their load hands over the class. */
  private readonly later = new Map<string, ProviderEntry>();
  private readonly objects = new Map<NotifierClass, ChangeNotifier>();
  private readonly list: ProviderEntry[];

  constructor(
    list: ProviderEntry[],
    private readonly parent: ProviderRegistry | null = null,
  ) {
    this.list = list;
    for (const e of list) {
      if (e.type) this.entries.set(e.type, e);
      else this.later.set(e.name, e);
    }
  }

  /**
   * Creates the eager entries, in list order. Those of later holders are made once their modules
   * have loaded, which waits for the first nearby stops: they are not on the start path.
   */
  createEager(): void {
    for (const e of this.list) {
      if (e.lazy) continue;
      if (e.type) this.get(e.type);
      else if (e.load) this.createWhenLoaded(e.load);
    }
  }

  private createWhenLoaded(load: () => Promise<NotifierClass>): void {
    StartPath.afterFirstMarkers(() => {
      if (!this.shown) return;
      load().then(
        (type) => {
          if (this.shown) this.get(type);
        },
        // Offline, say: the holder is made at its first look-up instead, by the screen whose
        // chunk brings its class.
        (e: unknown) => console.log(`a holder's module did not load: ${String(e)}`),
      );
    });
  }

  private entryOf(type: NotifierClass): ProviderEntry | undefined {
    const entry = this.entries.get(type);
    if (entry) return entry;
    const key = keyOf(type);
    const later = key === undefined ? undefined : this.later.get(key);
    if (!later) return undefined;
    this.later.delete(later.name);
    this.entries.set(type, later);
    return later;
  }

  get<T extends ChangeNotifier>(type: NotifierClass<T>): T {
    const entry = this.entryOf(type);
    if (!entry) {
      if (this.parent) return this.parent.get(type);
      throw new ProviderNotFoundException(keyOf(type) ?? type.name);
    }
    let obj = this.objects.get(type);
    if (!obj) {
      obj = entry.create(type);
      this.objects.set(type, obj);
    }
    return obj as T;
  }

  /**
   * The holder of a later entry, its module loaded first (a holder reached from code that does
   * not import it, such as the wiring's links).
   */
  async load<T extends ChangeNotifier>(load: () => Promise<NotifierClass<T>>): Promise<T> {
    return this.get(await load());
  }

  has(type: NotifierClass): boolean {
    return (
      this.entries.has(type) ||
      (keyOf(type) !== undefined && this.later.has(keyOf(type)!)) ||
      (this.parent?.has(type) ?? false)
    );
  }

  dispose(): void {
    for (const [type, obj] of this.objects) if (!this.entries.get(type)?.singleton) obj.dispose();
    this.objects.clear();
  }

  private shown = false;

  /** The list is in the tree: its eager entries are made, and a pending disposal is called off. */
  attach(): void {
    this.shown = true;
    this.createEager();
  }

  /**
   * The list has left the tree. Its objects are disposed once the current commit is over, unless
   * it is put back first (as strict mode does straight away), so holders handed out stay alive.
   */
  detach(): void {
    this.shown = false;
    queueMicrotask(() => {
      if (!this.shown) this.dispose();
    });
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

/** Puts a provider list into the tree; nested scopes see their parents' entries. */
export function MultiProvider({ providers, children }: { providers: ProviderEntry[]; children: ReactNode }) {
  const parent = useContext(RegistryContext);
  // The list of the first build holds, as a provider list does; making the registry has no effect.
  const [registry] = useState(() => new ProviderRegistry(providers, parent));
  useLayoutEffect(() => {
    registry.attach();
    return () => registry.detach();
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The nearest provider list, or null outside every list. */
export function useOptionalRegistry(): ProviderRegistry | null {
  return useContext(RegistryContext);
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new ProviderNotFoundException('ProviderRegistry');
  return registry;
}

/** Looks a holder up without listening: the screen is not rebuilt when it notifies. */
export function useRead<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  return useRegistry().get(type);
}

/** Looks a holder up and rebuilds the calling screen whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const obj = useRegistry().get(type);
  return useNotifier(obj);
}

/** Rebuilds whenever the given notifier notifies (for holders reached through `instance`). */
export function useNotifier<T extends ChangeNotifier>(obj: T): T {
  const subscribe = useMemo(
    () => (cb: () => void) => {
      obj.addListener(cb);
      return () => obj.removeListener(cb);
    },
    [obj],
  );
  useSyncExternalStore(
    subscribe,
    () => obj.version,
    () => obj.version,
  );
  return obj;
}

/** Rebuilds on notify, but only when the selected value changes. */
export function useSelect<T extends ChangeNotifier, R>(type: NotifierClass<T>, select: (obj: T) => R): R {
  const obj = useRegistry().get(type);
  const subscribe = useMemo(
    () => (cb: () => void) => {
      obj.addListener(cb);
      return () => obj.removeListener(cb);
    },
    [obj],
  );
  return useSyncExternalStore(
    subscribe,
    () => select(obj),
    () => select(obj),
  );
}
