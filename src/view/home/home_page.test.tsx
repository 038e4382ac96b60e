/*
 * Makes loading the checks' code fail and expects the home to log the failure and carry on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../widgets/build_context';

// The home's checks live in a chunk of their own; here it cannot be fetched.
vi.mock('../../controllers/home_tab_actions', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe("the home's checks", () => {
  afterEach(() => vi.restoreAllMocks());

  it('are left for the next start, without an unhandled rejection, when their code cannot be fetched', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Imported inside the test, after the log spy is in place.
    const { startHomeChecksLater } = await import('./home_page');
    // Resolving, not rejecting, matters because the home starts this without handling its result.
    await expect(startHomeChecksLater(new ScreenContext())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('home checks:'));
  });
});
