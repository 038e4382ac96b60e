/*
 * Drives the snack bar queue on a fake clock and reads the result from the rendered host. Calls
 * that change the queue or move the clock are wrapped in act, so the host has redrawn before each
 * check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../util/app_localizations';
import { SnackBarHost, SnackBars } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
  AppLocalizations.setTable('en_US', { shop_cart: 'Cart' });
  void AppLocalizations.i18n.changeLanguage('en_US');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('shows one at a time for its time, in order, without queueing a text twice', () => {
    render(<SnackBarHost />);
    const bars = SnackBars.instance;
    act(() => {
      // The first call shows at once and its repeat is dropped as already on show; "second" waits,
      // and its repeat is dropped as already queued.
      bars.show('first', 4000);
      bars.show('first', 4000);
      bars.show('second', 1000);
      bars.show('second', 1000);
    });
    expect(screen.getByTestId('snack-bar').textContent).toBe('first');
    // The bar's own 4000 ms, then the 250 ms it takes to slide away before the next one shows.
    act(() => void vi.advanceTimersByTime(4000 + 250));
    expect(screen.getByTestId('snack-bar').textContent).toBe('second');
    act(() => void vi.advanceTimersByTime(1000 + 250));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('looks a key up, but shows a literal text exactly as given', () => {
    render(<SnackBarHost />);
    act(() => SnackBars.instance.show('shop_cart', 4000));
    expect(screen.getByTestId('snack-bar').textContent).toBe('Cart');
    act(() => {
      // Hiding comes first because the same text is refused while it is on show, but accepted once
      // it is leaving.
      SnackBars.instance.hideCurrent();
      SnackBars.instance.show('shop_cart', 4000, true);
    });
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.getByTestId('snack-bar').textContent).toBe('shop_cart');
  });
});
