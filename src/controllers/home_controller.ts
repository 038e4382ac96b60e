import { ChangeNotifier } from '../provider/change_notifier';
import { PageController } from '../provider/page_controller';
import { onSingletonsReset, singleton } from '../platform/singletons';

/** The app-wide pager of the home tabs; absent until a home page's first frame. */
export let homePageController: PageController | null = null;

/** Puts the home page's pager in place (or removes it when the page goes away). */
export function setHomePageController(c: PageController | null): void {
  homePageController = c;
}

/** The selected home tab. */
export class HomeController extends ChangeNotifier {
  static get instance(): HomeController {
    return singleton(HomeController, () => new HomeController());
  }

  menuIndex = 0;

  updateMenuIndex(index: number): void {
    this.menuIndex = index;
    this.notifyListeners();
  }

  /** Moves the pager at once to the selected tab, when it exists. */
  jumpToPage(): void {
    homePageController?.jumpToPage(this.menuIndex);
  }
}

onSingletonsReset(() => (homePageController = null));
