/** Loads files packaged with the app (under public/), relative to the app's base URL. */
export const AssetLoader = {
  url(path: string): string {
    const base = import.meta.env?.BASE_URL ?? '/';
    return `${base.replace(/\/$/, '')}/${path.replace(/^\//, '')}`;
  },

  async loadString(path: string): Promise<string> {
    return (await AssetLoader.load(path)).text();
  },

  async loadBlob(path: string): Promise<Blob> {
    return (await AssetLoader.load(path)).blob();
  },

  async load(path: string): Promise<Response> {
    const res = await fetch(AssetLoader.url(path));
    if (!res.ok) throw new Error(`Unable to load asset: "${path}" (${res.status})`);
    return res;
  },
};
