/*
 * Plays another tab against the storage layer: opening a database at a higher version, or deleting
 * it, makes the browser ask this tab's connection to close. The tests then compare what reached
 * the disk with what the closed stores still answer. The handover flag is shared by the whole
 * module, so it is reset after each test.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from './box_store';
import { StorageHandover, StoreClosedError } from './idb_store';
import { SecureStore } from './secure_store';

afterEach(async () => {
  await BoxStore.closeAll();
  // Clears only the flag; a listener stays registered until its own `stop()` is called.
  StorageHandover.reset();
});

/** Another tab of the app, a newer build, opening the database at the next version. */
async function newerTabOpens(name: string): Promise<Record<string, unknown>> {
  // Asking for one version more, such as 2 when the disk has 1, is what triggers the handover.
  const current = (await indexedDB.databases()).find((d) => d.name === name)?.version ?? 1;
  // It may hear "blocked" while this tab finishes its writes; then it opens.
  const db = await openDB(name, current + 1);
  const all = await db.getAll('entries');
  const keys = await db.getAllKeys('entries');
  db.close();
  return Object.fromEntries(keys.map((k, i) => [String(k), all[i]]));
}

describe('a database another tab asks for', () => {
  it('is handed over once the queued writes are on disk; later writes are refused, memory kept', async () => {
    const told = vi.fn();
    const stop = StorageHandover.listen(told);
    const box = await BoxStore.openBox<string>('handover');
    // Neither write is awaited, so the handover itself has to wait for them.
    void box.put('a', 'one');
    void box.put('b', 'two');
    expect(await newerTabOpens('tavro-box:handover')).toEqual({ a: 'one', b: 'two' });
    expect(told).toHaveBeenCalledTimes(1);
    expect(StorageHandover.happened).toBe(true);

    await expect(box.put('a', 'changed')).rejects.toBeInstanceOf(StoreClosedError);
    await expect(box.delete('b')).rejects.toBeInstanceOf(StoreClosedError);
    expect([box.get('a'), box.get('b')]).toEqual(['one', 'two']);
    stop();
  });

  it('lets another tab delete it, and the secure store hands over the same way', async () => {
    await SecureStore.instance.write('token', 'secret');
    await BoxStore.openBox('deleted');
    // A delete succeeds only once every connection is closed, so this would hang if the box kept
    // its own.
    await new Promise<void>((resolve) => {
      indexedDB.deleteDatabase('tavro-box:deleted').onsuccess = () => resolve();
    });
    await newerTabOpens('tavro-secure');
    await expect(SecureStore.instance.write('token', 'other')).rejects.toBeInstanceOf(StoreClosedError);
  });
});
