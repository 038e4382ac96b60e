/*
 * Checks, through the controller, that the promise of a panel animation settles even when the
 * animation never reaches its target.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PanelController } from './panel_controller';
import { SlidingUpPanel } from './sliding_up_panel';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('SlidingUpPanel animations', () => {
  it('settles an animation that the next one cuts short, and the running one when the panel goes', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected but never run, so neither animation can finish by itself and has to be
    // settled by being cut short.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const controller = new PanelController();
    const view = render(
      <SlidingUpPanel minHeight={100} maxHeight={500} controller={controller} body={null}>
        content
      </SlidingUpPanel>,
    );
    const settled: string[] = [];
    void controller.open().then(() => settled.push('open'));
    void controller.close().then(() => settled.push('close'));
    // One turn of the microtask queue runs the first callback; the closing animation is still
    // waiting for its frame.
    await Promise.resolve();
    expect(settled).toEqual(['open']);
    view.unmount();
    await Promise.resolve();
    expect(settled).toEqual(['open', 'close']);
  });
});
