/*
 * Checks the life of a screen context by rendering a probe that collects the contexts it gets,
 * then comparing the mounted flag and the signal before and after unmounting, with and without
 * strict mode.
 */
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContext, type BuildContext } from './build_context';

afterEach(cleanup);

function Probe({ seen }: { seen: BuildContext[] }) {
  seen.push(useBuildContext());
  return null;
}

describe('useBuildContext', () => {
  it.each([
    ['plain', false],
    ['strict mode (mounted, unmounted and mounted again)', true],
  ])('in %s, the signal is live while shown and aborted when the view unmounts', (_name, strict) => {
    const seen: BuildContext[] = [];
    const view = render(
      strict ? (
        <StrictMode>
          <Probe seen={seen} />
        </StrictMode>
      ) : (
        <Probe seen={seen} />
      ),
    );
    // Strict mode renders the probe more than once, so the context of the latest render is the one
    // checked.
    const ctx = seen[seen.length - 1];
    const signal = ctx.signal;
    expect([ctx.mounted, signal.aborted]).toEqual([true, false]);
    view.unmount();
    expect([ctx.mounted, signal.aborted]).toEqual([false, true]);
  });
});
