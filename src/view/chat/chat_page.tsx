import { LocaleText } from '../../widgets/locale_text';

/** A tab of the home. */
export function ChatPage() {
  return (
    <div className="tab-page" data-testid="chat-page">
      <LocaleText as="h1" text="navbar_third" className="tab-title" />
    </div>
  );
}
