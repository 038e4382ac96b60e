/**
 * The layer rule of the app: imports run downwards only and never round a circle.
 * Layers, from the top (the "Layers" table of the house plan):
 *   wiring    main.tsx, app.tsx, startup.ts, provider/list_provider.ts, provider/link_holders.ts
 *   screens   view/
 *   ui        widgets/, and the UI helpers of util/ (dialogs, pop-ups and the loading overlay's wrapper)
 *   state     provider/, controllers/
 *   services  services/, the other util/ modules (JSON reading, dates, storage, map drawing)
 *   platform  platform/
 *   data      models/, geospatial/, constants/, styles/
 *   testing   testing/ — fakes, recording fetches and e2e hooks; no product code imports it
 *
 * Where the rules allow more than the table, on purpose:
 * - The two remote configurations live in services/ but are state holders of the provider lists
 *   (notifiers the screens watch): they count as state, so they may call the services and the
 *   UI parts may read them through the registry hooks.
 * - State takes a screen's context (`widgets/build_context`) as a type: the context is how a screen
 *   hands its signal, its navigator and its provider list to the holders it calls; no holder
 *   makes one or reaches its React parts.
 * - State opens the wiring's screens through `widgets/app_pages` (the page builders the wiring
 *   hands over, pushed with the navigator), so that no holder imports a screen.
 * - The platform may use geospatial/ (the point, bounds and spherical routines, which know
 *   nothing of the app either): the map kit speaks its points, the location stream filters by
 *   distance with it.
 * - app_globals.ts (the start-up's local-notification instance and notification streams) is a
 *   services module at the top of src/.
 */
const WIRING = '^src/(main[.]tsx|app[.]tsx|startup[.]ts|provider/(list_provider|link_holders)[.]ts)$';
const SCREENS = '^src/view/';
const UI_UTIL = '^src/util/((dialog_util|bus_pop_up_dialog)[.]tsx|while_loading[.]ts)$';
const UI = `^src/widgets/|${UI_UTIL}`;
/** The remote configurations are state holders of the provider lists, though they live in services/. */
const STATE_SERVICES = '^src/services/(remote_config_service|huawei_remote_config_service)[.]ts$';
const STATE = `^src/(provider/(?!(list_provider|link_holders)[.]ts$)|controllers/)|${STATE_SERVICES}`;
const SERVICES = '^src/(services/|util/|app_globals[.]ts$)';
const PLATFORM = '^src/platform/';
const DATA = '^src/(models|geospatial|constants|styles)/';
const TESTING = '^src/testing/';
/** Tests (and the test set-up) may import anything. */
const TESTS = '[.]test[.]tsx?$|^src/test_setup[.]ts$';
/**
 * The modules through which a service reaches a state holder, one per link, each named here:
 * the user's transit-use history, which every analytics event reads and two services feed; the
 * explore screen's general-notification flag, which the notification settings switch.
 */
const STATE_LINKS = '^src/services/state_links/(transit_history_link|explore_notifications_link)[.]ts$';
/** The JSON readers, which the models use. */
const JSON_READERS = '^src/util/json_read[.]ts$';
const NODE_CODE = '^(demo-backend|bench|e2e)/';

/** A layer rule: files of `from` (but not of `fromNot`, nor tests) may not import `to`. */
function layer(name, comment, from, to, extra = {}) {
  return {
    name,
    severity: 'error',
    comment,
    from: { path: from, pathNot: [TESTS, TESTING, ...(extra.fromNot ?? [])] },
    to: { path: to, ...(extra.toNot ? { pathNot: extra.toNot } : {}), ...(extra.to ?? {}) },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No two files import each other, directly or round a circle.',
      from: {},
      to: { circular: true },
    },
    layer(
      'testing-only-from-tests',
      'Test support is imported by tests and the e2e entry only, never by product code.',
      '^src/',
      TESTING,
    ),
    layer(
      'app-not-node-code',
      'The app never imports the demo back end, the benches or the e2e journeys.',
      '^src/',
      NODE_CODE,
    ),
    layer('wiring-only-from-top', 'Only the wiring itself uses the wiring.', '^src/', WIRING, {
      fromNot: [WIRING],
    }),
    layer(
      'screens-from-wiring',
      'Screens are used by the wiring and by other screens only.',
      '^src/',
      SCREENS,
      {
        fromNot: [WIRING, SCREENS],
      },
    ),
    layer(
      'ui-not-below-state',
      'Services, platform and data never reach the UI.',
      `${SERVICES}|${PLATFORM}|${DATA}`,
      UI,
      { fromNot: [UI_UTIL, STATE_SERVICES] },
    ),
    layer(
      'state-ui-through-dialogs',
      "State opens UI only through DialogUtil, the loading overlay's wrapper and the navigator (and the page links it pushes).",
      STATE,
      UI,
      {
        toNot:
          '^src/(util/(dialog_util[.]tsx|while_loading[.]ts)|widgets/(app_navigator|app_pages|build_context)[.]tsx?)$',
      },
    ),
    layer(
      'state-takes-the-context-as-a-type',
      "State names a screen's context; it never makes one or reaches its React parts.",
      STATE,
      '^src/widgets/build_context[.]tsx$',
      { to: { dependencyTypesNot: ['type-only'] } },
    ),
    layer(
      'dialogs-take-data-and-callbacks',
      'Dialogs take data and callbacks; they never import state back.',
      `^src/widgets/dialogs/|${UI_UTIL}`,
      STATE,
    ),
    layer(
      'ui-services-types-only',
      "UI parts use the services' types only; calls go through state holders.",
      UI,
      '^src/services/',
      { toNot: STATE_SERVICES, to: { dependencyTypesNot: ['type-only'] } },
    ),
    layer(
      'state-not-above',
      'State holders stand on services, platform and data.',
      STATE,
      `${WIRING}|${SCREENS}`,
    ),
    layer(
      'services-not-above',
      'Services stand on platform, models and constants; a state holder only through its one link module.',
      SERVICES,
      `${STATE}|${UI}`,
      { fromNot: [STATE_LINKS, STATE_SERVICES, UI_UTIL] },
    ),
    layer(
      'platform-knows-nothing-of-the-app',
      'The platform imports its own folders, the settings, and the point types and spherical routines only.',
      PLATFORM,
      '^src/',
      { toNot: `${PLATFORM}|^src/constants/|^src/geospatial/` },
    ),
    layer(
      'data-at-the-bottom',
      'Models, geometry, constants and styles import each other and the JSON readers only.',
      DATA,
      '^src/',
      { toNot: `${DATA}|${JSON_READERS}` },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
