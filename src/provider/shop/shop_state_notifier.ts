import { HiveTavro } from '../../util/hive_tavro';
import { ChangeNotifier } from '../change_notifier';

/** The shop's state; holds its own cart box. */
export class ShopStateNotifier extends ChangeNotifier {
  readonly hiveTavro = new HiveTavro();
}
