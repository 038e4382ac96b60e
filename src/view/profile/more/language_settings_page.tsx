import { AuthController } from '../../../controllers/auth/auth_controller';
import { languages, type Language } from '../../../models/language';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import { useRead, useWatch } from '../../../provider/provider_scope';
import { updateSystemLanguage } from '../../../services/notification_service';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { delay } from '../../../util/delay';
import { DialogUtil } from '../../../util/dialog_util';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { ChoiceList } from './choice_list';

/** The notice of a change, in the language changed to. */
const CHANGED = {
  en: { title: 'Attention', message: 'Language Changed' },
  ms: { title: 'Perhatian', message: 'Bahasa ditukar' },
} as const;

/**
 * The app's language, English or Malay: a tap switches every screen at once, keeps the choice for
 * the next start and tells the back end. A signed-in user is told when the account did not take it.
 */
export function LanguageSettingsPage() {
  const context = useBuildContext();
  const appState = useWatch(AppStateNotifier);
  const auth = useRead(AuthController);

  const onLanguageChanged = async (language: Language) => {
    await appState.changeLanguage(language.code);
    // The start applies the stored user's language: it must be the one chosen.
    const user = CachePreferences.getUser();
    user.language = language.code;
    await auth.refreshUserInfo(user);
    await delay(100);
    if (!context.mounted) return;
    const notice = language.code === 'ms' ? CHANGED.ms : CHANGED.en;
    void DialogUtil.basicDialog(null, context, notice.title, notice.message, () => context.navigator.pop());
    try {
      await updateSystemLanguage(language.code);
    } catch (e) {
      console.log(`language setting: ${errorText(e)}`);
      if (auth.isLoggedIn) DialogUtil.showSnackBar('profile_language_not_saved_text', { durationMs: 4000 });
    }
  };

  return (
    <PageFrameTemplate title="profile_tab_language_text">
      <LocaleText as="h2" text="profile_tab_language_text" className="settings-heading" />
      <ChoiceList
        choices={languages.map((l) => ({
          id: l.code,
          label: l.name,
          selected: l.code === appState.languageCode,
          onSelect: () => void onLanguageChanged(l),
          testId: `language-${l.code}`,
        }))}
      />
    </PageFrameTemplate>
  );
}
