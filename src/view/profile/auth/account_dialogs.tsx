import type { ReactNode } from 'react';
import { isJsonMap } from '../../../util/json_read';
import { DialogUtil } from '../../../util/dialog_util';
import type { BackendReply } from '../../../services/backend_request';
import type { BuildContext } from '../../../widgets/build_context';
import { CheckCircleIcon, LockIcon, WarningIcon } from '../../../widgets/dialogs/dialog_icons';
import { failureTextKey } from '../account_failure';

/** The decoded JSON body of an answer, or null when it is not JSON. */
export function bodyOf(res: { json(): unknown }): unknown {
  try {
    return res.json();
  } catch {
    return null;
  }
}

/** A text of the back end's answer in its text form, or null when the answer has none. */
export function answerText(body: unknown, key: 'title' | 'message'): string | null {
  const v = isJsonMap(body) ? body[key] : undefined;
  return v === undefined || v === null || v === '' ? null : String(v);
}

const icons = { lock: <LockIcon />, check: <CheckCircleIcon />, warning: <WarningIcon /> } as const;

/**
 * A notice with one OK button that closes it and then runs `onOk`; settles when it is closed, by
 * the button or by a tap outside (which does not run `onOk`).
 */
export function notice(
  context: BuildContext,
  title: string,
  message: string,
  icon: keyof typeof icons | ReactNode = 'lock',
  onOk?: () => void,
): Promise<unknown> {
  return DialogUtil.basicDialogV2(context, title, {
    iconWidget: typeof icon === 'string' && icon in icons ? icons[icon as keyof typeof icons] : icon,
    message,
    onAction: (close) => {
      close();
      onOk?.();
    },
  });
}

/**
 * The back end's own title and message. An answer without both is no refusal of the account back
 * end (an error page, a proxy's answer...): it is told with the given keys instead.
 */
export function answerTexts(
  body: unknown,
  fallback: { title: string; message: string },
): { title: string; message: string } {
  const title = answerText(body, 'title');
  const message = answerText(body, 'message');
  return title !== null && message !== null ? { title, message } : fallback;
}

/** The notice of an answer's texts (`answerTexts`). */
export function answerNotice(
  context: BuildContext,
  body: unknown,
  fallback: { title: string; message: string },
  icon: keyof typeof icons = 'lock',
  onOk?: () => void,
): Promise<unknown> {
  const { title, message } = answerTexts(body, fallback);
  return notice(context, title, message, icon, onOk);
}

/** The localised alert whose OK closes it; settles when it is closed. */
export function localeNotice(context: BuildContext, title: string, message: string): Promise<unknown> {
  return DialogUtil.basicDialogWithLocale(context, title, message, () => context.navigator.pop());
}

/** A request that got no usable answer, told in words: timed out, no network, or not reached. */
export function failureNotice(context: BuildContext, e: unknown, otherKey?: string): Promise<unknown> {
  return notice(context, 'account_failure_title_text', failureTextKey(e, otherKey), 'warning');
}

/**
 * Sends one request of an account page. A request that gets no answer is told in words, the
 * page's spinner stopped (`stop`), and gives null; so does an answer that comes once the page is
 * gone, silently.
 */
export async function sendOrTell(
  context: BuildContext,
  stop: () => void,
  request: () => Promise<BackendReply>,
): Promise<BackendReply | null> {
  try {
    const res = await request();
    return context.mounted ? res : null;
  } catch (e) {
    if (context.mounted) {
      stop();
      void failureNotice(context, e);
    }
    return null;
  }
}
