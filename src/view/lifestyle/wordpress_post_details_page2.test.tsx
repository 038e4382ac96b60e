/*
 * Tests the post details page as a route pushed on the shared navigator over a plain page.
 * openPost builds the post from JSON and notes in result what the route returns when it closes,
 * while logged events gather in events. Both start empty in each test, and the routes left open
 * are popped afterwards because the navigator outlives a test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordpressPost } from '../../models/wordpress/wordpress_post';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { AppNavigator } from '../../widgets/app_navigator';
import { NavigatorHost } from '../../widgets/navigator_host';
import { platformPageRoute } from '../../widgets/page_route';
import { WordpressPostDetailsPage2 } from './wordpress_post_details_page2';

const events: [string, unknown][] = [];
let result: unknown[];

async function openPost(json: Record<string, unknown>) {
  render(
    <NavigatorHost>
      <p>below</p>
    </NavigatorHost>,
  );
  // The test's fields are spread last, so they can also replace the default id and title.
  const post = WordpressPost.fromJson({ id: 7, title: 'Bicycles at weekends', ...json });
  // The push settles only when the page closes, so it is not awaited; waiting for it here would
  // block the helper for good.
  await act(async () => {
    void AppNavigator.instance
      .push(platformPageRoute(<WordpressPostDetailsPage2 post={post} />))
      .then((r) => result.push(r));
  });
}

beforeEach(() => {
  events.length = 0;
  result = [];
  Analytics.use({
    // Only the name and the click_url are kept, which is undefined for an event without one.
    logEvent: async (name: string, p?: Record<string, unknown>) => void events.push([name, p?.['click_url']]),
  } as never);
  vi.spyOn(window, 'open').mockReturnValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  AppNavigator.instance.popUntilFirst();
});

describe('the post details page', () => {
  it('without a picture or a date shows the placeholder and no date line; back closes with true', async () => {
    await openPost({ featured_image: false, content: '<p>Body</p>' });
    const page = screen.getByTestId('post-details');
    // Only the end of the address is matched, so the asset loader may put any base before it.
    expect(page.querySelector('img')?.getAttribute('src')).toMatch(/image_no_found\.png$/);
    expect(page.querySelector('.post-details__date')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'universal_back_label' }));
    await waitFor(() => expect(result).toEqual([true]));
  });

  it('logs each tapped link with its address, and opens a tapped picture full screen', async () => {
    await openPost({
      date_published: '2025-03-09T08:30:00',
      featured_image: '/demo/cms/media/bicycles.svg',
      content:
        '<p><a href="https://www.tavro.example/cycling">rules</a><img src="https://a.example/rack.png"></p>',
    });
    // The day comes first and the hour loses its leading zero: 2025-03-09T08:30:00 reads
    // 09-03-2025 8:30.
    expect(screen.getByText('09-03-2025 8:30')).toBeTruthy();
    fireEvent.click(await screen.findByText('rules'));
    expect(events).toEqual([['click_deals_promo_link', 'https://www.tavro.example/cycling']]);
    // The featured picture comes before the content, so the last image is the one inside the
    // post's text.
    fireEvent.click(screen.getAllByRole('img').at(-1)!);
    await waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(2));
  });
});
