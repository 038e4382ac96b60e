import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './safe_html';

afterEach(cleanup);

describe('SafeHtml', () => {
  it('drops scripts, handlers and script links of a push body and keeps its markup', async () => {
    const ran = vi.fn();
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
    expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});
