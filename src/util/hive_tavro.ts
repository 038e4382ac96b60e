/*
 * Keeps two boxes in device storage: cart items keyed by their own id, and starred buses under
 * numeric keys. Each box has its own init, which must finish before the other methods use that
 * box, because the private accessors throw while it is unopened. Cart methods pass failures on to
 * the caller, while opening, listing and toggling starred buses print them and carry on.
 */
import { SaveBusModel } from '../models/save_bus_model';
import { Box, BoxStore } from '../platform/storage/box_store';
import { CachePreferences } from './cache_preferences';

export type CartItem = Record<string, unknown>;

/** The shop's cart box "shoppingcart" and the starred-bus box "busfavorite". */
export class HiveTavro {
  private _boxCart: Box<CartItem> | null = null;
  private _busFav: Box<SaveBusModel> | null = null;

  private cart(): Box<CartItem> {
    if (!this._boxCart) throw new Error('Box "shoppingcart" is not open');
    return this._boxCart;
  }

  private bus(): Box<SaveBusModel> {
    if (!this._busFav) throw new Error('Box "busfavorite" is not open');
    return this._busFav;
  }

  async init(): Promise<void> {
    this._boxCart = await BoxStore.openBox<CartItem>('shoppingcart');
  }

  async getAllItems(): Promise<CartItem[]> {
    return this.cart().values;
  }

  async addAllCartitems(item: CartItem): Promise<void> {
    try {
      const id = item['id'];
      // Checks the type only, so an id of 0 or an empty text is accepted as a key.
      if (typeof id !== 'number' && typeof id !== 'string') throw new TypeError('cart item has no "id"');
      await this.cart().put(id, item);
    } catch (e) {
      throw new Error(String(e), { cause: e });
    }
  }

  async removeItem(key: number): Promise<void> {
    await this.cart().delete(key);
  }

  async removeAllItem(): Promise<void> {
    await this.cart().clear();
  }

  async initBus(): Promise<void> {
    try {
      this._busFav = await BoxStore.openBox<SaveBusModel>('busfavorite');
    } catch (e) {
      // The field keeps its earlier value, so after a failed first opening `getStarredBus` gives
      // an empty list and `addBus` gives false.
      console.log(` init Error : ${String(e)}`);
    }
  }

  getStarredBus(): [number, SaveBusModel][] {
    try {
      const email = CachePreferences.getUser().email ?? '';
      const entries = [...this.bus().toMap()].map(([k, v]) => [k as number, v] as [number, SaveBusModel]);
      // One entry of another class empties the whole result, since the catch below returns [].
      for (const [, v] of entries)
        if (!(v instanceof SaveBusModel)) throw new TypeError('not a SaveBusModel');
      // Without a user email the entries of all users are returned.
      return email === '' ? entries : entries.filter(([, v]) => v.userEmail === email);
    } catch (e) {
      console.log(` get : ${String(e)}`);
      return [];
    }
  }

  /**
   * Stars the model's route, or unstars it when any user of the device has starred it. Settles
   * once the change is stored: true, or false when it failed (printed; nothing is stored).
   */
  async addBus(model: SaveBusModel): Promise<boolean> {
    try {
      const existing = this.checkExistingBusRoute(model.routeId);
      if (existing === null) await this.bus().add(model);
      else await this.deleteBus(existing[0]);
      return true;
    } catch (e) {
      console.log(` add Error : ${String(e)}, ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return false;
    }
  }

  async deleteBus(key: number): Promise<void> {
    await this.bus().delete(key);
  }

  /**
   * Gives the first match in box order, whoever starred it; its key is what `deleteBus` takes.
   */
  checkExistingBusRoute(routeId: string): [number, SaveBusModel] | null {
    for (const [k, v] of this.bus().toMap()) {
      if (v.geocodeItem['route_id'] === routeId) return [k as number, v];
    }
    return null;
  }
}
