/*
 * Draws the contact tab from the stored user and turns its buttons into links for the device to
 * open. Two agency values drive it: one held since the first render picks the phone and Messenger
 * targets, one read again on every render picks the brand, the hours and which buttons appear.
 * Call, e-mail and Messenger share a launch helper that turns a rejection into the error dialog,
 * while WhatsApp and the survey ask canLaunch first and handle a false result themselves. Except
 * for the call, each handler awaits an analytics event before it opens its link.
 */
import { useState } from 'react';
import { AppSettings } from '../../constants/app_settings';
import { AuthController } from '../../controllers/auth/auth_controller';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { Device } from '../../platform/device/device_services';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { HmsNotifier } from '../../provider/hms_notifier';
import { useRead, useSelect, useWatch } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { UrlLauncherUtil } from '../../util/url_launcher_util';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import './chat.css';

/** Each agency's service brand: its name and its logo for a dark ground. */
const BRANDS: Record<string, { name: string; logo: string }> = {
  ambrel: { name: 'Ambrel', logo: 'assets/images/kestrova_service_brands/ambrel_logo_white.png' },
  sorvin: { name: 'Sorvinia', logo: 'assets/images/kestrova_service_brands/sorvinia_logo_white.png' },
  teluma: { name: 'Telumara', logo: 'assets/images/kestrova_service_brands/telumara_logo_white.png' },
};

/** The helpline's hours of an agency: pairs of a day text and an hours text (both keys). */
export function operatingHours(agency: string): [string, string][] {
  // Codes other than sorvin and teluma, unknown ones included, fall through to the last return, so
  // the list is never empty. The page uses the day text's key as the React key, so the day keys
  // within one list must differ.
  if (agency === 'sorvin')
    return [
      ['chat_operatingHour_pg_weekday_text', 'chat_operatingHour_pg_weekday_hours_text'],
      ['chat_operatingHour_pg_weekend_text', 'chat_operatingHour_pg_weekend_hours_text'],
    ];
  if (agency === 'teluma')
    return [['chat_operatingHour_ktn_weekday_text', 'chat_operatingHour_ktn_weekday_hours_text']];
  return [['chat_operatingHour_kl_all_text', 'chat_operatingHour_kl_weekend_hours_text']];
}

/** Says that a contact could not be opened, the way the survey does. */
function oops(context: BuildContext): void {
  // Launch failures arrive asynchronously, when the user may already have left the tab; without
  // this check the dialog would be raised from a page that is gone.
  if (!context.mounted) return;
  void DialogUtil.basicDialog('error', context, 'Oops!', 'Something went wrong', () =>
    context.navigator.pop(),
  );
}

function ContactButton({
  picture,
  label,
  onPressed,
}: {
  picture: string;
  /**
   * Must be translated text already, since it goes straight into aria-label; with the picture's
   * alt empty it is the button's only accessible name.
   */
  label: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="contact-button" aria-label={label} onClick={onPressed}>
      <img src={AssetLoader.url(picture)} alt="" width={56} height={56} />
    </button>
  );
}

/** The WhatsApp card: shown on Huawei devices always, elsewhere while the remote switch is on. */
function WhatsappSection({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="whatsapp-card" data-testid="whatsapp-card" onClick={onOpen}>
      <img
        className="whatsapp-card__bg"
        src={AssetLoader.url('assets/images/v3/chat/white_bg_deco.png')}
        alt=""
      />
      <img
        className="whatsapp-card__icon"
        src={AssetLoader.url('assets/images/v3/chat/chat_whatsapp_deco.png')}
        alt=""
      />
      <span className="whatsapp-card__text">
        <small>
          To communicate properly in this channel, it is important to be clear, concise, and polite in your
          language. <br />
        </small>
        <strong>Chat With Us</strong>
      </span>
    </button>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the remote switch is read
 * only where it decides, and on Huawei devices the page renders WhatsappSection directly.
 */
function RemoteWhatsapp({ onOpen }: { onOpen: () => void }) {
  const show = useSelect(RemoteConfigService, (s) => s.getBool('show_whatsapp'));
  return show ? <WhatsappSection onOpen={onOpen} /> : null;
}

/**
 * The contact tab: the user's service brand with its helpline hours, and one-tap ways to reach
 * the operator (call, e-mail, Messenger, WhatsApp for the first agency, the survey). What it
 * shows follows the stored agency; the buttons act on the agency the tab was opened with.
 */
export function ChatPage() {
  const context = useBuildContext();
  const t = useLocaleText();
  const isHms = useRead(HmsNotifier).isHms;
  // The result is not used; the watch is there so that a change in the controller renders the page
  // again and the second getUser below picks up a changed agency.
  useWatch(AuthController);
  // The initialiser runs for the first render only, so later renders keep this user object.
  const [user] = useState(() => CachePreferences.getUser());
  const userAgency = user.preferredAgency ?? 'ambrel';
  // Say the tab opens with sorvin stored and a user with teluma is stored later: the next render
  // shows Telumara's logo and hours, while userAgency stays sorvin for the phone number.
  const agency = CachePreferences.getUser().preferredAgency ?? 'ambrel';
  // An unknown code borrows the Ambrel brand, but agency itself keeps that code, so the WhatsApp
  // block, which tests for 'ambrel', stays hidden. A user without an agency has become 'ambrel'
  // above and does get the block.
  const brand = BRANDS[agency] ?? BRANDS['ambrel'];

  // Handles the rejection here, so callers can drop the promise with void. The log gets the
  // error's name only, not its message or the link.
  const launch = (url: string) =>
    UrlLauncherUtil.urlLauncher(url).catch((e: unknown) => {
      console.log(`contact link not opened: ${e instanceof Error ? e.name : 'error'}`);
      oops(context);
    });
  const call = () => {
    const phone = AppSettings.contactPhone(userAgency);
    // An agency without a number makes the tap do nothing, with no dialog.
    if (phone !== '') void launch(`tel://${phone}`);
  };
  const email = async () => {
    await sendAnalyticsEvent('click_feedback_email');
    void launch(`mailto:${AppSettings.contactFeedbackEmail}`);
  };
  const messenger = async () => {
    await sendAnalyticsEvent('click_feedback_facebook_messenger');
    const page = AppSettings.contactMessenger(userAgency);
    // The event has been sent by now even if the agency has no Messenger page, in which case
    // nothing opens.
    if (page !== '') void launch(page);
  };
  const openWhatsapp = async () => {
    await sendAnalyticsEvent('click_feedback_whatsapp');
    const number = AppSettings.contactWhatsappNumber;
    // Encoding matters because a leading plus would otherwise be open to being read as a space in
    // the query: +123 becomes %2B123. It also escapes dollar signs, which replace would treat as
    // special patterns.
    const link = Device.isIOS
      ? AppSettings.whatsappWebUrl.replace('{number}', encodeURIComponent(number))
      : `whatsapp://send?phone=${encodeURIComponent(number)}&text=`;
    // The second test runs only if the first passes, so launch is not tried on a link the device
    // cannot open. A false from either one ends in the snack bar.
    if (!(await UrlLauncher.canLaunch(link)) || !(await UrlLauncher.launch(link))) {
      DialogUtil.showSnackBar('chat_whatsapp_not_installed_text', { durationMs: 4000 });
    }
  };
  const survey = async () => {
    const url = AppSettings.contactSurveyUrl;
    // A link that cannot be opened skips the event, so the event counts attempts on a launchable
    // survey, including those where launch then returns false.
    if (await UrlLauncher.canLaunch(url)) {
      await sendAnalyticsEvent('chat_click_always_on_survey');
      if (await UrlLauncher.launch(url, { external: true })) return;
    }
    // Reached when canLaunch or launch gave false; success has returned above.
    oops(context);
  };

  const whatsapp = () => void openWhatsapp();
  // Examples of what is drawn: sorvin gets call, e-mail and Messenger; teluma only call and
  // e-mail; ambrel adds the WhatsApp card to the first three, subject to the remote switch unless
  // isHms is true. The survey button is outside these conditions.
  return (
    <div className="chat-page" data-testid="chat-page" data-agency={agency}>
      <header className="chat-bar">
        <span className="chat-bar__side" />
        <LocaleText as="h1" text="chat_appbar_title_text" className="chat-bar__title" />
        <span className="chat-bar__side" />
      </header>
      <main className="chat-page__body">
        <img className="chat-page__logo" src={AssetLoader.url(brand.logo)} alt={brand.name} />
        <p className="chat-page__helpline">
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path
              d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
              fill="#fff"
            />
          </svg>
          <LocaleText text="chat_helpline_title" />
        </p>
        <ul className="chat-page__hours">
          {operatingHours(agency).map(([day, hours]) => (
            <li key={day}>
              {t(day)} | {t(hours)}
            </li>
          ))}
        </ul>
        <div className="chat-page__buttons">
          <ContactButton
            picture="assets/images/call_icon_100x100.png"
            label={t('chat_call_label')}
            onPressed={call}
          />
          <ContactButton
            picture="assets/images/email_icon_100x100.png"
            label={t('chat_email_label')}
            onPressed={() => void email()}
          />
          {agency !== 'teluma' ? (
            <ContactButton
              picture="assets/images/fb_messenger_icon_100x100.png"
              label={t('chat_messenger_label')}
              onPressed={() => void messenger()}
            />
          ) : null}
        </div>
        {agency === 'ambrel' ? (
          isHms ? (
            <WhatsappSection onOpen={whatsapp} />
          ) : (
            <RemoteWhatsapp onOpen={whatsapp} />
          )
        ) : null}
        <button type="button" className="survey-button" onClick={() => void survey()}>
          <img src={AssetLoader.url('assets/images/v3/chat/survey_button.png')} alt="" width={318} />
          <LocaleText text="chat_survey_label" className="survey-button__label" />
        </button>
      </main>
    </div>
  );
}
