/*
 * Checks that both shapes of a saved journey yield their routes and that the conversion does not
 * alter its input.
 */
import { describe, expect, it } from 'vitest';
import { favoriteWithRoutes } from './favorite_shape';

describe('favoriteWithRoutes', () => {
  it('takes the cheapest route of an older saved journey and leaves the stored entry as saved', () => {
    const saved = { fastest: { startName: 'F' }, cheapest: { startName: 'C' } };
    // A text snapshot is needed, as a second reference to the object would change along with it.
    const before = JSON.stringify(saved);
    expect(favoriteWithRoutes(saved)['routes']).toEqual([{ startName: 'C' }]);
    expect(JSON.stringify(saved)).toBe(before);
  });

  it('keeps the routes of a journey in the current shape', () => {
    const saved = { routes: [{ startName: 'A' }, { startName: 'B' }] };
    expect(favoriteWithRoutes(saved)['routes']).toEqual(saved.routes);
  });
});
