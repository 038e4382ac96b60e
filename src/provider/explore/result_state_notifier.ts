import { ChangeNotifier } from '../change_notifier';

export class ResultStateNotifier extends ChangeNotifier {}
