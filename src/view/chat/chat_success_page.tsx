/*
 * Shows a fixed thank-you screen under the same header markup as the chat tab; it keeps no state,
 * and its single action closes the route it was rendered in.
 */
import { AssetLoader } from '../../platform/assets/asset_loader';
import { useRoute } from '../../widgets/build_context';
import { CustomSubmitButton } from '../../widgets/custom_submit_button';
import { LocaleText } from '../../widgets/locale_text';

/** The thanks for a feedback the back end has taken; OK goes back below where the form was. */
export function ChatSuccessPage() {
  // Taken during render because a hook cannot be called from the press handler, which only uses
  // the route held here.
  const route = useRoute();
  // The texts are passed as keys for LocaleText to look up, and the picture has an empty alt
  // because the heading below carries the message.
  return (
    <div className="feedback-success" data-testid="feedback-success">
      <header className="chat-bar">
        <span className="chat-bar__side" />
        <LocaleText as="h1" text="chat_appbar_title_text" className="chat-bar__title" />
        <span className="chat-bar__side" />
      </header>
      <main className="feedback-success__body">
        <span className="feedback-success__badge">
          <img
            src={AssetLoader.url('assets/images/thumbs_up_icon_100x100.png')}
            alt=""
            width={100}
            height={100}
          />
        </span>
        <LocaleText as="h2" text="chat_success_message_title_text" className="feedback-success__title" />
        <LocaleText as="p" text="chat_success_message_content_text" className="feedback-success__text" />
        <CustomSubmitButton
          onPressed={() => route.close()}
          label="universal_ok_capitalcase"
          width="100%"
          height={50}
        />
      </main>
    </div>
  );
}
