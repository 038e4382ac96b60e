import { PageFrameTemplate } from './page_frame_template';

/** Placeholder target of menu entries that have no page of their own. */
export function BlankPage() {
  return (
    <PageFrameTemplate title="Empty">
      <p>This is empty page</p>
    </PageFrameTemplate>
  );
}
