/*
 * Puts one childless element inside the page frame, exposing `origin`, or an empty string without
 * it, as `data-origin`.
 */
import { PageFrameTemplate } from '../../widgets/page_frame_template';

/** The sign-in page. */
export function LoginPage({ origin }: { origin?: string }) {
  return (
    <PageFrameTemplate title="explore_bottom_sheet_sign_in">
      <div data-testid="login-page" data-origin={origin ?? ''} />
    </PageFrameTemplate>
  );
}
