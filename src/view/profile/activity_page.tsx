/*
 * Puts one childless element in the page frame; it takes no props.
 */
import { PageFrameTemplate } from '../../widgets/page_frame_template';

/** The trip-history page. */
export function ActivityPage() {
  return (
    <PageFrameTemplate title="help_guide_see_my_activity_title">
      <div data-testid="activity-page" />
    </PageFrameTemplate>
  );
}
