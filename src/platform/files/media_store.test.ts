/*
 * Checks that the browser store remembers written paths per instance: a list left in localStorage
 * is dropped, and a second store knows nothing of the first one's file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaStore } from './media_store';

afterEach(() => localStorage.clear());

describe('BrowserMediaStore', () => {
  it('knows the files it wrote for as long as the page lives, and keeps nothing after', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    localStorage.setItem(
      'tavro.media.written',
      JSON.stringify(['/storage/emulated/0/Download/transit_map.jpg']),
    );
    // The old list has to be seeded before this line, because the constructor is what removes it.
    const store = new BrowserMediaStore();
    const file = '/storage/emulated/0/Download/transit_map.jpg';
    expect(await store.fileExists(file)).toBe(false);
    await store.writeFile(file, new Blob(['jpg']));
    expect(await store.fileExists(file)).toBe(true);
    expect(localStorage.length).toBe(0);
    expect(await new BrowserMediaStore().fileExists(file)).toBe(false);
  });
});
