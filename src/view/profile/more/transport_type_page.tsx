import { useState } from 'react';
import { transportTypes, type TransportType } from '../../../models/transport_type';
import { Device } from '../../../platform/device/device_services';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { CachePreferences } from '../../../util/cache_preferences';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { ChoiceList } from './choice_list';

/** The stored commuter type; none when nothing is stored. */
function storedType(): string | null {
  const v = CachePreferences.get('transportType');
  return typeof v === 'string' ? v : null;
}

/** What kind of commuter the user is: one row per kind, the stored one's radio filled. */
export function TransportTypePage() {
  const context = useBuildContext();
  const appState = useRead(AppStateNotifier);
  const [, redraw] = useState(0);
  const current = storedType();

  const onTypeChanged = async (type: TransportType) => {
    // The user's own answer takes the place of the share worked out from the trips.
    if (!Device.isHms) await sendAnalyticsEvent('change_transport_type', { transport_type: type.name });
    if (!context.mounted) return;
    void appState.changeTransportType(type.code);
    await CachePreferences.add('transportType', type.code);
    redraw((n) => n + 1);
  };

  return (
    <PageFrameTemplate title="profile_more_option_transport_type_text">
      <LocaleText as="h2" text="profile_more_option_transport_type_text" className="settings-heading" />
      <ChoiceList
        choices={transportTypes.map((t) => ({
          id: t.code,
          label: <LocaleText text={`transport_${t.code}_text`} />,
          selected: t.code === current,
          onSelect: () => void onTypeChanged(t),
          testId: `transport-type-${t.code}`,
        }))}
      />
    </PageFrameTemplate>
  );
}
