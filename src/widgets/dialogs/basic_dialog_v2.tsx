/*
 * Builds a notice card from a title and an options object. The action button hands the caller a
 * function that closes the dialog's route, while the cancel button closes that route directly,
 * without a result. Either button is left out when its option is not set.
 */
import type { ReactNode } from 'react';
import { CustomSubmitButton } from '../custom_submit_button';
import { CustomSubmitButton2 } from '../custom_submit_button2';
import { useRoute } from '../build_context';
import { LocaleText } from '../locale_text';
import { TickedBoxIcon } from './dialog_icons';

export interface BasicDialogV2Options {
  icon?: ReactNode;
  /**
   * Takes precedence over icon and is drawn without the default icon wrapper; with neither set,
   * the ticked box appears inside that wrapper.
   */
  iconWidget?: ReactNode;
  /**
   * Passed to both buttons as upperCase; the title and message are unaffected.
   */
  isCapitalCase?: boolean;
  /**
   * Only undefined leaves the paragraph out; an empty string still renders one.
   */
  message?: string;
  /** Runs on the action button; the dialog stays open until the action closes it. */
  onAction?: (close: () => void) => void;
  onActionLabel?: string;
  /**
   * Shows the cancel button; it is a flag, not a callback.
   */
  onCancel?: boolean;
  onCancelLabel?: string;
}

/**
 * Shared by both buttons; the cancel button overrides the white, which would not show on its white
 * background.
 */
const labelStyle = { color: '#fff', fontSize: 18, fontWeight: 500, letterSpacing: 1.5 } as const;

/** The general notice: an icon, the title, an optional message and up to two buttons. */
export function BasicDialogV2({ title, options }: { title: string; options: BasicDialogV2Options }) {
  const route = useRoute();
  const {
    icon,
    iconWidget,
    isCapitalCase = false,
    message,
    onAction,
    onActionLabel,
    onCancel,
    onCancelLabel,
  } = options;
  return (
    <div className="dialog-v2">
      <div className="dialog-v2__card">
        <div className="dialog-v2__icon">
          {iconWidget ?? <span className="dialog-v2__icon-default">{icon ?? <TickedBoxIcon />}</span>}
        </div>
        <LocaleText as="h2" text={title} className="dialog-v2__title" />
        {message !== undefined ? <LocaleText as="p" text={message} className="dialog-v2__message" /> : null}
        {onAction ? (
          <CustomSubmitButton
            onPressed={() => onAction(() => route.close())}
            label={onActionLabel ?? 'profile_dialog_footer_ok_text'}
            labelStyle={labelStyle}
            upperCase={isCapitalCase}
          />
        ) : null}
        <div style={{ height: 8 }} />
        {onCancel === true ? (
          <CustomSubmitButton2
            onPressed={() => route.close()}
            label={onCancelLabel ?? 'profile_dialog_footer_cancel_text'}
            labelStyle={{ ...labelStyle, color: '#3245C4' }}
            upperCase={isCapitalCase}
          />
        ) : null}
      </div>
    </div>
  );
}
