import type { SaveBusModel } from '../models/save_bus_model';
import { onSingletonsReset } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import { errorText } from '../services/tavro_exception';
import { HiveTavro } from '../util/hive_tavro';

let tavroLocal: HiveTavro | null = null;

/** The user's starred buses, kept in their box: the next-arrival controller's own part. */
export class StarredBusHolder extends ChangeNotifier {
  /** A box holder of the starred buses' own, whose box `init` opens. */
  static get tavroLocal(): HiveTavro {
    return (tavroLocal ??= new HiveTavro());
  }

  /** The stored user's starred buses, as (box key, record) entries. */
  starredBuses: [number, SaveBusModel][] = [];

  /** Opens the starred-bus box and reads the starred buses. */
  async init(): Promise<void> {
    try {
      await StarredBusHolder.tavroLocal.initBus();
      this.getBus();
    } catch (e) {
      console.log(` ${errorText(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  getBus(): void {
    this.starredBuses = StarredBusHolder.tavroLocal.getStarredBus();
    this.notifyListeners();
  }

  /**
   * Stars the model's route, or unstars it when it is starred already. Settles once the box has
   * stored the change, with false when it could not be stored (the list is read again either way).
   */
  async starBus(model: SaveBusModel): Promise<boolean> {
    const stored = await StarredBusHolder.tavroLocal.addBus(model);
    this.getBus();
    return stored;
  }

  async deleteBus(key: number): Promise<void> {
    await StarredBusHolder.tavroLocal.deleteBus(key);
    this.getBus();
  }
}

onSingletonsReset(() => {
  tavroLocal = null;
});
