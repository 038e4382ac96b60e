import type { HuaweiMessageListener, MessageHandler } from './push_messages';

/**
 * The handlers of push messages that arrive while the app is in the background, one for cloud
 * messaging and one for Push Kit. Start-up sets them before the push code itself has loaded
 * (it loads after the first map is drawn); the push code hands them what arrives.
 */
export const BackgroundHandlers: { fcm: MessageHandler | null; hms: HuaweiMessageListener | null } = {
  fcm: null,
  hms: null,
};
