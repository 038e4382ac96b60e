/*
 * Shows the kinds of fare as a radio list and, on a tap, sends the analytics event, hands the code
 * to the app state, stores it and opens a dialog about the change. The page keeps no copy of the
 * mode: each render reads it from the preferences, so the stored value alone decides which radio
 * is filled.
 */
import './fares_mode_page.css';
import { useState } from 'react';
import { fareModes, type FaresMode } from '../../../models/fares_mode';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { CachePreferences } from '../../../util/cache_preferences';
import { DialogUtil } from '../../../util/dialog_util';
import { useBuildContext } from '../../../widgets/build_context';
import { DownloadIcon } from '../../../widgets/dialogs/dialog_icons';
import { LocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { ChoiceList } from './choice_list';

/** The stored fare mode, "cashless" when none is stored. */
function currentMode(): string {
  const v = CachePreferences.get('faresMode');
  return typeof v === 'string' ? v : 'cashless';
}

/** The fare-mode settings: one row per kind of fare, the chosen one's radio filled. */
export function FaresModePage() {
  const context = useBuildContext();
  const appState = useRead(AppStateNotifier);
  // The counter's value is not used; raising it forces a render, and that render reads the stored
  // mode again.
  const [, redraw] = useState(0);
  const mode = currentMode();

  const onModeChanged = async (choice: FaresMode) => {
    await sendAnalyticsEvent('click_change_fare', { fare: choice.name });
    // The page may have gone while the event was being sent; the tap then changes nothing.
    if (!context.mounted) return;
    void appState.changeFareModes(choice.code);
    await CachePreferences.add('faresMode', choice.code);
    // Has to come after the awaited write, or the render could still find the old mode and leave
    // the old radio filled.
    redraw((n) => n + 1);
    // The message key is built from the code, so "cashless" gives
    // profile_change_fare_mode_content_cashless_text.
    void DialogUtil.basicDialogV2(context, 'profile_change_fare_mode_title_text', {
      iconWidget: <DownloadIcon />,
      message: `profile_change_fare_mode_content_${choice.code}_text`,
      onAction: () => context.navigator.pop(),
    });
  };

  return (
    <PageFrameTemplate title="profile_more_option_fares_mode_text">
      <LocaleText as="h2" text="profile_more_option_fares_mode_text" className="settings-heading" />
      <div className="fares-mode__list">
        <ChoiceList
          choices={fareModes.map((m) => ({
            id: m.code,
            label: <LocaleText text={`fare_${m.code}_text`} className="fares-mode__title" />,
            description: <LocaleText text={`fare_${m.code}_description`} />,
            selected: m.code === mode,
            onSelect: () => void onModeChanged(m),
            testId: `fare-mode-${m.code}`,
          }))}
        />
      </div>
      <LocaleText as="p" text="fare_note" className="fares-mode__note" />
    </PageFrameTemplate>
  );
}
