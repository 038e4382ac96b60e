import { PageFrameTemplate } from '../../../widgets/page_frame_template';

/** The delete-account page: a placeholder; the request itself is made from the profile tab. */
export function DeleteAccountPage() {
  return (
    <PageFrameTemplate title="profile_tab_delete_account_text">
      <p data-testid="delete-account-page">This is delete account page.</p>
    </PageFrameTemplate>
  );
}
