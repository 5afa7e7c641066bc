/*
 * Checks that the component shows sanitised markup and that a tapped link does nothing except
 * report an in-page target. The sanitiser loads asynchronously, so each test first waits for the
 * ready flag and gets back the `onAnchor` spy to inspect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HtmlContent } from './html_content';

/**
 * One link for each outcome: a target that exists, another site, and an id that is nowhere in the
 * article.
 */
const body =
  '<p><a href="#du-doan">Dự đoán</a> <a href="https://site.example/x">web</a> <a href="#khong-co">none</a></p>' +
  '<script>window.__pwned = 1</script><h2 id="du-doan">Dự đoán tỷ số</h2>';

async function renderReady(onAnchor = vi.fn()) {
  render(<HtmlContent html={body} onAnchor={onAnchor} />);
  await waitFor(() => expect(screen.getByTestId('html-content')).toHaveAttribute('data-ready', 'true'));
  return onAnchor;
}

describe('HtmlContent', () => {
  it('renders the sanitised body', async () => {
    await renderReady();
    expect(screen.getByRole('heading', { name: 'Dự đoán tỷ số' })).toBeInTheDocument();
    expect(screen.getByTestId('html-content').querySelector('script')).toBeNull();
  });

  it('scrolls to the target of a "#id" link', async () => {
    const onAnchor = await renderReady();
    // Dispatched by hand so that `defaultPrevented` can be read from the event afterwards; it must
    // be cancelable for that flag to change.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => {
      screen.getByText('Dự đoán').dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(onAnchor).toHaveBeenCalledTimes(1));
    // The heading's id carries the sanitiser's prefix by now, so this also covers the prefixed
    // lookup.
    expect(onAnchor.mock.calls[0]?.[0]).toBe(screen.getByRole('heading', { name: 'Dự đoán tỷ số' }));
  });

  it.each(['web', 'none'])('does nothing for the "%s" link', async (name) => {
    const onAnchor = await renderReady();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => {
      screen.getByText(name).dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(onAnchor).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(name)); // no navigation either
    expect(window.location.href).not.toMatch(/site\.example/);
  });
});
