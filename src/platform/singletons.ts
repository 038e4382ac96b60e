/**
 * The one registry of the app's shared objects: each class's `instance` is created here on first
 * use and kept for the process. Tests start afresh with `resetSingletons()`, which forgets every
 * object (and clears the module state registered with `onSingletonsReset`), so the next use of
 * any `instance` creates a new one.
 */

const objects = new Map<object, unknown>();
const resetHooks = new Set<() => void>();

/** The one object of `key` (its class), made by `create` on first use. */
export function singleton<T>(key: { readonly prototype: T }, create: () => T): T {
  if (!objects.has(key)) objects.set(key, create());
  return objects.get(key) as T;
}

/** The object of `key` if one was made, without making one. */
export function existingSingleton<T>(key: { readonly prototype: T }): T | undefined {
  return objects.get(key) as T | undefined;
}

/**
 * The object of the class whose `providerKey` is `name`, if one was made: how code reaches a
 * holder of a module that is not on the start path and may not have loaded (no module, no object).
 */
export function existingSingletonNamed<T>(name: string): T | undefined {
  for (const [key, obj] of objects) {
    if ((key as { providerKey?: unknown }).providerKey === name) return obj as T;
  }
  return undefined;
}

/** Module state beside the objects (caches, pointers) that the test reset clears as well. */
export function onSingletonsReset(hook: () => void): void {
  resetHooks.add(hook);
}

/** For tests: runs the reset hooks, then forgets every shared object. */
export function resetSingletons(): void {
  for (const hook of resetHooks) hook();
  objects.clear();
}
