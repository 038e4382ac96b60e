import { configEntries } from '../constants/app_settings';
import { AssetLoader } from '../platform/assets/asset_loader';

/**
 * The configuration file's entries, loaded once at start. The entries are the ones the typed
 * settings (`AppSettings`) and `TavroEnv` read.
 */
export class Dotenv {
  static readonly instance = new Dotenv();
  static readonly assetPath = 'assets/config/config.json';

  readonly map = configEntries;

  private constructor() {}

  async loadFrom(): Promise<Dotenv> {
    const text = await AssetLoader.loadString(Dotenv.assetPath);
    this.loadText(text);
    return this;
  }

  /** Decodes the file's text; it must be one JSON object. */
  loadText(text: string): void {
    const decoded = JSON.parse(text) as unknown;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${Dotenv.assetPath} is not a JSON object`);
    }
    for (const [k, v] of Object.entries(decoded)) this.map.set(k, v);
  }
}
