import type { ReactNode } from 'react';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { AppSettings } from '../../constants/app_settings';
import { useRoute } from '../build_context';
import { CustomSubmitButton } from '../custom_submit_button';
import { LocaleText } from '../locale_text';

const okStyle = { color: '#fff', fontSize: 14, fontWeight: 700, letterSpacing: 1.0 } as const;

/** A plain alert: the title and message as given, and an OK text button. */
export function BasicAlert({
  title,
  message,
  onPressed,
}: {
  title: string;
  message: string;
  onPressed: () => void;
}) {
  return (
    <div className="alert">
      <h2 className="alert__title">{title}</h2>
      <p className="alert__body">{message}</p>
      <div className="alert__actions">
        <button type="button" className="text-button" onClick={onPressed}>
          <LocaleText text="profile_dialog_footer_ok_text" />
        </button>
      </div>
    </div>
  );
}

/** A localised alert with a centred OK button. */
export function LocaleAlert({
  title,
  message,
  onPressed,
}: {
  title: string;
  message: string;
  onPressed: () => void;
}) {
  return (
    <div className="alert">
      <LocaleText as="h2" text={title} className="alert__title alert__title--centre" />
      <LocaleText as="p" text={message} className="alert__body" />
      <div className="alert__actions alert__actions--centre">
        <CustomSubmitButton
          onPressed={onPressed}
          label="profile_dialog_footer_ok_text"
          width={100}
          height={40}
          labelStyle={okStyle}
        />
      </div>
    </div>
  );
}

/** The caller's content on a transparent, rounded dialog. */
export function CustomArrivalDialog({ content }: { content: ReactNode }) {
  return <div className="dialog-transparent">{content}</div>;
}

/** The operator web site, opened from the station operating-hours reminder. */
export function operatorWebsiteUrl(): string {
  return AppSettings.operatorWebsiteUrl;
}

/** The reminder of station operating hours, with a link to the operator's web site. */
export function StationOperatingHoursReminder() {
  const route = useRoute();
  return (
    <div className="alert alert--centre">
      <LocaleText as="p" text="station_operation_hour_reminder" className="alert__body" />
      <button
        type="button"
        className="link-button"
        onClick={() => {
          void UrlLauncher.launch(operatorWebsiteUrl());
          route.close();
        }}
      >
        <LocaleText text="operating_hours_text" />
      </button>
      <div className="alert__actions alert__actions--centre">
        <CustomSubmitButton
          onPressed={() => route.close()}
          label="proceed_text"
          width={200}
          height={40}
          labelStyle={okStyle}
        />
      </div>
    </div>
  );
}
