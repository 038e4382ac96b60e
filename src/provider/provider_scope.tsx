import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NotifierClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/** One entry of a provider list: which class it provides and how its object comes to be. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: NotifierClass<T>;
  create: () => T;
  /** Created on first look-up (true) or when the list is put into the tree (false). */
  lazy: boolean;
  /** Shared singletons are not disposed with the tree. */
  singleton: boolean;
}

export function provide<T extends ChangeNotifier>(
  type: NotifierClass<T>,
  create: () => T,
  options: { lazy?: boolean; singleton?: boolean } = {},
): ProviderEntry<T> {
  return { type, create, lazy: options.lazy ?? true, singleton: options.singleton ?? false };
}

/** Raised when a screen looks up a class the current provider list does not hold. */
export class ProviderNotFoundException extends Error {
  constructor(readonly typeName: string) {
    super(`Error: Could not find the correct Provider<${typeName}> above this widget`);
    this.name = 'ProviderNotFoundException';
  }
}

export class ProviderRegistry {
  private readonly entries = new Map<NotifierClass, ProviderEntry>();
  private readonly objects = new Map<NotifierClass, ChangeNotifier>();

  constructor(
    list: ProviderEntry[],
    private readonly parent: ProviderRegistry | null = null,
  ) {
    for (const e of list) this.entries.set(e.type, e);
  }

  /** Creates the eager entries, in list order. */
  createEager(): void {
    for (const [type, e] of this.entries) if (!e.lazy) this.get(type);
  }

  get<T extends ChangeNotifier>(type: NotifierClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) {
      if (this.parent) return this.parent.get(type);
      throw new ProviderNotFoundException(type.name);
    }
    let obj = this.objects.get(type);
    if (!obj) {
      obj = entry.create();
      this.objects.set(type, obj);
    }
    return obj as T;
  }

  has(type: NotifierClass): boolean {
    return this.entries.has(type) || (this.parent?.has(type) ?? false);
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
