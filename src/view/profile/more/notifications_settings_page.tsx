/*
 * Shows two switches and sends each change to the back end. Both handlers go through one runner,
 * which lets a single change through at a time, reports a failure and checks the sign-in
 * afterwards. A switch moves before its request is sent; afterwards the general one is set from
 * the explore notifier, while the e-mail one is put back by hand on failure.
 */
import './settings_rows.css';
import { useRef, useState } from 'react';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { updateEmailNotifications, updateGeneralNotifications } from '../../../services/notification_service';
import { followEmailNews } from '../../../services/push_topics';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { DialogUtil } from '../../../util/dialog_util';
import { useBuildContext } from '../../../widgets/build_context';
import { CustomSwitch1 } from '../../../widgets/custom_switch1';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';

/** The stored choice of e-mail news; on while none is stored. */
function emailNewsOn(): boolean {
  const v = CachePreferences.get('duVevirerNews');
  return typeof v === 'boolean' ? v : true;
}

function NotificationRow({
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  // The switch takes its label as a plain string, so the title key is translated here as well as
  // in the heading.
  const t = useLocaleText();
  return (
    <section className="settings-row" data-testid={testId}>
      <LocaleText as="h3" text={title} className="settings-row__title" />
      <div className="settings-row__line">
        <LocaleText text={subtitle} className="settings-row__subtitle" maxLines={2} />
        <CustomSwitch1 value={value} onChanged={onChanged} label={t(title)} />
      </div>
    </section>
  );
}

/**
 * The signed-in user's push notifications and e-mail news. A switch shows the choice at once; a
 * choice the back end does not take goes back, and the page says so.
 */
export function NotificationsSettingsPage() {
  const context = useBuildContext();
  const explore = useRead(ExploreStateNotifier);
  const auth = useRead(AuthController);
  const [generalOn, setGeneralOn] = useState(() => explore.shouldReceiveNotifications);
  const [emailOn, setEmailOn] = useState(emailNewsOn);
  // One change at a time: each request switches the back end's setting over.
  const busy = useRef(false);

  const run = async (change: () => Promise<void>) => {
    // A tap during a running change is dropped, not queued. Its switch does not move either,
    // because the setters run inside the change.
    if (busy.current) return;
    // A ref takes the new value at once, so a second tap is turned away even before the next
    // render.
    busy.current = true;
    try {
      await change();
    } catch (e) {
      console.log(`notification setting: ${errorText(e)}`);
      if (context.mounted) DialogUtil.showSnackBar('profile_notification_not_changed_text');
    } finally {
      // Released before the sign-in check, so a new change can start while that check still runs.
      busy.current = false;
    }
    // Runs after success and failure alike. Its own failure is only logged, since the callers
    // discard the promise.
    await auth.validateUser().catch((e: unknown) => console.log(`sign-in check: ${errorText(e)}`));
  };

  const onChangedGeneral = (value: boolean) =>
    void run(async () => {
      setGeneralOn(value);
      try {
        await updateGeneralNotifications(value);
      } finally {
        // What the explore screen follows now: the new choice, or the old one when refused.
        if (context.mounted) setGeneralOn(explore.shouldReceiveNotifications);
      }
    });

  const onChangedEmail = (value: boolean) =>
    void run(async () => {
      setEmailOn(value);
      // The topic is switched ahead of the request, which is why a failure has to switch it back
      // below.
      followEmailNews(value);
      try {
        await updateEmailNotifications();
      } catch (e) {
        followEmailNews(!value);
        if (context.mounted) setEmailOn(!value);
        // Thrown on so that the runner shows the message and the choice below is not stored.
        throw e;
      }
      await CachePreferences.add('duVevirerNews', value);
    });

  return (
    <PageFrameTemplate title="profile_tab_notification_text">
      <LocaleText as="h2" text="profile_tab_notification_text" className="settings-heading" />
      <NotificationRow
        title="profile_tab_notification_general_notification_title"
        subtitle="profile_tab_notification_general_notification_subtitle"
        value={generalOn}
        onChanged={onChangedGeneral}
        testId="general-notification"
      />
      <NotificationRow
        title="profile_tab_notification_email_notification_title"
        subtitle="profile_tab_notification_email_notification_subtitle"
        value={emailOn}
        onChanged={onChangedEmail}
        testId="email-notification"
      />
    </PageFrameTemplate>
  );
}
