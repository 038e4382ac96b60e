/*
 * Draws a switch for each transit mode and a button that resets them. A table ties each switch's
 * icon, title and event name to a getter and a setter on the journey-planner state, so one loop
 * and one handler serve every mode. The page keeps no copy of the choices: a switch writes through
 * its row's setter, and the watched state brings the new value back on the next render. The reset
 * button follows the state's `isOptionsChanged` in the same way.
 */
import './jp_options_view.css';
import type { ReactNode } from 'react';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { useWatch } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { BackButton } from '../../widgets/back_button';
import { useRoute } from '../../widgets/build_context';
import { CustomSwitch1 } from '../../widgets/custom_switch1';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';

/**
 * Built once when the module loads and shared by every render, as it depends on no state.
 */
const TRAIN_ICON = (
  <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
    <path
      d="M12 2c-4 0-8 .5-8 4v9.5A3.5 3.5 0 0 0 7.5 19L6 20.5v.5h2l2-2h4l2 2h2v-.5L16.5 19a3.5 3.5 0 0 0 3.5-3.5V6c0-3.5-4-4-8-4zM7.5 17a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3.5-7H6V6h5v4zm2 0V6h5v4h-5zm3.5 7a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
      fill="#191C3C"
    />
  </svg>
);
const BUS_ICON = (
  <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
    <path
      d="M4 16c0 .9.4 1.7 1 2.2V20a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h8v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1.8c.6-.5 1-1.3 1-2.2V6c0-3.5-3.6-4-8-4s-8 .5-8 4v10zm3.5 1a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm9 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm1.5-6H6V6h12v5z"
      fill="#191C3C"
    />
  </svg>
);
const image = (src: string) => <img src={src} width={34} alt="" />;

/**
 * One switch described as data. `value` and `set` have to address the same mode, or a switch would
 * show one flag and change another.
 */
interface OptionRow {
  key: string;
  icon: ReactNode;
  /**
   * A locale key, looked up twice: for the visible title and for the switch's accessible name.
   */
  title: string;
  /**
   * Sent when the switch is turned on, not when it is turned off.
   */
  event: string;
  value: (s: JourneyPlannerStateNotifier) => boolean;
  set: (s: JourneyPlannerStateNotifier, v: boolean) => void;
}

/**
 * The order here is the order on the page. Event names do not follow from the keys: `cml` logs
 * `trip_options_click_ktm_option`, so neither can be derived from the other.
 */
const rows: OptionRow[] = [
  {
    key: 'rail',
    icon: TRAIN_ICON,
    title: 'journey_planner_mode_checkbox_rail',
    event: 'trip_options_click_rail_option',
    value: (s) => s.railSearchMode,
    // Reading and writing use different members: the value comes from `railSearchMode`, while a
    // change is assigned to `setRailSearchMode`. The other rows follow the same pattern.
    set: (s, v) => (s.setRailSearchMode = v),
  },
  {
    key: 'bus',
    icon: BUS_ICON,
    title: 'journey_planner_mode_checkbox_bus',
    event: 'trip_options_click_bus_option',
    value: (s) => s.busSearchMode,
    set: (s, v) => (s.setBusSearchMode = v),
  },
  {
    key: 'cml',
    icon: image('assets/images/v3/transit/cml_100.png'),
    title: 'CML',
    event: 'trip_options_click_ktm_option',
    value: (s) => s.cmlSearchMode,
    set: (s, v) => (s.setCMLSearchMode = v),
  },
  {
    key: 'arl',
    icon: image('assets/images/v3/transit/ARL_100x100.png'),
    title: 'ARL',
    event: 'trip_options_click_erl_option',
    value: (s) => s.arlSearchMode,
    set: (s, v) => (s.setARLSearchMode = v),
  },
];

/** The kinds of transit route searches may use; the choices live in the journey-planner state. */
export function JPOptionsView() {
  const state = useWatch(JourneyPlannerStateNotifier);
  // The back button closes this route with the result `false`. Choices made so far are kept,
  // because each was written to the state when its switch moved.
  const route = useRoute();
  // The switch takes its label as a plain string, so the text is looked up here rather than
  // through a `LocaleText` element.
  const t = useLocaleText();

  // The event is not awaited, so the flag changes without waiting for analytics. Turning bus off
  // and on again therefore logs one event, `trip_options_click_bus_option`, and writes the flag
  // twice.
  const onSwitch = (row: OptionRow, value: boolean) => {
    if (value) void sendAnalyticsEvent(row.event);
    row.set(state, value);
  };

  return (
    <div className="jp-options" data-testid="jp-options">
      <header className="jp-options__bar">
        <BackButton onPressed={() => route.close(false)} />
        <LocaleText as="h1" text="explore_trip_options_text" className="jp-options__title" />
        <span className="jp-options__spacer" />
      </header>
      <main className="jp-options__body">
        <div className="jp-options__heading">
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z"
              fill="#3245C4"
            />
          </svg>
          <LocaleText text="explore_trip_options_preferred_mode_text" className="jp-options__heading-text" />
        </div>
        <LocaleText as="p" text="explore_trip_options_preferred_mode_info" className="jp-options__info" />
        {rows.map((row) => (
          <div key={row.key} className="jp-options__row">
            <span className="jp-options__icon">{row.icon}</span>
            <LocaleText text={row.title} className="jp-options__row-title" />
            <CustomSwitch1
              value={row.value(state)}
              label={t(row.title)}
              onChanged={(v) => onSwitch(row, v)}
            />
          </div>
        ))}
      </main>
      <footer className="jp-options__footer">
        <button
          type="button"
          className={`jp-options__reset${state.isOptionsChanged ? ' jp-options__reset--on' : ''}`}
          disabled={!state.isOptionsChanged}
          onClick={() => state.resetOptions()}
        >
          <LocaleText text="explore_trip_options_reset_text" />
        </button>
      </footer>
    </div>
  );
}
