/*
 * Takes the registry through one life cycle: an object is made once, shared by later calls, and
 * replaced after a reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { existingSingleton, onSingletonsReset, resetSingletons, singleton } from './singletons';

class Counter {
  n = 0;
}

describe('singletons', () => {
  it('makes one object per class until the reset, which runs the hooks before forgetting', () => {
    const create = vi.fn(() => new Counter());
    expect(existingSingleton(Counter)).toBeUndefined();
    const first = singleton(Counter, create);
    first.n = 3;
    expect(singleton(Counter, create)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);

    const seen: (Counter | undefined)[] = [];
    onSingletonsReset(() => seen.push(existingSingleton(Counter)));
    resetSingletons();
    // The hook looks the class up itself, so finding the first object shows that hooks run before
    // the map is cleared.
    expect(seen).toEqual([first]);
    expect(existingSingleton(Counter)).toBeUndefined();
    expect(singleton(Counter, create).n).toBe(0);
  });
});
