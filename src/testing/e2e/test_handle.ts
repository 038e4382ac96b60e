import { createElement } from 'react';
import { AuthController } from '../../controllers/auth/auth_controller';
import { FavoriteController } from '../../controllers/favorite_controller';
import { ServiceStatusController } from '../../controllers/service_status_controller';
import { MapViewController } from '../../controllers/explore/map/map_view_controller';
import { TransportController } from '../../controllers/explore/near_me/transport_controller';
import { HomeController } from '../../controllers/home_controller';
import { NextArrivalController } from '../../controllers/next_arrival_controller';
import { SaveBusModel } from '../../models/save_bus_model';
import { GoogleSignIn } from '../../platform/identity/google_sign_in';
import { AuthService } from '../../services/auth_service';
import { JPOptionsView } from '../../view/explore/jp_options_view';
import { FaresModePage } from '../../view/profile/more/fares_mode_page';
import { AccountPages } from '../../view/account_pages';
import { NavigateRoute } from '../../widgets/navigate_route';
import { ESlidingView } from '../../provider/explore/e_sliding_view';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { JPService } from '../../services/journey_planner_service';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { SlidingSheetBottomStateNotifier } from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { SecureStorage } from '../../util/secure_storage';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { SecureStore } from '../../platform/storage/secure_store';
import { AppNavigator } from '../../widgets/app_navigator';
import { AppPages } from '../../widgets/app_pages';
import { rootContext } from '../../widgets/build_context';
import type { BasicDialogV2Options } from '../../widgets/dialogs/basic_dialog_v2';
import { LoadingOverlay } from '../../widgets/loading_overlay';

/**
 * What the end-to-end journeys may drive in the page, as `window.__tavro` (e2e build only). The
 * journeys import this type and call these methods with real functions; nothing is passed as code
 * in strings.
 */
export interface TavroTestHandle {
  storage: {
    /** The stored user record as JSON. */
    user(): Record<string, unknown>;
    addUser(text: string): Promise<void>;
    add(key: string, value: unknown): Promise<void>;
    isLoggedIn(): boolean;
    addSecure(key: string, value: string): Promise<void>;
    authToken(): Promise<string | null>;
    /** A key of the user-profile box. */
    get(key: string): unknown;
    /** A key of the cache box "tavro". */
    cacheGet(key: string): unknown;
    cachePut(key: string, value: unknown): Promise<void>;
    /** A plain preference, as the app reads it. */
    preference(key: string): Promise<string | null>;
    setPreference(key: string, value: string): Promise<void>;
    /** Closes the open stores, so that a test may change the databases behind the app's back. */
    closeStores(): Promise<void>;
  };
  shell: {
    basicDialogV2(title: string, options?: BasicDialogV2Options): Promise<unknown>;
    /** The localised alert whose button closes it. */
    basicDialogWithLocale(title: string, message: string): Promise<unknown>;
    featureShowcase(): Promise<boolean | undefined>;
    changeLanguage(locale: string): Promise<void>;
    /** Switches the explore panel to a view by its name ("landing", "poi", ...). */
    setPanelView(view: `${ESlidingView}`): void;
    /** The explore panel's history of forward switches, oldest first. */
    panelHistory(): string[];
    showLoading(text: string): void;
    hideLoading(): void;
  };
  pages: {
    /**
     * Opens a page on the slide-up route, as its menu or button does (the account pages as the
     * profile tab's rows will).
     */
    open(page: 'tripOptions' | 'faresMode' | 'changePassword' | 'deleteAccount' | 'editProfile'): void;
    /** Opens the feedback form as the screens that offer it do, through the app's page links. */
    feedbackForm(): void;
  };
  accounts: {
    /** Google sign-in through the identity page's pop-up, then the account back end's answer. */
    googleSignIn(): Promise<{ status: number; body: unknown }>;
    /** The account controller's start-up check of the stored sign-in. */
    validateUser(): Promise<boolean>;
    logout(): Promise<void>;
  };
  journeyPlanner: {
    /** Runs the address search and gives its results once the spinner is off. */
    search(query: string, useGoogle: boolean): Promise<Record<string, unknown>[]>;
    /** Sets the origin ("from") or the destination ("to"). */
    pick(side: 'from' | 'to', item: Record<string, unknown>): void;
    /** Asks for routes between the two points, now, keeps the plan and gives it as JSON. */
    plan(): Promise<Record<string, unknown>>;
    /** Draws one itinerary of the kept plan on the explore map. */
    draw(index: number): void;
    /** Opens one itinerary of the kept plan in the panel's route listing, as a route card does. */
    openRoute(index: number, saved?: { disruptedBusRoutes: string[] }): void;
    /** Sets which kinds of transit the next route requests may use, as the trip options do. */
    modes(modes: { rail: boolean; bus: boolean; cml: boolean; arl: boolean }): void;
  };
  nextArrival: {
    /** Stars (or unstars) a route for the stored user, as the route listing's star does. */
    starBus(route: Record<string, string>): Promise<boolean>;
    /** The route ids of the stored user's starred buses, in key order. */
    starredRouteIds(): string[];
    /** The listeners of the holders a shown next-arrival panel works with, added up. */
    listenerCount(): number;
    /** Opens a line's next arrivals the way the arrival-time tab's line list does. */
    openFromArrivalTab(route: Record<string, string>): void;
  };
}

function searchSettled(query: string, useGoogle: boolean): Promise<Record<string, unknown>[]> {
  const jp = JourneyPlannerStateNotifier.instance;
  return new Promise((resolve) => {
    const done = () => {
      if (jp.isSearching) return;
      jp.removeListener(done);
      resolve(jp.results);
    };
    jp.addListener(done);
    jp.getAddress(query, useGoogle, rootContext);
  });
}

export function createTestHandle(): TavroTestHandle {
  return {
    storage: {
      user: () => CachePreferences.getUser().toJson(),
      addUser: (text) => CachePreferences.addUser(text),
      add: (key, value) => CachePreferences.add(key, value),
      isLoggedIn: () => CachePreferences.isLoggedIn(),
      addSecure: (key, value) => SecureStorage.instance.add(key, value),
      authToken: () => SecureStorage.instance.getAuthToken(),
      get: (key) => CachePreferences.get(key),
      cacheGet: (key) => CachePreferences.boxTavro.get(key),
      cachePut: (key, value) => CachePreferences.boxTavro.put(key, value),
      preference: (key) => SharedPreferencesHelper.getString(key),
      setPreference: async (key, value) => {
        await SharedPreferencesHelper.setString(key, value);
      },
      closeStores: async () => {
        await CachePreferences.resetForTests();
        SecureStore.instance.reset();
      },
    },
    shell: {
      basicDialogV2: (title, options) => DialogUtil.basicDialogV2(rootContext, title, options),
      basicDialogWithLocale: (title, message) =>
        DialogUtil.basicDialogWithLocale(rootContext, title, message, () => AppNavigator.instance.pop()),
      featureShowcase: () => new DialogUtil().featureShowcase(rootContext, AppStateNotifier.instance),
      changeLanguage: (locale) => AppStateNotifier.instance.changeLanguage(locale),
      setPanelView: (view) => {
        SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = view as ESlidingView;
      },
      panelHistory: () => [...SlidingSheetBottomStateNotifier.instance.slidingHistory],
      showLoading: (text) => LoadingOverlay.show(text),
      hideLoading: () => LoadingOverlay.hide(),
    },
    pages: {
      open: (page) => {
        const pages = {
          tripOptions: JPOptionsView,
          faresMode: FaresModePage,
          changePassword: AccountPages.ChangePasswordPage,
          deleteAccount: AccountPages.DeleteAccountPage,
          editProfile: AccountPages.EditProfilePage,
        };
        void AppNavigator.instance.push(NavigateRoute.withAnimation(createElement(pages[page])));
      },
      feedbackForm: () => void AppPages.feedbackForm(rootContext),
    },
    accounts: {
      googleSignIn: async () => {
        const google = new GoogleSignIn({ scopes: ['email'] });
        const account = await google.signIn();
        const res = await AuthService.logInWithGoogle(account, await google.authentication());
        return { status: res.status, body: res.json() };
      },
      validateUser: () => AuthController.instance.validateUser(),
      logout: async () => {
        await AuthController.instance.logoutByUser();
        await AuthController.instance.backEndSignOut;
      },
    },
    journeyPlanner: {
      search: searchSettled,
      pick: (side, item) => {
        const jp = JourneyPlannerStateNotifier.instance;
        if (side === 'from') jp.fromUserAddress = item;
        else jp.toUserAddress = item;
      },
      plan: async () => {
        const jp = JourneyPlannerStateNotifier.instance;
        if (jp.startPoint === null || jp.endPoint === null) throw new Error('pick both addresses first');
        const plan = await JPService._instance.getSuggestedRoutesByPoints(
          jp.startPoint,
          jp.endPoint,
          'Mix',
          'departure_datetime',
          jp.departureTime,
          CachePreferences.getUser().preferredAgency ?? 'ambrel',
          jp.startSearchIndicator === 'sqlite' ? jp.startID : null,
          jp.busSearchMode,
          jp.railSearchMode,
          jp.cmlSearchMode,
          jp.arlSearchMode,
        );
        jp.routePlan = plan;
        return plan.toJson();
      },
      draw: (index) => {
        const route = JourneyPlannerStateNotifier.instance.routePlan?.routes?.[index];
        if (!route) throw new Error(`no itinerary ${index}`);
        MapViewController.instance.addMarkerJP(route, rootContext);
        MapViewController.instance.addPolylineJP(route);
      },
      modes: (m) => {
        const jp = JourneyPlannerStateNotifier.instance;
        jp.setRailSearchMode = m.rail;
        jp.setBusSearchMode = m.bus;
        jp.setCMLSearchMode = m.cml;
        jp.setARLSearchMode = m.arl;
      },
      openRoute: (index, saved) => {
        JourneyPlannerStateNotifier.instance.selectedRouteIndex = index;
        // Shown as a saved journey without a stored entry of its own.
        FavoriteController.instance.showSavedJourney(null);
        FavoriteController.instance.isFavoriteMode = saved !== undefined;
        if (saved) ServiceStatusController.instance.disruptedBusRoutes = [...saved.disruptedBusRoutes];
        SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jp;
      },
    },
    nextArrival: {
      starBus: (route) =>
        NextArrivalController.instance.starBus(
          new SaveBusModel(CachePreferences.getUser().email ?? '', route),
        ),
      starredRouteIds: () =>
        NextArrivalController.instance.starredBuses.map(([, m]) => String(m.geocodeItem['route_id'])),
      listenerCount: () =>
        [
          NextArrivalController.instance,
          MapViewController.instance,
          MapViewController.instance.glow,
          TransportController.instance,
          LoadingOverlay.instance,
          AppNavigator.instance,
        ].reduce((n, h) => n + h.listenerCount, 0),
      openFromArrivalTab: (route) => {
        const na = NextArrivalController.instance;
        na.backToLanding = false;
        na.setArrival = true;
        na.setBus = route['route_type'] === '3';
        na.loadSettings(route);
        HomeController.instance.updateMenuIndex(0);
        HomeController.instance.jumpToPage();
        SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.nextArrival;
      },
    },
  };
}
