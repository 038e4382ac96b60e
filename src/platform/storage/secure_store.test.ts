/*
 * Checks when `SecureStore.read` may use an answer fetched by `readAhead` and when it must go to
 * the database again. Separate instances stand for separate pages: they share the database, but
 * each holds its own answers read ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wipeStorageForTests } from '../../testing/storage_wipe';
import { SecureStore } from './secure_store';

describe('a read made ahead', () => {
  beforeEach(wipeStorageForTests);
  afterEach(async () => {
    vi.useRealTimers();
    await wipeStorageForTests();
  });

  // `other` is another page of the app writing the same store.
  it.each([
    ['is the next read', async () => undefined, 'first'],
    ['gives way to a write of this page', (s: SecureStore) => s.write('token', 'mine'), 'mine'],
    ['gives way to a delete of this page', (s: SecureStore) => s.delete('token'), null],
  ])('%s', async (_name, between: (s: SecureStore) => Promise<unknown>, expected) => {
    await new SecureStore().write('token', 'first');
    const store = new SecureStore();
    store.readAhead('token');
    await between(store);
    expect(await store.read('token')).toBe(expected);
  });

  it('stands for one read only, and not once it is old', async () => {
    const other = new SecureStore();
    await other.write('token', 'first');
    const store = new SecureStore();
    store.readAhead('token');
    expect(await store.read('token')).toBe('first');
    await other.write('token', 'second');
    expect(await store.read('token')).toBe('second');

    // Only `Date` is faked, so the real timers that IndexedDB may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    store.readAhead('token');
    // Waiting for a later read lets the early one finish first, holding "second"; 60 seconds
    // exceed the 10-second limit, so "third" must come from the database.
    await store.read('other key');
    await other.write('token', 'third');
    vi.setSystemTime(Date.now() + 60_000);
    expect(await store.read('token')).toBe('third');
  });
});
