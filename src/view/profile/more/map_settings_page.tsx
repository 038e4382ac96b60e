/*
 * Lists the map looks as radios and passes the tapped one's value to the app state. The page has
 * no state of its own: it watches the notifier, so a change there renders it again and moves the
 * filled radio.
 */
import { mapTypes } from '../../../models/map_type';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import { LocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { ChoiceList } from './choice_list';

/** The explore map's look, normal or dark; a tap switches the map at once. */
export function MapSettingsPage() {
  const appState = useWatch(AppStateNotifier);
  return (
    <PageFrameTemplate title="profile_tab_map_type_text">
      <LocaleText as="h2" text="profile_tab_map_type_text" className="settings-heading" />
      <ChoiceList
        choices={mapTypes.map((m) => ({
          id: m.value,
          label: m.name,
          selected: m.value === appState.mapType,
          // No check for the look already in use: tapping it again calls the notifier again.
          onSelect: () => appState.changeMapType(m.value),
          testId: `map-type-${m.value}`,
        }))}
      />
    </PageFrameTemplate>
  );
}
