/*
 * Checks that active content is stripped from HTML and that taps on links and images reach the
 * component's handlers. The window's open function is stubbed for each test, so the address the
 * link opener asks for can be read from the stub's calls. The sanitiser loads asynchronously and
 * nothing is drawn before it is done, so each test first waits for an element with a find query.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './safe_html';

let open: ReturnType<typeof vi.fn<typeof window.open>>;

beforeEach(() => {
  // A new stub for each test, so the call counts start from zero.
  open = vi.fn<typeof window.open>(() => null);
  vi.stubGlobal('open', open);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('SafeHtml', () => {
  it('drops scripts, handlers and script links of a push body and keeps its markup', async () => {
    const ran = vi.fn();
    // Inline handlers and scripts look names up on the window, so a surviving one would call this
    // spy and be noticed.
    (window as unknown as { ran: () => void }).ran = ran;
    const { container } = render(
      <SafeHtml
        html={
          '<p>Route <b>102</b> is late</p><img src="x" onerror="ran()"><script>ran()</script>' +
          '<a href="javascript:ran()">more</a>'
        }
      />,
    );
    expect((await screen.findByText('102')).tagName).toBe('B');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The link element itself stays; just its script address is removed.
    expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  // The second column is the address that must be opened, or null when the refusal text must show
  // instead. The relative path comes out absolute on the page's own origin.
  it.each<[string, string | null]>([
    ['https://www.tavro.example/alerts', 'https://www.tavro.example/alerts'],
    ['mailto:help@tavro.example', 'mailto:help@tavro.example'],
    ['/demo/wp/post/1', `${location.origin}/demo/wp/post/1`],
    ['http://elsewhere.example/page', null],
    ['sms:+60312345678', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('a tap on a link to "%s" goes through the link opener (opens %s)', async (href, opened) => {
    const heard = vi.fn();
    render(<SafeHtml html={`<p>See <a href="${href}">the notice</a></p>`} onLink={heard} />);
    const link = await screen.findByText('the notice');
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable for
    // preventDefault to count, and must bubble to reach the handler on the surrounding element.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    if (opened === null) {
      // Waiting for the refusal first means the opener has already answered when the next line
      // checks that nothing was opened.
      expect((await screen.findByRole('alert')).textContent).toBe('link_refused_text');
      expect(open).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      expect(open.mock.calls[0][0]).toBe(opened);
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('opens a middle-clicked link through the opener too, and hands images to the caller', async () => {
    const image = vi.fn();
    render(
      <SafeHtml
        html={'<a href="https://a.example/x">x</a><img src="https://a.example/p.png">'}
        onImage={image}
      />,
    );
    // The component ignores auxclick events whose button is not 1, the middle one.
    fireEvent(
      await screen.findByText('x'),
      new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }),
    );
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('img'));
    expect(image).toHaveBeenCalledWith('https://a.example/p.png');
  });
});
