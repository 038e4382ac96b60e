import { ChangeNotifier } from './change_notifier';

export class ETAStateNotifier extends ChangeNotifier {}
